import { useEffect, useState } from 'react';

import { useDebouncedValue } from './useDebouncedValue';

const SEARCH_DELAY_MS = 300;

/**
 * A list sheet's records: loading until the first request of `load` has finished (again when
 * `load` changes), and a search typed live that filters once it has settled.
 */
export function useListSheetSearch(load: (onFinish: () => void) => void) {
  const [loading, setLoading] = useState(true);
  const [typed, setTyped] = useState('');
  const search = useDebouncedValue(typed, SEARCH_DELAY_MS);
  useEffect(() => {
    load(() => setLoading(false));
  }, [load]);
  return { loading, typed, setTyped, search };
}
