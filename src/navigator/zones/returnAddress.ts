import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef } from '../navigationRef';

// The screen a signed-out person opened by its address in the browser, to open once they have
// signed in. Kept for this run only: a reload starts from the address again.
let pending: NavigationState | undefined;

export function rememberReturn(state: NavigationState | undefined): void {
  pending = state;
}

/** The remembered screen, once: later sign-ins start from the bot list again. */
export function takeReturn(): NavigationState | undefined {
  const state = pending;
  pending = undefined;
  return state;
}

/**
 * After sign-in: the screen a signed-out person opened by its address, when there is one (in the
 * browser), else `elsewhere`.
 */
export function openReturnOr(elsewhere: () => void): void {
  const back = Platform.OS === 'web' ? takeReturn() : undefined;
  if (back) navigationRef.resetRoot(back);
  else elsewhere();
}
