// Store types, apart from the store's construction so that feature code can name them without
// importing the root sagas.
import type { Reducer, Store } from '@reduxjs/toolkit';
import type { Saga, Task } from 'redux-saga';

import type { AppState } from '@/core/app/state';
import type { AnyAction } from '@/core/types';

import type { Persistor } from './persistence';

/** The state tree: `app`, plus one branch per injected slice (absent until it is injected). */
export type RootState = { app: AppState } & { [sliceKey: string]: unknown };

export type SliceReducer = Reducer<any, AnyAction>;

export type FeatureParts = {
  reducer?: SliceReducer;
  saga?: Saga;
};

export type AppStore = Store<RootState, AnyAction> & {
  injectedReducers: Record<string, SliceReducer>;
  injectedSagas: Record<string, Task>;
  runSaga: <S extends Saga>(saga: S, ...args: Parameters<S>) => Task;
  persistor: Persistor;
  /** Rebuilds the root reducer over `injectedReducers`. */
  reloadReducers: () => void;
};

export type AppDispatch = AppStore['dispatch'];
