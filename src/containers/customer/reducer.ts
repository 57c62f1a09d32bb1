/*
 * Merges received customers into the records by id and notes how far each list has been loaded. A
 * successful listing passes through the paging wrapper and the inner reducer, which work on the
 * same slice; other actions leave the inner reducer's state as it was.
 */
import { mergedDict, own, withEntry } from '@/core/dict';
import { targetListKey, withSearchPagination } from '@/core/pagination';
import { isRecord, withInitialFields } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_CUSTOMER_SUCCESSED, SET_PAGINATION } from './constants';
import { heldPagesAfter } from './heldPages';
import { initialCustomerState } from './initialState';
import type { CustomerEntities, CustomerState } from './types';

type ReceivedPayload = {
  entities?: unknown;
  keyFilter?: string;
  meta?: { has_next_page?: unknown; next_page?: unknown };
};

function customerEntitiesReducer(state: CustomerState, action: AnyAction): CustomerState {
  if (action.type !== REQUEST_LIST_CUSTOMER_SUCCESSED) return state;
  const payload = (isRecord(action.payload) ? action.payload : {}) as ReceivedPayload;
  const entities = isRecord(payload.entities)
    ? mergedDict(state.entities, payload.entities as CustomerEntities)
    : state.entities;
  // The page that arrived is worked out from the one that follows: `next_page: 3` means page 2. A
  // missing value gives NaN and `1` gives 0; in both cases the records are still merged but the
  // held pages stay as they were.
  const page = Number(payload.meta?.next_page) - 1;
  if (!Number.isInteger(page) || page < 1) return { ...state, entities };
  const key = targetListKey(state.byFilter, payload.keyFilter);
  return {
    ...state,
    entities,
    heldPages: withEntry(
      state.heldPages,
      key,
      heldPagesAfter(own(state.heldPages, key), page, payload.meta?.has_next_page === true),
    ),
  };
}

// The paging wrapper keeps `byFilter` and `pagination`; the records and the pages each list
// holds are kept here.
export const customerReducer = withSearchPagination({
  predicateAfterFetch: (action) => action.type === REQUEST_LIST_CUSTOMER_SUCCESSED,
  predicateSetPagination: (action) => action.type === SET_PAGINATION,
})((state: CustomerState | undefined, action: AnyAction): CustomerState =>
  customerEntitiesReducer(withInitialFields(state, initialCustomerState), action),
);
