// Account effects: sign-in with a Facebook token, sign-out, the push device token, the page
// permission check, and the token refresh with replay of the actions that failed with 401.
import type { Task } from 'redux-saga';
import { all, call, cancel, fork, put, race, take, takeEvery } from 'redux-saga/effects';
import type { StrictEffect } from 'redux-saga/effects';

import {
  disconnectSocket,
  reconnectSocket,
  updateCurrentUser,
  type RefreshTokenPayload,
} from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { isRecord } from '@/core/records';
import type { AnyAction, UserRecord } from '@/core/types';
import { clearCredentials, getAccessToken, saveCredentials } from '@/services/credentialStore';
import { authRequest } from '@/services/http';
import { markReplay, markSettled, requestEffect, takeRequest } from '@/services/requestEffect';

import { newerStoredSession, otherTabsSaga } from './otherTabs';

type Effects = Generator<StrictEffect, void, any>;

/** The signed-in pair that a sign-in or refresh answer carries. */
export type Session = { accessToken: string; user: UserRecord | null };

/** A sign-in or refresh answer without a token: the service did not sign anybody in. */
export class MissingSessionError extends Error {
  constructor() {
    super('The answer carries no access token');
    this.name = 'MissingSessionError';
  }
}

export function sessionOf(body: unknown): Session | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null;
  const token = data?.access_token;
  if ((typeof token !== 'string' && typeof token !== 'number') || token === '') return null;
  return {
    accessToken: String(token),
    user: isRecord(data?.user) ? (data.user as UserRecord) : null,
  };
}

