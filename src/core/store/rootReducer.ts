import { appReducer } from '@/core/app/reducer';
import { endsUserSession } from '@/core/app/signOut';
import { PERSISTED_APP_FIELDS } from '@/core/app/state';
import type { AppState } from '@/core/app/state';
import { isRecord } from '@/core/records';
import type { PlainRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { legacyAppRecord } from './legacyRecord';
import { applyRestore } from './persistence';
import type { PersistedSlice } from './persistence';
import type { RootState, SliceReducer } from './types';

const THEMES: readonly unknown[] = ['light', 'dark'];
const LOCALES: readonly unknown[] = ['vi', 'en'];

// Each stored field is taken only when it has the shape the app gives it; any other keeps its
// initial value, so a foreign or damaged record starts with defaults.
const validField: Record<(typeof PERSISTED_APP_FIELDS)[number], (value: unknown) => boolean> = {
  userInfo: (value) => value === null || isRecord(value),
  accessToken: (value) => value === null || (typeof value === 'string' && value.length > 0),
  theme: (value) => THEMES.includes(value),
  locale: (value) => LOCALES.includes(value),
};

/** The `app` branch's persisted record: exactly the four fields, under the name "root". */
export const persistedApp: PersistedSlice = {
  key: 'app',
  name: 'root',
  save: (app: AppState) => {
    const record: PlainRecord = {};
    for (const field of PERSISTED_APP_FIELDS) record[field] = app[field] ?? null;
    return record;
  },
  load: (stored) => {
    const fields: PlainRecord = {};
    for (const field of PERSISTED_APP_FIELDS) {
      if (field in stored && validField[field](stored[field])) fields[field] = stored[field];
    }
    return fields;
  },
  legacy: legacyAppRecord,
};

/**
 * Combines `app` with every injected slice. When the signed-in person goes away (sign-out, a
 * failed refresh, a sign-in as someone else) every injected slice is handed `undefined`, so it
 * starts again from its initial state; `app` resets its own user-scoped fields. A restore of
 * persisted fields is laid over the branch it names.
 */
export function createRootReducer(injected: Record<string, SliceReducer>) {
  return (state: RootState | undefined, action: AnyAction): RootState => {
    const resetSlices = state !== undefined && endsUserSession(action, state.app?.userInfo);
    const next: Record<string, unknown> = {
      app: applyRestore('app', appReducer(state?.app, action), action),
    };
    let changed = state === undefined || next.app !== state.app;
    for (const key of Object.keys(injected)) {
      const before = resetSlices ? undefined : state?.[key];
      next[key] = applyRestore(key, injected[key](before, action), action);
      changed = changed || next[key] !== state?.[key];
    }
    return (changed ? next : state) as RootState;
  };
}
