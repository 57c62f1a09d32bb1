/*
 * Runs the quick reply requests: fetching a page's list and sending one reply. The root saga ties
 * each action type to its worker, and each worker gives its action to requestEffect along with the
 * service call to make. A fetched answer goes through quickReplyListingOf, which supplies both the
 * caller's success value and the action for the store. The send worker puts no action of its own.
 */
import { all, put } from 'redux-saga/effects';

import { makeKeyFilter, mapById } from '@/core/pagination';
import type { RecordId } from '@/core/types';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListQuickReplySuccessed,
  type ListQuickReplyPayload,
  type ListQuickReplySuccessedPayload,
  type SendQuickReplyPayload,
} from './actions';
import { REQUEST_LIST_QUICK_REPLY, SEND_QUICK_REPLY } from './constants';
import type { QuickReplyEntities, QuickReplyRecord } from './types';

type ListAction = { type: typeof REQUEST_LIST_QUICK_REPLY; payload: ListQuickReplyPayload };
type SendAction = { type: typeof SEND_QUICK_REPLY; payload: SendQuickReplyPayload };

/**
 * Accepts strings and finite numbers; NaN, null, undefined and objects are turned away.
 */
const isId = (value: unknown): value is RecordId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The list action for the service's answer: the page's replies under the page's key. */
export function quickReplyListingOf(
  params: ListQuickReplyPayload['params'],
  body: { data?: unknown },
): ListQuickReplySuccessedPayload {
  // An answer whose data is not an array counts as an empty list, not as an error.
  const data = Array.isArray(body?.data) ? (body.data as QuickReplyRecord[]) : [];
  // Entries without a usable id are dropped before both outputs are built, so entities and result
  // come from the same records: [{ id: 5 }, null, {}] gives the result [5].
  const records = data.filter((reply) => typeof reply === 'object' && reply && isId(reply.id));
  return {
    keyFilter: makeKeyFilter({ pageId: params?.id }),
    entities: mapById(records) as QuickReplyEntities,
    result: records.map((reply) => reply.id),
  };
}

function* listQuickReplies(action: ListAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<{ data?: unknown }, QuickReplyEntities>(action, {
    call: ({ signal }) => botRequest.quickReply.request({ id: params.id }, { signal }),
    callbackFirst: true,
    // The caller gets the records only; the ordered ids and the list key reach the store through
    // the action below.
    successValue: (body) => quickReplyListingOf(params, body).entities,
    onSuccess: function* (body) {
      // Builds the listing again from the same params and body, so the store receives the same
      // records as the caller.
      yield put(handleRequestListQuickReplySuccessed(quickReplyListingOf(params, body)));
    },
  });
}

/** The send's body: the edited text goes only when it is not blank. */
export function quickReplySendBody(data: SendQuickReplyPayload['data']) {
  // Trimming serves the test alone and the text goes out as typed: ' Hi ' keeps its spaces, while
  // blanks, an empty text or undefined leave the key out.
  const custom = typeof data.custom === 'string' && data.custom.trim() !== '';
  return {
    psid: data.psid,
    uuid: data.uuid,
    ...(custom ? { custom: data.custom } : {}),
  };
}

function* sendQuickReply(action: SendAction) {
  const data = action.payload?.data;
  yield* requestEffect(action, {
    // The bot's id and the reply's id travel in the first argument, apart from the body, which
    // quickReplySendBody limits to psid, uuid and custom.
    call: ({ signal }) =>
      botRequest.sendQuickReply.request(
        { botId: data?.botId, id: data?.id },
        { data: quickReplySendBody(data), signal },
      ),
  });
}

export function* quickReplySaga() {
  yield all([
    takeRequest<ListAction>(REQUEST_LIST_QUICK_REPLY, 'every', listQuickReplies),
    takeRequest<SendAction>(SEND_QUICK_REPLY, 'every', sendQuickReply),
  ]);
}
