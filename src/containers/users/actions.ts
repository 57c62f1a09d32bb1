/*
 * Builds the actions that ask for a bot's admin users, auto-inbox admins and invitation links, and
 * those that deliver the answers. A request carries the bot's id inside `data`, beside the
 * caller's callbacks. The saga serves it and puts the matching success action, whose list the
 * reducer files under `bot_id`.
 */
import type { RequestCallbacks, RecordId } from '@/core/types';

import {
  REQUEST_ADMIN_USER_LIST,
  REQUEST_ADMIN_USER_LIST_SUCCESSED,
  REQUEST_AUTO_INBOX_LIST,
  REQUEST_AUTO_INBOX_LIST_SUCCESSED,
  REQUEST_INVITE_ADMIN_LINK,
  REQUEST_INVITE_ADMIN_LINK_SUCCESSED,
} from './constants';
import type { AdminUserRecord, InviteLinkRecord, UsersRequestData } from './types';

export type UsersRequestPayload = { data: UsersRequestData; callback: RequestCallbacks };

/** `bot_id` names the bot whose list this is. */
export type UsersListPayload<R> = { data: R[]; bot_id: RecordId };

/**
 * Without callbacks an empty object is sent, so `payload.callback` is present either way.
 */
export const requestListUser = (data: UsersRequestData, callback: RequestCallbacks = {}) =>
  ({ type: REQUEST_ADMIN_USER_LIST, payload: { data, callback } }) as const;

/**
 * The id travels with the list because answers for several bots may be under way, and the reducer
 * files by it.
 */
export const handleRequestListUserSuccessed = (list: AdminUserRecord[], botId: RecordId) =>
  ({
    type: REQUEST_ADMIN_USER_LIST_SUCCESSED,
    payload: { data: list, bot_id: botId } satisfies UsersListPayload<AdminUserRecord>,
  }) as const;

export const requestAutoInboxList = (data: UsersRequestData, callback: RequestCallbacks = {}) =>
  ({ type: REQUEST_AUTO_INBOX_LIST, payload: { data, callback } }) as const;

export const handleRequestAutoInboxListSuccessed = (list: AdminUserRecord[], botId: RecordId) =>
  ({
    type: REQUEST_AUTO_INBOX_LIST_SUCCESSED,
    payload: { data: list, bot_id: botId } satisfies UsersListPayload<AdminUserRecord>,
  }) as const;

export const requestLinkInvite = (data: UsersRequestData, callback: RequestCallbacks = {}) =>
  ({ type: REQUEST_INVITE_ADMIN_LINK, payload: { data, callback } }) as const;

export const handleRequestLinkInviteSuccessed = (list: InviteLinkRecord[], botId: RecordId) =>
  ({
    type: REQUEST_INVITE_ADMIN_LINK_SUCCESSED,
    payload: { data: list, bot_id: botId } satisfies UsersListPayload<InviteLinkRecord>,
  }) as const;
