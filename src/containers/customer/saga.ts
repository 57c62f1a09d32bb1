/*
 * Fetches one page of customers per request action and turns the service's answer into the success
 * action the reducer files. The answer is read defensively, so a body without usable data yields
 * an empty listing and not an exception. The requester's success callback is given the records of
 * the same page.
 */
import { put } from 'redux-saga/effects';

import { idsInOrder, mapById, nextPageMeta } from '@/core/pagination';
import { isRecord } from '@/core/records';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListCustomersSuccessed,
  type ListCustomerPayload,
  type ListCustomerSuccessedPayload,
} from './actions';
import { REQUEST_LIST_CUSTOMER } from './constants';
import { customerKeyFilter } from './filter';
import type { Customer, CustomerEntities } from './types';

type ListCustomerAction = { type: typeof REQUEST_LIST_CUSTOMER; payload: ListCustomerPayload };

/**
 * The fields are unknown on purpose: nothing in the answer is relied on before it is checked.
 */
type AudiencePageBody = {
  data?: { items?: unknown; current_page?: unknown; next_page_url?: unknown } | null;
};

/** The list action for one page of the service's answer. */
export function listingOf(
  params: ListCustomerPayload['params'],
  body: AudiencePageBody,
): ListCustomerSuccessedPayload {
  // A null or missing data object becomes an empty record, which then leads to an empty list of
  // items.
  const pageRecord = isRecord(body?.data) ? body.data : {};
  // Entries that are not records are dropped here, before the ids and the map are made, so both
  // are built from the same entries.
  const records = (Array.isArray(pageRecord.items) ? pageRecord.items : []).filter(isRecord);
  // The key comes from the parameters asked with, not from the answer, so the page is filed under
  // the filter that requested it.
  return {
    meta: nextPageMeta(pageRecord, params.page),
    keyFilter: customerKeyFilter(params),
    entities: mapById(records as Customer[]) as CustomerEntities,
    result: idsInOrder(records),
  };
}

function* listCustomer(action: ListCustomerAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<AudiencePageBody, CustomerEntities>(action, {
    // The signal lets the request be cancelled from outside, and the parameters are copied so that
    // the action's own object is not handed on.
    call: ({ signal }) => botRequest.listAudiences.request({ ...params }, { signal }),
    callbackFirst: true,
    successValue: (body) => listingOf(params, body).entities,
    onSuccess: function* (body) {
      yield put(handleRequestListCustomersSuccessed(listingOf(params, body)));
    },
  });
}

/** Only the latest listing counts: a newer one abandons the one in flight. */
export function* customerSaga() {
  yield takeRequest<ListCustomerAction>(REQUEST_LIST_CUSTOMER, 'latest', listCustomer);
}
