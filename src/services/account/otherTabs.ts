// One session across browser tabs. The tabs share the credential store: a tab that refreshed the
// token, signed in or signed out writes it there, and every other tab takes the stored session
// as its own. A tab whose refresh is refused first looks for a newer token another tab stored
// (both may have spent the same token at once; the service refreshes each token once).
import { eventChannel } from 'redux-saga';
import { call, delay, put, select, take } from 'redux-saga/effects';

import { disconnectSocket, reconnectSocket, updateCurrentUser } from '@/core/actions';
import { accessTokenSelector, socketStatusSelector } from '@/core/app/selectors';
import { guarded } from '@/core/store/routines';
import type { UserRecord } from '@/core/types';
import {
  getAccessToken,
  getUserInfo,
  isSharedWithOtherTabs,
  onAccessTokenChangedElsewhere,
} from '@/services/credentialStore';

type Session = { accessToken: string; user: UserRecord | null };

/** How long a refused tab waits for another tab's refresh to be stored. */
export const NEWER_TOKEN_WAIT_MS = 1500;
const NEWER_TOKEN_POLL_MS = 100;

/**
 * The stored session when it holds a token other than `spent` (the one just refused), waiting a
 * little where other tabs share the store; null when there is none.
 */
export function* newerStoredSession(spent: string | null) {
  for (let waited = 0; ; waited += NEWER_TOKEN_POLL_MS) {
    const token: string | null = yield call(getAccessToken);
    if (token && token !== spent) {
      const session: Session = { accessToken: token, user: yield call(getUserInfo) };
      return session;
    }
    if (!isSharedWithOtherTabs() || token === null || waited >= NEWER_TOKEN_WAIT_MS) return null;
    yield delay(NEWER_TOKEN_POLL_MS);
  }
}

function* adoptStoredSession() {
  const token: string | null = yield call(getAccessToken);
  const held: string | null = yield select(accessTokenSelector);
  if ((token ?? null) === (held ?? null)) return;
  if (!token) {
    // Signed out in another tab: requests from here would go without a token.
    yield put(updateCurrentUser({ userInfo: null, accessToken: null }));
    return;
  }
  const user: Session['user'] = yield call(getUserInfo);
  yield put(updateCurrentUser({ userInfo: user, accessToken: token }));
  // The realtime connection was opened with the old token.
  const status: unknown = yield select(socketStatusSelector);
  if (status !== null) {
    yield put(disconnectSocket());
    yield put(reconnectSocket({ token }));
  }
}

/** Follows the session that other tabs store. */
export function* otherTabsSaga() {
  if (!isSharedWithOtherTabs()) return;
  const changes = eventChannel<true>((emit) => onAccessTokenChangedElsewhere(() => emit(true)));
  while (true) {
    yield take(changes);
    yield* guarded('session from other tabs', adoptStoredSession);
  }
}
