import { useCallback, useEffect, useState } from 'react';

import type { RequestCallbacks } from '@/core/types';
import { useRequestSlot } from '@/views/listState';

import { useDebouncedValue } from './useDebouncedValue';

const SEARCH_DELAY_MS = 300;

/**
 * A list sheet's records: loading from the first request of `load` until it has finished (again
 * when `load` changes, or on `reload` after a failure), and a search typed live that filters once
 * it has settled.
 */
export function useListSheetSearch(load: (callbacks: RequestCallbacks) => void) {
  const listing = useRequestSlot(true);
  const { start } = listing;
  const [typed, setTyped] = useState('');
  const search = useDebouncedValue(typed, SEARCH_DELAY_MS);
  const reload = useCallback(() => {
    load(start());
  }, [load, start]);
  useEffect(() => {
    reload();
  }, [reload]);
  return {
    loading: listing.isBusy,
    failed: listing.hasFailed,
    reload,
    typed,
    setTyped,
    search,
  };
}
