import { put } from 'redux-saga/effects';

import { mapById } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { RecordId } from '@/core/types';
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

const isId = (id: unknown): id is RecordId =>
  typeof id === 'number' || (typeof id === 'string' && id !== '');

/** The ids of the records in the order the service sent them, each once. */
const idsInOrder = (records: readonly Record<string, unknown>[]): RecordId[] => [
  ...new Set(records.map((record) => record.id).filter(isId)),
];

type ListCustomerAction = { type: typeof REQUEST_LIST_CUSTOMER; payload: ListCustomerPayload };

type AudiencePageBody = {
  data?: { items?: unknown; current_page?: unknown; next_page_url?: unknown } | null;
};

/** The list action for one page of the service's answer. */
export function listingOf(
  params: ListCustomerPayload['params'],
  body: AudiencePageBody,
): ListCustomerSuccessedPayload {
  const pageRecord = isRecord(body?.data) ? body.data : {};
  const records = (Array.isArray(pageRecord.items) ? pageRecord.items : []).filter(isRecord);
  const currentPage = Number(pageRecord.current_page);
  const nextPageUrl = pageRecord.next_page_url;
  return {
    meta: {
      has_next_page: typeof nextPageUrl === 'string' && nextPageUrl !== '',
      next_page: (Number.isInteger(currentPage) ? currentPage : (params.page ?? 1)) + 1,
    },
    keyFilter: customerKeyFilter(params),
    entities: mapById(records as Customer[]) as CustomerEntities,
    result: idsInOrder(records),
  };
}

function* listCustomer(action: ListCustomerAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<AudiencePageBody, CustomerEntities>(action, {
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
