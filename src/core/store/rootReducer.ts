import { persistReducer } from 'redux-persist';

import { appReducer } from '@/core/app/reducer';
import { endsUserSession } from '@/core/app/signOut';
import { PERSISTED_APP_FIELDS } from '@/core/app/state';
import type { AppState } from '@/core/app/state';
import type { AnyAction } from '@/core/types';

import type { KeyValueStorage } from './splitStorage';
import type { RootState, SliceReducer } from './types';

export const PERSIST_KEY = 'root';

/** The `app` branch, persisted: exactly the four fields, restored with no time limit. */
export function persistedAppReducer(storage: KeyValueStorage) {
  return persistReducer<AppState, AnyAction>(
    {
      key: PERSIST_KEY,
      storage,
      whitelist: [...PERSISTED_APP_FIELDS],
      timeout: 0,
      // Diagnostics come from the storage engine, which never prints stored values.
      debug: false,
    },
    appReducer,
  );
}

/**
 * Combines `app` with every injected slice. When the signed-in person goes away (sign-out, a
 * failed refresh, a sign-in as someone else) every injected slice is handed `undefined`, so it
 * starts again from its initial state; `app` resets its own user-scoped fields.
 */
export function createRootReducer(
  app: ReturnType<typeof persistedAppReducer>,
  injected: Record<string, SliceReducer>,
) {
  return (state: RootState | undefined, action: AnyAction): RootState => {
    const resetSlices = state !== undefined && endsUserSession(action, state.app?.userInfo);
    const next: Record<string, unknown> = { app: app(state?.app, action) };
    let changed = state === undefined || next.app !== state.app;
    for (const key of Object.keys(injected)) {
      const before = resetSlices ? undefined : state?.[key];
      next[key] = injected[key](before, action);
      changed = changed || next[key] !== state?.[key];
    }
    return (changed ? next : state) as RootState;
  };
}
