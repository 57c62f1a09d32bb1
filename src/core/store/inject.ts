// Run-time registration of feature slices and their effect routines under their keys.
import type { AppStore, FeatureParts } from './types';

/**
 * Registers a feature's reducer and saga under `key`. Each is registered once: a key already
 * registered is left as it is, and a saga once started keeps running for the rest of the run.
 * Returns true when anything new was registered.
 */
export function injectFeature(store: AppStore, key: string, parts: FeatureParts) {
  const { reducerAdded, sagaStarted } = registerFeature(store, key, parts);
  if (reducerAdded) settleFeatures(store);
  return reducerAdded || sagaStarted;
}

/**
 * The quiet half of `injectFeature`, safe while a screen renders: the reducer joins the root
 * reducer's table (every later action reaches it) and the saga starts, but nothing is dispatched,
 * so no other view is told of a store change in the middle of a render. The slice's branch
 * appears in the state with the next action, or with `settleFeatures`; until then the slice's
 * selectors give its initial state.
 */
export function registerFeature(store: AppStore, key: string, { reducer, saga }: FeatureParts) {
  let reducerAdded = false;
  let sagaStarted = false;
  if (reducer && !(key in store.injectedReducers)) {
    store.injectedReducers[key] = reducer;
    reducerAdded = true;
  }
  if (saga && !(key in store.injectedSagas)) {
    store.injectedSagas[key] = store.runSaga(saga);
    sagaStarted = true;
  }
  return { reducerAdded, sagaStarted };
}

/** Gives every registered slice its branch in the state. */
export function settleFeatures(store: AppStore) {
  store.reloadReducers();
}
