// The message store's effects: history pages (latest only), text sends (every one), and the silent
// first-page reload of the open thread after realtime may have missed events.
import { all, put, select } from 'redux-saga/effects';

import { listForKey, mapByProp, paginationForKey } from '@/core/pagination';
import type { PaginationRecord } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction, FailureValue } from '@/core/types';
import { chatRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';
import { followJoinedThread } from '@/socket/followJoinedThread';

import {
  handleRequestListMessagesSuccessed,
  markMessageSent,
  requestListMessages,
  type ListMessagesPayload,
  type ListMessagesSuccessedPayload,
  type MessageEntities,
} from './actions';
import { REQUEST_LIST_MESSAGES, SEND_CHAT_MESSAGE } from './constants';
import { selectInboxChat } from './selectors';
import { threadKeyOf } from './threadKey';
import type { InboxChatState, SendMessageData } from './types';
import { mapByUid } from './uid';

const mapByUidProp = mapByProp('uid');

type LoadedPage = { entities: MessageEntities; result: string[]; paging: Record<string, unknown> };

/** The page of an `inbox` answer, or a failure value when the answer holds no readable page. */
export function readInboxPage(body: unknown): LoadedPage {
  const page = isRecord(body) ? body.data : undefined;
  if (!isRecord(page) || !isRecord(page.paging)) {
    throw { message: 'The history page could not be read.' } satisfies FailureValue;
  }
  const records = mapByUid(page.data);
  return {
    entities: mapByUidProp(records),
    result: [...new Set(records.map((record) => record.uid))],
    paging: page.paging,
  };
}

export function pageMeta(paging: Record<string, unknown>): ListMessagesSuccessedPayload['meta'] {
  const cursors = isRecord(paging.cursors) ? paging.cursors : {};
  const after = cursors.after;
  return {
    has_next_page: paging.next !== undefined && paging.next !== null && paging.next !== '',
    next_cursor: typeof after === 'string' ? after : null,
  };
}

/**
 * The paging values a first page leaves. When the page overlaps what the thread holds, the thread
 * keeps the cursor of the deepest page it loaded, so older pages go on where they stopped; a page
 * that shares nothing with the thread may have left a gap and continues from itself.
 */
export function firstPageMeta(
  fetched: ListMessagesSuccessedPayload['meta'],
  held: PaginationRecord,
  heldUids: readonly (string | number)[],
  pageUids: readonly string[],
): ListMessagesSuccessedPayload['meta'] {
  if (typeof held.has_next_page !== 'boolean') return fetched;
  const holds = new Set(heldUids.map(String));
  if (!pageUids.some((uid) => holds.has(uid))) return fetched;
  return { has_next_page: held.has_next_page, next_cursor: held.next_cursor ?? null };
}

function* loadMessages(action: AnyAction) {
  const { params = {} } = (action.payload ?? {}) as Partial<ListMessagesPayload>;
  const keyFilter = threadKeyOf(params.pageId, params.id);
  yield* requestEffect<LoadedPage, MessageEntities>(action, {
    call: async ({ signal }) =>
      readInboxPage(await chatRequest.inbox.request({ ...params }, { signal })),
    successValue: (page) => page.entities,
    callbackFirst: true,
    onSuccess: function* (page) {
      let meta = pageMeta(page.paging);
      if (!params.next) {
        const state: InboxChatState = yield select(selectInboxChat);
        meta = firstPageMeta(
          meta,
          paginationForKey(state, keyFilter),
          listForKey(state, keyFilter),
          page.result,
        );
      }
      yield put(
        handleRequestListMessagesSuccessed({
          meta,
          keyFilter,
          entities: page.entities,
          result: page.result,
        }),
      );
    },
  });
}

function* sendText(action: AnyAction) {
  const { data } = (action.payload ?? {}) as { data?: Partial<SendMessageData> };
  const body = {
    page_id: data?.page_id,
    psid: data?.psid,
    text: data?.text,
    uuid: data?.uuid,
  };
  const outcome = yield* requestEffect(action, {
    call: ({ signal }) => chatRequest.sendMessage.request({}, { data: body, signal }),
  });
  // Accepted: should its realtime copy be missed, the next history page may stand for the copy.
  if (outcome.ok && typeof body.uuid === 'string' && body.uuid !== '') {
    yield put(markMessageSent(body.uuid));
  }
}

export function* inboxChatSaga() {
  yield all([
    takeRequest(REQUEST_LIST_MESSAGES, 'latest', loadMessages),
    takeRequest(SEND_CHAT_MESSAGE, 'every', sendText),
    // A comment thread's channel is followed by the post routine, not by this one.
    followJoinedThread(
      (kind) => kind !== 'comment',
      (open, callbacks) =>
        requestListMessages({ pageId: open.botId, id: open.conversationsId }, callbacks),
    ),
  ]);
}
