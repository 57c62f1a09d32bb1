import { useCallback, useMemo, useRef, useState } from 'react';

import type { RequestCallbacks } from '@/core/types';
import { isUnauthorized } from '@/services/requestEffect';

export type RequestSlot = {
  /** A request started here has not finished (drawn state). */
  isBusy: boolean;
  /** The newest request failed for good. */
  hasFailed: boolean;
  /** The same as `isBusy`, answered at once: a second press can land before the flag is drawn. */
  isBusyNow: () => boolean;
  /**
   * Starts a request: the slot is busy and its failure forgotten until the request ends. Returns
   * the callbacks to dispatch it with, which call `callbacks` too. Only the newest request of the
   * slot counts: an older one that ends later changes nothing and calls none of its callbacks.
   * A first 401 is no failure: the token refresh sends the same request again with the same
   * callbacks, and the slot stays busy until that replay ends (it calls neither `onFailure` nor
   * `onFinish` of `callbacks` meanwhile).
   */
  start: <S, F>(callbacks?: RequestCallbacks<S, F>) => RequestCallbacks<S, F>;
};

type Drawn = { isBusy: boolean; hasFailed: boolean };

/**
 * `callbacks`, with a first 401 taken as no failure: the token refresh sends the same request
 * again with the same callbacks, so that 401's `onFailure` and `onFinish` are held back and the
 * replay's answer is the one told. A second 401 (the replay refused too) is a failure.
 */
export function waitingForReplay<S, F>(callbacks: RequestCallbacks<S, F>): RequestCallbacks<S, F> {
  let heardUnauthorized = false;
  let awaitingReplay = false;
  return {
    onSuccess: (value: S) => callbacks.onSuccess?.(value),
    onFailure: (failure: F) => {
      if (isUnauthorized(failure) && !heardUnauthorized) {
        heardUnauthorized = true;
        awaitingReplay = true;
        return;
      }
      return callbacks.onFailure?.(failure);
    },
    onFinish: () => {
      if (awaitingReplay) {
        awaitingReplay = false;
        return;
      }
      return callbacks.onFinish?.();
    },
  };
}

/** One kind of request of a list screen (its first load, its refresh, its next page…). */
export function useRequestSlot(initiallyBusy = false): RequestSlot {
  const [drawn, setDrawn] = useState<Drawn>({ isBusy: initiallyBusy, hasFailed: false });
  const busyNow = useRef(initiallyBusy);
  const generation = useRef(0);

  const start = useCallback(<S, F>(callbacks: RequestCallbacks<S, F> = {}) => {
    const mine = ++generation.current;
    const isCurrent = () => mine === generation.current;
    busyNow.current = true;
    setDrawn({ isBusy: true, hasFailed: false });
    let failed = false;
    return waitingForReplay<S, F>({
      onSuccess: (value) => {
        if (!isCurrent()) return;
        failed = false;
        return callbacks.onSuccess?.(value);
      },
      onFailure: (failure) => {
        if (!isCurrent()) return;
        failed = true;
        return callbacks.onFailure?.(failure);
      },
      onFinish: () => {
        if (!isCurrent()) return;
        busyNow.current = false;
        setDrawn({ isBusy: false, hasFailed: failed });
        return callbacks.onFinish?.();
      },
    });
  }, []);

  const isBusyNow = useCallback(() => busyNow.current, []);
  return useMemo(
    () => ({ isBusy: drawn.isBusy, hasFailed: drawn.hasFailed, isBusyNow, start }),
    [drawn, isBusyNow, start],
  );
}
