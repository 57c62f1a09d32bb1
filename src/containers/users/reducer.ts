/*
 * Keeps the three user lists of each bot, filed under the bot's id as text. A success action picks
 * its list through `LIST_OF_ACTION`; other actions, and ids `botKey` refuses, return the same
 * state object.
 */
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import {
  REQUEST_ADMIN_USER_LIST_SUCCESSED,
  REQUEST_AUTO_INBOX_LIST_SUCCESSED,
  REQUEST_INVITE_ADMIN_LINK_SUCCESSED,
} from './constants';
import type { BotUsers, ListName, UsersState } from './types';

export const initialUsersState: UsersState = { byBot: {} };

/**
 * Shared by the reducer and the selectors, so a bot without lists gives the same empty arrays on
 * each read.
 */
export const EMPTY_BOT_USERS: BotUsers = Object.freeze({
  users: [],
  inviteLinks: [],
  autoInbox: [],
}) as BotUsers;

const LIST_OF_ACTION: Record<string, ListName> = {
  [REQUEST_ADMIN_USER_LIST_SUCCESSED]: 'users',
  [REQUEST_INVITE_ADMIN_LINK_SUCCESSED]: 'inviteLinks',
  [REQUEST_AUTO_INBOX_LIST_SUCCESSED]: 'autoInbox',
};

/**
 * The number 1 and the text "1" both give "1"; an empty text, NaN or undefined gives null.
 */
export const botKey = (botId: unknown): string | null =>
  (typeof botId === 'number' && Number.isFinite(botId)) ||
  (typeof botId === 'string' && botId !== '')
    ? String(botId)
    : null;

/** Each success replaces that bot's list whole; entries that are not records are left out. */
export function usersReducer(state: UsersState = initialUsersState, action: AnyAction): UsersState {
  const list = LIST_OF_ACTION[action.type];
  if (!list) return state;
  const payload = isRecord(action.payload) ? action.payload : {};
  const key = botKey(payload.bot_id);
  if (key === null) return state;
  const records = Array.isArray(payload.data) ? payload.data.filter(isRecord) : [];
  const current = state.byBot[key] ?? EMPTY_BOT_USERS;
  return { ...state, byBot: { ...state.byBot, [key]: { ...current, [list]: records } } };
}
