import { Platform } from 'react-native';

import { linking } from '../linking';
import { navigationRef } from '../navigationRef';

// The address a signed-out person opened in the browser, to open once they have signed in. Kept
// for this run only: a reload starts from the address again.
let pending: string | undefined;

/**
 * Keeps the address the browser shows, the first time it is asked: every member screen of the
 * opened stack sends the person away, and the later ones see it already closed to `Welcome`.
 */
export function rememberReturn(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  pending ??= `${window.location.pathname}${window.location.search}`;
}

/** The remembered address, once: later sign-ins start from the bot list again. */
export function takeReturn(): string | undefined {
  const path = pending;
  pending = undefined;
  return path;
}

/**
 * After sign-in: the screen of the address a signed-out person opened, when there is one (in the
 * browser), else `elsewhere`.
 */
export function openReturnOr(elsewhere: () => void): void {
  const path = takeReturn();
  const state = path ? linking.getStateFromPath?.(path, linking.config) : undefined;
  if (state) navigationRef.resetRoot(state as never);
  else elsewhere();
}
