import { useStore } from 'react-redux';

import { injectFeature } from './inject';
import type { AppStore, FeatureParts } from './types';

/**
 * Registers a feature's slice and saga while its screen renders, so the screen's first selector
 * call already sees the slice. Registration is idempotent per key, so later renders (and later
 * screens of the same key) only make two membership checks.
 */
export function useInjectFeature(key: string, parts: FeatureParts): void {
  const store = useStore() as unknown as AppStore;
  injectFeature(store, key, parts);
}
