// When the signed-in person goes away. Every user-scoped part of the store is reset on these
// actions, so the next person who signs in never sees the previous person's data.
import { ActionTypes } from '@/core/actionTypes';
import { isRecord } from '@/core/records';
import type { AnyAction, CurrentUserData, UserRecord } from '@/core/types';

const hasText = (value: unknown) => typeof value === 'string' && value.length > 0;
const isUser = (value: unknown): value is UserRecord => isRecord(value);

/** True when a user record and a non-empty token are both present. */
export function isSignedInPair(userInfo: unknown, accessToken: unknown): boolean {
  return isUser(userInfo) && hasText(accessToken);
}

const userIdOf = (user: unknown): string | null => {
  if (!isUser(user) || user.id === undefined || user.id === null) return null;
  return String(user.id);
};

/**
 * True for the actions after which no data of the previous user may stay: sign-out, an update
 * that leaves nobody signed in (a failed refresh), and a sign-in as someone else.
 */
export function endsUserSession(action: AnyAction, currentUser: unknown): boolean {
  if (action.type === ActionTypes.REQUEST_LOGOUT) return true;
  if (action.type !== ActionTypes.UPDATE_CURRENT_USER) return false;
  const data = ((action.payload as { data?: CurrentUserData } | undefined)?.data ??
    {}) as CurrentUserData;
  if (!isSignedInPair(data.userInfo, data.accessToken)) return true;
  const before = userIdOf(currentUser);
  const after = userIdOf(data.userInfo);
  return before !== null && after !== null && before !== after;
}
