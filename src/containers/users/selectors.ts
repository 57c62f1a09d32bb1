import { USERS_KEY } from './constants';
import { botKey, EMPTY_BOT_USERS, initialUsersState } from './reducer';
import type { AdminUserRecord, BotUsers, InviteLinkRecord, UsersState } from './types';

type StateWithUsers = { [USERS_KEY]?: UsersState };

/** The slice, or its initial state while the screen has not registered it yet. */
export const selectUsers = (state: object): UsersState =>
  (state as StateWithUsers)[USERS_KEY] ?? initialUsersState;

const listsOf = (state: object, botId: unknown): BotUsers => {
  const key = botKey(botId);
  return (key !== null && selectUsers(state).byBot[key]) || EMPTY_BOT_USERS;
};

// Each gives the stored list itself, so an unchanged list does not redraw the screen.
export const adminUserSelector = (state: object, botId: unknown): AdminUserRecord[] =>
  listsOf(state, botId).users;
export const linkInviteSelector = (state: object, botId: unknown): InviteLinkRecord[] =>
  listsOf(state, botId).inviteLinks;
export const autoInboxSelector = (state: object, botId: unknown): AdminUserRecord[] =>
  listsOf(state, botId).autoInbox;
