// Global selectors. Each reads the `app` branch (its initial state while it is missing) and is
// memoised on that branch.
import { createSelector } from '@reduxjs/toolkit';

import { isSignedInPair } from './signOut';
import { initialAppState } from './state';
import type { AppState } from './state';

type StateWithApp = { app?: AppState };

/**
 * While the branch is missing, this returns the one shared `initialAppState` object, so its
 * identity stays the same between calls and the memoised selectors don't recompute.
 */
export const appStateSelector = (state: StateWithApp): AppState => state.app ?? initialAppState;

const fromApp = <R>(read: (app: AppState) => R) => createSelector([appStateSelector], read);

export const loadingSelector = fromApp((app) => app.loading);
export const languageSelector = fromApp((app) => app.locale);
export const currentUserSelector = fromApp((app) => app.userInfo);
/**
 * Needs both halves of the pair: a user record with a null or empty token reads as signed out.
 */
export const isAuthenticatedSelector = fromApp((app) =>
  isSignedInPair(app.userInfo, app.accessToken),
);
export const themeSelector = fromApp((app) => app.theme);
export const currentBotSelector = fromApp((app) => app.currentBot);
export const accessTokenSelector = fromApp((app) => app.accessToken);
/**
 * Falls back to an empty string when there is no plan or its name is not a string, so callers can
 * rely on text.
 */
export const userPlanNameSelector = fromApp((app) => {
  const name = app.userPlan?.name;
  return typeof name === 'string' ? name : '';
});
export const modalSelector = fromApp((app) => app.modal);
export const conversationNotificationSelector = fromApp((app) => app.notification);
export const socketStatusSelector = fromApp((app) => app.socketStatus);
/**
 * A branch that lacks the flag gives false, not undefined.
 */
export const realtimeStaleSelector = fromApp((app) => app.realtimeStale === true);
