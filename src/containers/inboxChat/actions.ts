/*
 * Builds the actions of the message store and types their payloads. The two requests, for a page
 * and for a send, carry their callbacks inside the payload, so the code that handles them can
 * answer the caller; the other actions carry plain data. The uid ties one send together:
 * `appendNewMessage` files the copy under it, and the mark and remove actions name it again.
 */
import type { PaginationRecord } from '@/core/pagination';
import type { FailureValue, KeyFilter, RecordKey, RequestCallbacks } from '@/core/types';

import {
  APPEND_NEW_MESSAGE,
  MARK_MESSAGE_NOT_SENT,
  MARK_MESSAGE_SENDING,
  MARK_MESSAGE_SENT,
  REMOVE_MESSAGE_SEND_ERROR,
  REQUEST_LIST_MESSAGES,
  REQUEST_LIST_MESSAGES_SUCCESSED,
  SEND_CHAT_MESSAGE,
  SET_CHAT_MESSAGE_PAGINATION,
} from './constants';
import type { MessageListParams, MessageRecord, SendMessageData } from './types';

export type MessageEntities = Record<string, MessageRecord>;

export type ListMessagesPayload = {
  params: MessageListParams;
  callback: RequestCallbacks<MessageEntities, FailureValue>;
};

/**
 * `entities` holds the records by uid and `result` gives the order of the page. `keyFilter` names
 * the thread they join.
 */
export type ListMessagesSuccessedPayload = {
  meta: Pick<PaginationRecord, 'has_next_page' | 'next_cursor'>;
  keyFilter: KeyFilter;
  entities: MessageEntities;
  result: string[];
};

/**
 * Unlike a page, `entities` is here the single record itself and not a map.
 */
export type NewMessagePayload = {
  entities: MessageRecord;
  result: string;
  keyFilter: KeyFilter;
};

/**
 * Both objects are in the payload even when the caller leaves them out.
 */
export const requestListMessages = (
  params: MessageListParams = {},
  callback: RequestCallbacks<MessageEntities, FailureValue> = {},
) => ({
  type: REQUEST_LIST_MESSAGES,
  payload: { params, callback } as ListMessagesPayload,
});

export const handleRequestListMessagesSuccessed = (payload: ListMessagesSuccessedPayload) => ({
  type: REQUEST_LIST_MESSAGES_SUCCESSED,
  payload,
});

/** `keyFilter` writes that thread's own paging record too. */
export const setPagination = (pagination: PaginationRecord, keyFilter?: KeyFilter) => ({
  type: SET_CHAT_MESSAGE_PAGINATION,
  payload: keyFilter === undefined ? { pagination } : { pagination, keyFilter },
});

export const sendMessage = (
  data: SendMessageData,
  callback: RequestCallbacks<unknown, FailureValue> = {},
) => ({
  type: SEND_CHAT_MESSAGE,
  payload: { data, callback },
});

export const appendNewMessage = (payload: NewMessagePayload) => ({
  type: APPEND_NEW_MESSAGE,
  payload,
});

export const removeMessageError = (uid: RecordKey) => ({
  type: REMOVE_MESSAGE_SEND_ERROR,
  payload: { uid },
});

/**
 * Meant for a copy still waiting: the reducer tests require that a uid already confirmed stays
 * unmarked.
 */
export const markMessageNotSent = (uid: RecordKey) => ({
  type: MARK_MESSAGE_NOT_SENT,
  payload: { uid },
});

export const markMessageSending = (uid: RecordKey) => ({
  type: MARK_MESSAGE_SENDING,
  payload: { uid },
});

export const markMessageSent = (uid: RecordKey) => ({
  type: MARK_MESSAGE_SENT,
  payload: { uid },
});
