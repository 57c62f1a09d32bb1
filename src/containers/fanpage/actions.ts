/*
 * Defines the two messages of the page listing: the request, which carries the caller's callbacks,
 * and the answer, which carries what the slice stores.
 */
import type { FailureValue, RecordId, RequestCallbacks } from '@/core/types';

import { REQUEST_LIST_FANPAGE, REQUEST_LIST_FANPAGE_SUCCESSED } from './constants';
import type { FanpageEntities } from './types';

export type ListFanpagePayload = {
  /** `id` is the signed-in user's id; the pages are listed under it. */
  params: { id?: RecordId };
  callback: RequestCallbacks<FanpageEntities, FailureValue>;
};

/**
 * `entities` holds the records by id and `result` their order; `keyFilter` names the list they
 * belong to.
 */
export type ListFanpageSuccessedPayload = {
  keyFilter: string;
  entities: FanpageEntities;
  result: RecordId[];
};

/**
 * Both arguments may be left out and then become empty objects.
 */
export const requestListFanpage = (
  params: ListFanpagePayload['params'] = {},
  callback: ListFanpagePayload['callback'] = {},
) => ({ type: REQUEST_LIST_FANPAGE, payload: { params, callback } }) as const;

export const handleRequestListFanpageSuccessed = (payload: ListFanpageSuccessedPayload) =>
  ({ type: REQUEST_LIST_FANPAGE_SUCCESSED, payload }) as const;