const tokenOf = (action: AnyAction) => {
  const token = (action.payload as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' ? token : '';
};

// The credential store is written before the state: the guest zone moves on, and the first
// requests go out, as soon as the app slice holds the user and token.
function* signIn(session: Session): Effects {
  yield call(saveCredentials, session.accessToken, session.user);
  yield put(updateCurrentUser({ userInfo: session.user, accessToken: session.accessToken }));
}

function* signOut(): Effects {
  yield put(updateCurrentUser({ userInfo: null, accessToken: null }));
}

function* verifyFacebookToken(action: AnyAction) {
  yield* requestEffect(action, {
    call: ({ signal }) =>
      authRequest.authWithFacebook.request({}, { data: { token: tokenOf(action) }, signal }),
    refreshOnUnauthorized: false,
    onSuccess: function* (body) {
      const session = sessionOf(body);
      if (!session) throw new MissingSessionError();
      yield* signIn(session);
    },
  });
}

// The app slice has already dropped the user and token. The token is taken from the credential
// store and sent with the logout request, so the service can revoke it; the store is emptied
// first, so no request made from now on carries it.
async function sendLogout({ signal }: { signal: AbortSignal }) {
  const token = await getAccessToken();
  await clearCredentials();
  return authRequest.logout.request({}, { accessToken: token, signal });
}

function* logout(action: AnyAction) {
  yield* requestEffect(action, {
    call: sendLogout,
    refreshOnUnauthorized: false,
    // A second sign-out press must not abort the request that revokes the token.
    outlivesSignOut: true,
    onSuccess: signOut,
    onError: signOut,
  });
}

function* saveDeviceToken(action: AnyAction) {
  yield* requestEffect(action, {
    call: ({ signal }) =>
      authRequest.deviceToken.request({}, { data: { token: tokenOf(action) }, signal }),
    refreshOnUnauthorized: false,
  });
}

function* checkUserPermission(action: AnyAction) {
  yield* requestEffect(action, {
    call: ({ signal }) => authRequest.checkUserPermission.request({}, { signal }),
    refreshOnUnauthorized: false,
  });
}

/**
 * A refresh the service refused: a 4xx answer. A gateway's answer (502, 503, 504, an HTML page),
 * a rate limit, a timeout or no answer at all says nothing about the token, and an answer without
 * a token is no refusal either: those leave the user signed in, as a lost connection does.
 */
const isRefusal = (failure: unknown) => {
  const status = isRecord(failure) ? failure.status_code : undefined;
  return (
    typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429
  );
};

async function requestNewSession(): Promise<Session> {
  const session = sessionOf(await authRequest.refreshToken.request());
  if (!session) throw new MissingSessionError();
  return session;
}

const fallbackOf = (payload: unknown): AnyAction | null => {
  const { fallbackAction, data } = (payload ?? {}) as Partial<RefreshTokenPayload>;
  return typeof fallbackAction === 'string' && fallbackAction !== ''
    ? { type: fallbackAction, payload: data }
    : null;
};

/**
 * Token refresh. 401s that arrive while a refresh is in flight wait for it: one refresh request
 * serves them all, and each failed action is dispatched again once after it, marked as a replay
 * so that a second 401 does not start another refresh. The window lasts until the new token is
 * stored and the replays are dispatched. A refresh that the service refuses (a 4xx) signs the user
 * out; one that gets no answer, or a gateway's answer, leaves the user signed in. Either way every
 * waiting action is settled (`markSettled`): it fails with "the session could not be renewed"
 * instead of waiting for a replay that never comes. A sign-out during the refresh drops its result.
 */
export function* refreshTokenSaga(): Effects {
  let waiting: AnyAction[] | null = null;

  /** True when the refresh ended the session (a sign-out meanwhile, or a refusal). */
  function* refresh(): Generator<StrictEffect, boolean, any> {
    let outcome: { session?: Session; failure?: unknown; logout?: unknown };
    // The token this refresh spends: a newer one in the store later was stored by another tab.
    const spent: string | null = yield call(getAccessToken);
    try {
      outcome = yield race({
        session: call(requestNewSession),
        logout: take(ActionTypes.REQUEST_LOGOUT),
      });
    } catch (failure) {
      outcome = { failure };
    }
    if (outcome.logout) return true;
    if (isRefusal(outcome.failure)) {
      // Another tab may have spent the same token first: its session is the one to go on with.
      const newer: Session | null = yield* newerStoredSession(spent);
      if (newer) outcome = { session: newer };
    }
    if (outcome.session) {
      // A sign-out while the new token is being written must win: the write is let finish and
      // then undone, so neither the store nor the state ends up signed in again.
      let signedOut = false;
      const watcher: Task = yield fork(function* watchSignOut() {
        yield take(ActionTypes.REQUEST_LOGOUT);
        signedOut = true;
      });
      try {
        yield call(saveCredentials, outcome.session.accessToken, outcome.session.user);
      } catch {
        // Nothing could be stored, so nothing is replayed; the user stays signed in.
        return false;
      } finally {
        yield cancel(watcher);
      }
      if (signedOut) {
        yield call(clearCredentials);
        return true;
      }
      yield put(
        updateCurrentUser({
          userInfo: outcome.session.user,
          accessToken: outcome.session.accessToken,
        }),
      );
      yield put(disconnectSocket());
      yield put(reconnectSocket({ token: outcome.session.accessToken }));
      // The window ends only now: a 401 that came while the new token was being written joined
      // this refresh instead of starting another one with the token just spent.
      const failed = waiting ?? [];
      waiting = null;
      for (const action of failed) yield put(markReplay(action));
      return false;
    }
    if (isRefusal(outcome.failure)) {
      try {
        yield call(clearCredentials);
      } finally {
        yield* signOut();
      }
      return true;
    }
    return false;
  }

  yield takeEvery(ActionTypes.REQUEST_REFRESH_TOKEN, function* (action: AnyAction) {
    const fallback = fallbackOf(action.payload);
    if (waiting) {
      if (fallback) waiting.push(fallback);
      return;
    }
    waiting = fallback ? [fallback] : [];
    let signedOut = false;
    try {
      signedOut = yield* refresh();
    } catch {
      // A fault of the refresh must not stop later refreshes.
    } finally {
      // Still waiting: the refresh ended without a new token, so nothing replays them.
      const unsettled = waiting ?? [];
      waiting = null;
      for (const failed of unsettled) yield put(markSettled(failed, signedOut));
    }
  });
}

export function* accountSaga(): Effects {
  yield all([
    takeRequest(ActionTypes.VERIFY_FB_TOKEN, 'every', verifyFacebookToken),
    takeRequest(ActionTypes.REQUEST_LOGOUT, 'every', logout),
    takeRequest(ActionTypes.SAVE_DEVICE_TOKEN, 'every', saveDeviceToken),
    takeRequest(ActionTypes.REQUEST_CHECK_USER_PERMISSION, 'every', checkUserPermission),
    fork(refreshTokenSaga),
    fork(otherTabsSaga),
  ]);
}
