/*
 * Builds the plain action objects that carry quick replies through the store: asking for a list,
 * delivering it, and sending one reply. The two requests hold their callbacks in the payload,
 * while the delivery carries data only, for the reducer to merge.
 */
import type { FailureValue, KeyFilter, RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_QUICK_REPLY,
  REQUEST_LIST_QUICK_REPLY_SUCCESSED,
  SEND_QUICK_REPLY,
} from './constants';
import type { QuickReplyEntities } from './types';

export type ListQuickReplyPayload = {
  /** `id` is the conversation's Facebook page id. */
  params: { id?: RecordId };
  /**
   * Success hands over the records by id, without the order of the list.
   */
  callback: RequestCallbacks<QuickReplyEntities, FailureValue>;
};

/**
 * The keyFilter names the list, result gives its ids in order, and entities holds the records
 * those ids point to.
 */
export type ListQuickReplySuccessedPayload = {
  keyFilter: KeyFilter;
  entities: QuickReplyEntities;
  result: RecordId[];
};

export type SendQuickReplyData = {
  botId?: RecordId;
  /** The reply's id. */
  id: RecordId;
  psid: string;
  uuid: string;
  /** The edited text; sent only when it is not blank. */
  custom?: string;
};

export type SendQuickReplyPayload = {
  data: SendQuickReplyData;
  callback: RequestCallbacks<unknown, FailureValue>;
};

/**
 * The callbacks default to an empty object, so a caller that needs no answer can leave them out.
 */
export const requestListQuickReply = (
  params: ListQuickReplyPayload['params'],
  callback: ListQuickReplyPayload['callback'] = {},
) => ({ type: REQUEST_LIST_QUICK_REPLY, payload: { params, callback } }) as const;

export const handleRequestListQuickReplySuccessed = (payload: ListQuickReplySuccessedPayload) =>
  ({ type: REQUEST_LIST_QUICK_REPLY_SUCCESSED, payload }) as const;

export const sendQuickReply = (
  data: SendQuickReplyData,
  callback: SendQuickReplyPayload['callback'] = {},
) => ({ type: SEND_QUICK_REPLY, payload: { data, callback } }) as const;
