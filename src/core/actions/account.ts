// Account actions, served by the account effects.
import { ActionTypes } from '@/core/actionTypes';
import type { RequestCallbacks } from '@/core/types';

/** What a request effect hands over on a 401: the failed action's type and its payload. */
export type RefreshTokenPayload = {
  fallbackAction: string;
  data?: unknown;
};

export const verifyFacebookToken = (token: string, callback?: RequestCallbacks) => ({
  type: ActionTypes.VERIFY_FB_TOKEN,
  payload: { token, callback },
});

/** The app slice drops the user and token as soon as this is dispatched. */
export const requestLogout = (callback?: RequestCallbacks) => ({
  type: ActionTypes.REQUEST_LOGOUT,
  payload: { callback },
});

/** The payload is the argument itself, so the failed action can be rebuilt from it. */
export const requestRefreshToken = (payload: RefreshTokenPayload) => ({
  type: ActionTypes.REQUEST_REFRESH_TOKEN,
  payload,
});

export const requestCheckUserPermission = (callback?: RequestCallbacks) => ({
  type: ActionTypes.REQUEST_CHECK_USER_PERMISSION,
  payload: { callback },
});

export const saveDeviceToken = (token: string, callback?: RequestCallbacks) => ({
  type: ActionTypes.SAVE_DEVICE_TOKEN,
  payload: { token, callback },
});
