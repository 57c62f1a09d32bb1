// The store's last action and how many came so far, read by the browser tests (through the test
// hooks) to know when the client has stopped reacting. Recorded only in builds made with
// EXPO_PUBLIC_E2E_HOOKS=1.
import type { Middleware } from '@reduxjs/toolkit';

let count = 0;
let last: string | null = null;

export const recordsActions = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

export const actionLogMiddleware: Middleware = () => (next) => (action) => {
  count += 1;
  last =
    typeof (action as { type?: unknown })?.type === 'string'
      ? (action as { type: string }).type
      : null;
  return next(action);
};

/** The type of the last action dispatched, and the number dispatched so far. */
export const lastAction = () => ({ type: last, count });
