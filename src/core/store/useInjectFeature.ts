import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import { registerFeature, settleFeatures } from './inject';
import type { AppStore, FeatureParts } from './types';

/**
 * Registers a feature's slice and saga while its screen renders, so every action from then on
 * (the screen's first requests included) reaches them; the slice's branch is written into the
 * state right after the render, before anything is drawn, because a store update during a
 * render would redraw other views in the middle of it. Registration is idempotent per key, so
 * later renders (and later screens of the same key) only make two membership checks.
 */
export function useInjectFeature(key: string, parts: FeatureParts): void {
  const store = useStore() as unknown as AppStore;
  registerFeature(store, key, parts);
  useLayoutEffect(() => {
    if (parts.reducer && store.getState()[key] === undefined) settleFeatures(store);
  }, [key, parts.reducer, store]);
}
