/*
 * Runs the two bot requests, listing and status change, and turns accepted answers into success
 * actions for the reducer. Each generator hands its request, success value and follow-up action to
 * `requestEffect`, which drives the caller's callbacks. `listingOf` reshapes a page into records
 * by id, ids in order, a filter key and paging values, and serves both the callback and the
 * action.
 */
import { all, put } from 'redux-saga/effects';

import { idsInOrder, mapById, nextPageMeta } from '@/core/pagination';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListBotSuccessed,
  handleUpdateBotStatusSuccessed,
  type ListBotPayload,
  type ListBotSuccessedPayload,
  type UpdateBotStatusPayload,
} from './actions';
import { REQUEST_LIST_BOT, UPDATE_BOT_STATUS } from './constants';
import { botListKeyFilter } from './filter';
import type { Bot, BotEntities } from './types';

type ListBotAction = { type: typeof REQUEST_LIST_BOT; payload: ListBotPayload };
type UpdateBotStatusAction = { type: typeof UPDATE_BOT_STATUS; payload: UpdateBotStatusPayload };

type BotPageBody = {
  data?: { data?: unknown; current_page?: unknown; next_page_url?: unknown } | null;
};

/** The list action for one page of the service's answer. */
export function listingOf(
  params: ListBotPayload['params'],
  body: BotPageBody,
): ListBotSuccessedPayload {
  const pageRecord = body?.data ?? {};
  // A body without a list counts as an empty page, so the two mappings below get an array in
  // either case.
  const records = Array.isArray(pageRecord.data) ? (pageRecord.data as Bot[]) : [];
  const entities = mapById(records) as BotEntities;
  return {
    meta: nextPageMeta(pageRecord, params.page),
    keyFilter: botListKeyFilter(params),
    entities,
    result: idsInOrder(records),
  };
}

function* listBot(action: ListBotAction) {
  // Without params the request carries only is_get_all, and the page is filed under the key of an
  // empty filter.
  const params = action.payload?.params ?? {};
  yield* requestEffect<BotPageBody, BotEntities>(action, {
    // is_get_all comes after the spread, so a value in `params` cannot override it.
    call: ({ signal }) => botRequest.listBot.request({ ...params, is_get_all: false }, { signal }),
    callbackFirst: true,
    successValue: (body) => listingOf(params, body).entities,
    onSuccess: function* (body) {
      // With callbackFirst, the caller's onSuccess has already received the records by the time
      // this action changes the store.
      yield put(handleRequestListBotSuccessed(listingOf(params, body)));
    },
  });
}

function* changeBotStatus(action: UpdateBotStatusAction) {
  const { bot_id, bot_status } = action.payload.data;
  yield* requestEffect<{ data?: unknown }, unknown>(action, {
    // The id fills the route, and the new value travels as status_msg in the request data.
    call: ({ signal }) =>
      botRequest.changeStatus.request({ id: bot_id }, { data: { status_msg: bot_status }, signal }),
    successValue: (body) => body?.data,
    onSuccess: function* () {
      // The value sent is the truth once the service has accepted it, whatever it answers.
      yield put(
        handleUpdateBotStatusSuccessed({ result: bot_id, entities: { status_msg: bot_status } }),
      );
    },
  });
}

/** Listings and status changes each run latest-only, independently of each other. */
export function* botListSaga() {
  yield all([
    takeRequest<ListBotAction>(REQUEST_LIST_BOT, 'latest', listBot),
    takeRequest<UpdateBotStatusAction>(UPDATE_BOT_STATUS, 'latest', changeBotStatus),
  ]);
}
