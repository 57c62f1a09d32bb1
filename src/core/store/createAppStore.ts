import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { Saga } from 'redux-saga';
import { spawn } from 'redux-saga/effects';

import { secureStorage as platformSecureStorage } from '@/platform/secureStorage';
import type { SecureStorageApi } from '@/platform/secureStorage.types';
import type { AnyAction } from '@/core/types';

import { actionLogMiddleware, recordsActions } from './actionLog';
import { createPersistor } from './persistence';
import { createRootReducer, persistedApp } from './rootReducer';
import { createSplitStorage } from './splitStorage';
import type { KeyValueStorage } from './splitStorage';
import type { AppStore, RootState, SliceReducer } from './types';

export type CreateAppStoreOptions = {
  /** The plain key-value store (AsyncStorage by default). */
  storage?: KeyValueStorage;
  /** The secret store for the token (the platform's by default). */
  secureStorage?: SecureStorageApi;
  /**
   * Long-lived routines started with the store, side by side. The composition root hands in the
   * socket and global routines; tests hand in what they need.
   */
  rootSagas: readonly Saga[];
  /** Slices present from the start, beside `app` (the ones the root routines serve). */
  reducers?: Readonly<Record<string, SliceReducer>>;
};

export function createAppStore(options: CreateAppStoreOptions) {
  const storage = createSplitStorage(
    options.storage ?? AsyncStorage,
    options.secureStorage ?? platformSecureStorage,
  );
  const sagaMiddleware = createSagaMiddleware();
  const injectedReducers: AppStore['injectedReducers'] = { ...options.reducers };

  const baseStore = configureStore({
    reducer: createRootReducer(injectedReducers),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        // Actions carry callbacks and forms, and the modal record holds a view: neither is
        // serializable by design.
        serializableCheck: false,
        immutableCheck: { ignoredPaths: ['app.modal'], warnAfter: 200 },
      })
        .concat(sagaMiddleware)
        .concat(recordsActions ? [actionLogMiddleware] : []),
  });

  // Spawned, so one failing routine does not stop the others.
  sagaMiddleware.run(function* rootSaga() {
    for (const saga of options.rootSagas) yield spawn(saga);
  });

  const store = baseStore as unknown as AppStore;
  store.injectedReducers = injectedReducers;
  store.injectedSagas = {};
  store.runSaga = sagaMiddleware.run;
  store.persistor = createPersistor(store, storage, [persistedApp]);
  store.reloadReducers = () =>
    store.replaceReducer(
      createRootReducer(injectedReducers) as (
        state: RootState | undefined,
        action: AnyAction,
      ) => RootState,
    );
  return { store, persistor: store.persistor };
}
