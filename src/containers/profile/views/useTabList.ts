import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestCallbacks } from '@/core/types';

/**
 * A tab's list request: sent when the tab is built (and again when what it asks for changes),
 * with its loading flag, and a pull to refresh that is ignored while one runs. Only the latest
 * request of a kind clears its flag.
 */
export function useTabList(request: ((callbacks: RequestCallbacks) => void) | null) {
  const [isLoading, setLoading] = useState(request !== null);
  const [isRefreshing, setRefreshing] = useState(false);
  const isRefreshingNow = useRef(false);
  const loads = useRef(0);

  useEffect(() => {
    if (!request) return;
    const mine = ++loads.current;
    // The tab shows its spinner from the moment it asks.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    request({ onFinish: () => mine === loads.current && setLoading(false) });
  }, [request]);

  const refresh = useCallback(() => {
    if (!request || isRefreshingNow.current) return;
    isRefreshingNow.current = true;
    setRefreshing(true);
    request({
      onFinish: () => {
        isRefreshingNow.current = false;
        setRefreshing(false);
      },
    });
  }, [request]);

  return { isLoading: request !== null && isLoading, isRefreshing, refresh };
}
