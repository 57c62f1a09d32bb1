/*
 * Builds the conversation list's actions as plain objects. A request carries its params together
 * with the caller's callbacks, so it holds functions and cannot be serialised, while its answer
 * travels as a separate action naming the list key it fills. The creators return their objects `as
 * const`, which keeps `type` a literal, so a switch on it narrows the union at the end.
 */
import type { FailureValue, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_CONVERSATIONS,
  REQUEST_LIST_CONVERSATIONS_SUCCESSED,
  REQUEST_LIST_TAG,
  SET_KEY_FILTER,
  SET_PAGINATION,
} from './constants';
import type {
  ConversationFilter,
  ConversationPaging,
  ConversationRecord,
  TagRecord,
} from './types';

export type ConversationEntities = Record<number, ConversationRecord>;

export type ListConversationsPayload = {
  params: Partial<ConversationFilter>;
  callback: RequestCallbacks<ConversationEntities, FailureValue>;
};

export type ListConversationsSuccessedPayload = {
  meta: Pick<ConversationPaging, 'has_next_page' | 'next_cursor'>;
  keyFilter: string;
  entities: ConversationEntities;
  /**
   * Carries the page's order: integer keys of an object are walked in ascending order, so
   * `entities` alone would turn a page of 9, 4 into 4, 9.
   */
  result: number[];
  /** The number of the ask this page answers (the slice's `askClock` when it was asked). */
  askedAt?: number;
};

export type ListTagPayload = {
  params: { pageId?: string | number };
  callback: RequestCallbacks<TagRecord[], FailureValue>;
};

export type SetKeyFilterPayload = {
  keyFilter: string | null;
  /** The bot whose list the key names; updates without a key are filed under it for this bot. */
  botId?: number | string | null;
};

export const requestListConversations = (
  params: Partial<ConversationFilter> = {},
  callback: ListConversationsPayload['callback'] = {},
) => ({ type: REQUEST_LIST_CONVERSATIONS, payload: { params, callback } }) as const;

export const handleRequestListConversationsSuccessed = (
  payload: ListConversationsSuccessedPayload,
) => ({ type: REQUEST_LIST_CONVERSATIONS_SUCCESSED, payload }) as const;

/** With `keyFilter`, that list's own paging record is written as well. */
export const setPagination = (pagination: ConversationPaging, keyFilter?: string) =>
  ({
    type: SET_PAGINATION,
    payload: keyFilter === undefined ? { pagination } : { pagination, keyFilter },
  }) as const;

export const requestListTag = (
  params: ListTagPayload['params'] = {},
  callback: ListTagPayload['callback'] = {},
) => ({ type: REQUEST_LIST_TAG, payload: { params, callback } }) as const;

/**
 * Without `botId` the property stays off the payload, which lets the reducer tell "not given" from
 * an explicit null and keep the bot set before.
 */
export const setKeyFilter = (keyFilter: string | null, botId?: number | string | null) =>
  ({
    type: SET_KEY_FILTER,
    payload: botId === undefined ? { keyFilter } : { keyFilter, botId },
  }) as const;

export type LiveChatAction =
  | ReturnType<typeof requestListConversations>
  | ReturnType<typeof handleRequestListConversationsSuccessed>
  | ReturnType<typeof setPagination>
  | ReturnType<typeof requestListTag>
  | ReturnType<typeof setKeyFilter>;
