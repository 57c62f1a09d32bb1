import { useCallback, useEffect } from 'react';

import type { RequestCallbacks } from '@/core/types';
import { listPhaseOf, useRequestSlot } from '@/views/listState';

/**
 * A tab's list request: sent when the tab is built (and again when what it asks for changes),
 * with its list state, and a pull to refresh that is ignored while one runs. Only the latest
 * request of a kind counts. `items` is the owner's list held, or null while none has come.
 */
export function useTabList(
  request: ((callbacks: RequestCallbacks) => void) | null,
  items: readonly unknown[] | null,
) {
  const loading = useRequestSlot(request !== null);
  const refreshing = useRequestSlot();
  const { start: startLoading } = loading;
  const { start: startRefreshing, isBusyNow: isRefreshingNow } = refreshing;

  const load = useCallback(() => {
    if (request) request(startLoading());
  }, [request, startLoading]);
  useEffect(() => {
    load();
  }, [load]);

  const refresh = useCallback(() => {
    if (!request || isRefreshingNow()) return;
    request(startRefreshing());
  }, [isRefreshingNow, request, startRefreshing]);

  const phase = listPhaseOf({
    hasData: request !== null && items !== null && items.length > 0,
    isBusy: request !== null && loading.isBusy,
    // No list of this owner after the request ended: the failure shows, never another's list.
    hasFailed: request !== null && (loading.hasFailed || (items === null && !loading.isBusy)),
  });
  return { phase, isRefreshing: refreshing.isBusy, refresh, reload: load };
}
