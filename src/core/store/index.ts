// What the shell needs to compose the root: build the store once, then draw
// <Provider store={store}><PersistGate persistor={persistor}>…</PersistGate></Provider>.
export { PersistGate } from './PersistGate';
export type { PersistedSlice, Persistor } from './persistence';

export { createAppStore } from './createAppStore';
export type { CreateAppStoreOptions } from './createAppStore';
export { setPersistDiagnosticsLogger } from './diagnostics';
export { injectFeature } from './inject';
export { useInjectFeature } from './useInjectFeature';
export type { AppDispatch, AppStore, FeatureParts, RootState } from './types';
