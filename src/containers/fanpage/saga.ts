/*
 * Fetches the signed-in user's pages and turns the answer into a store action. The user's id is
 * not sent with the request; it only builds the key under which the list is filed. One conversion
 * serves both the caller's callback and the store, so the two agree on the records.
 */
import { put } from 'redux-saga/effects';

import { idsInOrder, makeKeyFilter, mapById } from '@/core/pagination';
import { authRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListFanpageSuccessed,
  type ListFanpagePayload,
  type ListFanpageSuccessedPayload,
} from './actions';
import { REQUEST_LIST_FANPAGE } from './constants';
import type { FanpageEntities, FanpageRecord } from './types';

type ListFanpageAction = { type: typeof REQUEST_LIST_FANPAGE; payload: ListFanpagePayload };

type PagesBody = { data?: { pages?: unknown } | null };

/** The list action for the service's answer: the pages under the signed-in user's key. */
export function fanpageListingOf(
  params: ListFanpagePayload['params'],
  body: PagesBody,
): ListFanpageSuccessedPayload {
  // A body without a page array counts as an empty list: the action still carries the user's key,
  // with no records and no ids.
  const pages = body?.data?.pages;
  const records = Array.isArray(pages) ? (pages as FanpageRecord[]) : [];
  const entities = mapById(records) as FanpageEntities;
  return {
    keyFilter: makeKeyFilter({ userId: params.id }),
    entities,
    result: idsInOrder(records),
  };
}

function* listFanpage(action: ListFanpageAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<PagesBody, FanpageEntities>(action, {
    // The signal is passed on so that the HTTP call can be aborted.
    call: ({ signal }) => authRequest.getListFanpage.request({}, { signal }),
    callbackFirst: true,
    // The caller receives the records by id, without the key or the order. The conversion runs
    // again for the store, which is harmless because it only reads the body.
    successValue: (body) => fanpageListingOf(params, body).entities,
    onSuccess: function* (body) {
      yield put(handleRequestListFanpageSuccessed(fanpageListingOf(params, body)));
    },
  });
}

/** Every listing runs to its end; overlapping ones both fold into the slice. */
export function* fanpageSaga() {
  yield takeRequest<ListFanpageAction>(REQUEST_LIST_FANPAGE, 'every', listFanpage);
}
