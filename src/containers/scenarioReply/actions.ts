/*
 * Builds the actions that ask for a bot's transfer rules, hand the listed rules to the reducer and
 * send one rule's story to a customer. The two request creators put the caller's callbacks in the
 * payload beside the data, and an omitted callback becomes an empty object.
 */
import type { FailureValue, KeyFilter, RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_SCENARIO_REPLY,
  REQUEST_LIST_SCENARIO_REPLY_SUCCESSED,
  SEND_SCENARIO_REPLY,
} from './constants';
import type { TransferRuleEntities } from './types';

export type ListScenarioReplyPayload = {
  /** `id` is the bot's id. */
  params: { id?: RecordId };
  callback: RequestCallbacks<TransferRuleEntities, FailureValue>;
};

export type ListScenarioReplySuccessedPayload = {
  keyFilter: KeyFilter;
  entities: TransferRuleEntities;
  /**
   * Carries the service's order, which entities cannot: an object lists integer-like keys in
   * ascending order, so rules 5 and 2 would come back as 2 and 5.
   */
  result: RecordId[];
};

export type SendScenarioReplyData = {
  botId?: RecordId;
  /** The rule's story. */
  story_id?: RecordId | null;
  psid: string;
  /**
   * The sheet makes a new one for each send.
   */
  uuid: string;
};

export type SendScenarioReplyPayload = {
  data: SendScenarioReplyData;
  callback: RequestCallbacks<void, FailureValue>;
};

export const requestListScenarioReply = (
  params: ListScenarioReplyPayload['params'],
  callback: ListScenarioReplyPayload['callback'] = {},
) => ({ type: REQUEST_LIST_SCENARIO_REPLY, payload: { params, callback } }) as const;

export const handleRequestListScenarioReplySuccessed = (
  payload: ListScenarioReplySuccessedPayload,
) => ({ type: REQUEST_LIST_SCENARIO_REPLY_SUCCESSED, payload }) as const;

export const sendScenarioReply = (
  data: SendScenarioReplyData,
  callback: SendScenarioReplyPayload['callback'] = {},
) => ({ type: SEND_SCENARIO_REPLY, payload: { data, callback } }) as const;
