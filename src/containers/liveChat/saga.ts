// Effect routine of the conversation list: pages of conversations, the page's tag list, and the
// silent catch-up of the list on show after realtime may have missed events.
import { all, put, select, takeEvery } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { makeKeyFilter, mapById } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';
import { chatRequest, tagRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';
import { realtimeCaughtUp, SocketActionTypes } from '@/socket/actions';

import {
  handleRequestListConversationsSuccessed,
  type ListConversationsPayload,
  type ListTagPayload,
} from './actions';
import {
  REQUEST_LIST_CONVERSATIONS,
  REQUEST_LIST_TAG,
  RESYNC_LIST_CONVERSATIONS,
} from './constants';
import { filterWithoutCursor } from './filterRecord';
import { conversationId } from './records';
import { selectLiveChat } from './selectors';
import type { ConversationFilter, ConversationRecord } from './types';

export { RESYNC_LIST_CONVERSATIONS };

type ListBody = {
  data?: { items?: unknown; paging?: { has_next_page?: unknown; next_cursor?: unknown } };
};

/** The page's conversations, less entries without a usable id (a bad answer breaks no row). */
export function pageItems(body: ListBody | undefined): ConversationRecord[] {
  const items = body?.data?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is ConversationRecord => isRecord(item) && conversationId(item.id) !== null,
  );
}

function listCall(params: Partial<ConversationFilter>) {
  return ({ signal }: { signal: AbortSignal }) =>
    chatRequest.listConversations.request<ListBody>({ ...params }, { signal });
}

function* storePage(
  params: Partial<ConversationFilter>,
  body: ListBody,
  withPaging: boolean,
  askedAt: number,
) {
  const items = pageItems(body);
  const paging = body.data?.paging;
  yield put(
    handleRequestListConversationsSuccessed({
      keyFilter: makeKeyFilter(filterWithoutCursor(params)),
      meta: withPaging
        ? {
            has_next_page: paging?.has_next_page === true,
            next_cursor: typeof paging?.next_cursor === 'string' ? paging.next_cursor : null,
          }
        : {},
      entities: mapById(items) as Record<number, ConversationRecord>,
      result: items.map((item) => conversationId(item.id) as number),
      askedAt,
    }),
  );
}

// The reducer has counted the ask being served before its routine runs: the count is its number.
const askNumber = (state: object) => selectLiveChat(state).askClock ?? 0;

export function* liveChatSaga() {
  // The filter of the list on show: the last list request's, without its cursor.
  let shownFilter: Partial<ConversationFilter> | null = null;

  function* listConversations(action: AnyAction) {
    const { params = {} } = (action.payload ?? {}) as Partial<ListConversationsPayload>;
    shownFilter = filterWithoutCursor(params);
    const askedAt: number = yield select(askNumber);
    yield* requestEffect(action, {
      call: listCall(params),
      successValue: (body: ListBody) => mapById(pageItems(body)),
      callbackFirst: true,
      onSuccess: (body: ListBody) => storePage(params, body, true, askedAt),
    });
  }

  function* resyncShownList(action: AnyAction) {
    const params = (action.payload as { params?: Partial<ConversationFilter> } | undefined)?.params;
    if (!params) return;
    const askedAt: number = yield select(askNumber);
    yield* requestEffect(action, {
      call: listCall(params),
      onSuccess: (body: ListBody) => storePage(params, body, false, askedAt),
    });
    yield put(realtimeCaughtUp());
  }

  function* askResync() {
    if (shownFilter)
      yield put({ type: RESYNC_LIST_CONVERSATIONS, payload: { params: shownFilter } });
  }

  function* listTags(action: AnyAction) {
    const { params = {} } = (action.payload ?? {}) as Partial<ListTagPayload>;
    yield* requestEffect(action, {
      call: ({ signal }) =>
        tagRequest.list.request<{ data?: unknown }>({ id: params.pageId }, { signal }),
      successValue: (body) => (body.data ?? {}) as never,
    });
  }

  yield all([
    takeRequest(REQUEST_LIST_CONVERSATIONS, 'latest', listConversations),
    takeRequest(REQUEST_LIST_TAG, 'latest', listTags),
    takeRequest(SocketActionTypes.REALTIME_RESYNC, 'latest', askResync),
    takeRequest(RESYNC_LIST_CONVERSATIONS, 'latest', resyncShownList),
    // The next person to sign in has lists of their own.
    takeEvery(ActionTypes.REQUEST_LOGOUT, () => {
      shownFilter = null;
    }),
  ]);
}
