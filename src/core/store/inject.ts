// Run-time registration of feature slices and their effect routines under their keys.
import type { AppStore, FeatureParts } from './types';

/**
 * Registers a feature's reducer and saga under `key`. Each is registered once: a key already
 * registered is left as it is, and a saga once started keeps running for the rest of the run.
 * Returns true when anything new was registered.
 */
export function injectFeature(store: AppStore, key: string, { reducer, saga }: FeatureParts) {
  let injected = false;
  if (reducer && !(key in store.injectedReducers)) {
    store.injectedReducers[key] = reducer;
    store.reloadReducers();
    injected = true;
  }
  if (saga && !(key in store.injectedSagas)) {
    store.injectedSagas[key] = store.runSaga(saga);
    injected = true;
  }
  return injected;
}
