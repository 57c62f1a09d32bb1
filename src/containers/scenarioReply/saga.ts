/*
 * Runs the two requests of the scenario reply sheet: listing a bot's transfer rules and sending
 * one rule's story to a customer. An accepted list answer is turned into records and ordered ids
 * and put to the reducer, while a send leaves nothing in this slice. Both report back through the
 * callbacks carried by their action.
 */
import { all, put } from 'redux-saga/effects';

import { makeKeyFilter, mapById } from '@/core/pagination';
import type { RecordId } from '@/core/types';
import { botRequest, chatRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListScenarioReplySuccessed,
  type ListScenarioReplyPayload,
  type ListScenarioReplySuccessedPayload,
  type SendScenarioReplyPayload,
} from './actions';
import { REQUEST_LIST_SCENARIO_REPLY, SEND_SCENARIO_REPLY } from './constants';
import type { TransferRuleEntities, TransferRuleRecord } from './types';

type ListAction = { type: typeof REQUEST_LIST_SCENARIO_REPLY; payload: ListScenarioReplyPayload };
type SendAction = { type: typeof SEND_SCENARIO_REPLY; payload: SendScenarioReplyPayload };

/**
 * NaN and the infinities are numbers by type but are refused as ids.
 */
const isId = (value: unknown): value is RecordId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The list action for the service's answer: the bot's rules under the bot's key. */
export function scenarioReplyListingOf(
  params: ListScenarioReplyPayload['params'],
  body: { data?: unknown },
): ListScenarioReplySuccessedPayload {
  // An answer without an array gives an empty listing instead of an error.
  const data = Array.isArray(body?.data) ? (body.data as TransferRuleRecord[]) : [];
  // The truthiness test is needed because typeof null is also 'object'. From [{ id: 1 }, null, {
  // id: NaN }] only the first record remains.
  const records = data.filter((rule) => typeof rule === 'object' && rule && isId(rule.id));
  return {
    keyFilter: makeKeyFilter({ botId: params?.id }),
    entities: mapById(records) as TransferRuleEntities,
    result: records.map((rule) => rule.id),
  };
}

function* listScenarioReplies(action: ListAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<{ data?: unknown }, TransferRuleEntities>(action, {
    call: ({ signal }) => botRequest.scenarioReply.request({ id: params.id }, { signal }),
    callbackFirst: true,
    // The caller receives the records by id; their order goes to the store alone.
    successValue: (body) => scenarioReplyListingOf(params, body).entities,
    onSuccess: function* (body) {
      // The key comes from the params of this request, so an answer for bot 1 that arrives once
      // bot 2 is shown is still filed under bot 1.
      yield put(handleRequestListScenarioReplySuccessed(scenarioReplyListingOf(params, body)));
    },
  });
}

function* sendScenarioReply(action: SendAction) {
  const data = action.payload?.data;
  yield* requestEffect<unknown, void>(action, {
    call: ({ signal }) =>
      chatRequest.sendScenarioReply.request(
        { botId: data?.botId },
        { data: { psid: data?.psid, story_id: data?.story_id, uuid: data?.uuid }, signal },
      ),
    // The screen hears only that the transfer went through.
    successValue: () => undefined,
  });
}

/**
 * With 'every', a second request does not cancel the first, so two sends in a row both run.
 */
export function* scenarioReplySaga() {
  yield all([
    takeRequest<ListAction>(REQUEST_LIST_SCENARIO_REPLY, 'every', listScenarioReplies),
    takeRequest<SendAction>(SEND_SCENARIO_REPLY, 'every', sendScenarioReply),
  ]);
}
