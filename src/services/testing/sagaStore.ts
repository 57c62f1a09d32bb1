// Test support: a store of a few slices with a routine running on it.
import { configureStore, type Middleware, type ReducersMapObject } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import type { AnyAction } from '@/core/types';

/** A store of `reducer` with `saga` running, and every action it saw, in order. */
export function startSagaStore<S>(reducer: ReducersMapObject<S, AnyAction>, saga: Saga) {
  const seen: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer,
    middleware: (get) =>
      get({ serializableCheck: false, immutableCheck: false }).concat(sagas).concat(record),
  });
  sagas.run(saga);
  return { store, seen };
}
