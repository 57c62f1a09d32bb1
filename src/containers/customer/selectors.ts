import { createSelector } from '@reduxjs/toolkit';

import { own } from '@/core/dict';
import type { RecordId } from '@/core/types';

import { CUSTOMER_KEY } from './constants';
import { nextPageOf } from './heldPages';
import { initialCustomerState } from './initialState';
import { byLatestActivity } from './order';
import type { Customer, CustomerPagination, CustomerState } from './types';

type StateWithCustomer = { [CUSTOMER_KEY]?: CustomerState };

const EMPTY_LIST: Customer[] = [];

/** The slice, or its initial state while the customer list has not registered it yet. */
export const selectCustomer = (state: object): CustomerState =>
  (state as StateWithCustomer)[CUSTOMER_KEY] ?? initialCustomerState;

export const customerEntitiesSelector = createSelector([selectCustomer], (s) => s.entities);
export const customerByFilterSelector = createSelector([selectCustomer], (s) => s.byFilter);
export const paginationCustomerSelector = createSelector([selectCustomer], (s) => s.pagination);
const heldPagesSelector = createSelector([selectCustomer], (s) => s.heldPages);

/**
 * A function from a filter key to that list's next page: the first page the list does not hold,
 * and whether the service has it.
 */
export const getNextPageByFilterSelector = createSelector(
  [heldPagesSelector],
  (heldPages) =>
    (keyFilter: string): CustomerPagination =>
      nextPageOf(heldPages[keyFilter]),
);

/**
 * A function from a filter key to its customers, latest activity first. It keeps one result per
 * key, so asking again for an unchanged list gives the very same array.
 */
export const getListCustomerByFilterSelector = createSelector(
  [customerEntitiesSelector, customerByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, Customer[]>();
    return (keyFilter: string): Customer[] => {
      const cached = lists.get(keyFilter);
      if (cached) return cached;
      const ids = own(byFilter, keyFilter);
      const list = ids?.length
        ? byLatestActivity(
            ids.map((id) => own(entities, id)).filter((c): c is Customer => c != null),
          )
        : EMPTY_LIST;
      lists.set(keyFilter, list);
      return list;
    };
  },
);

export const getCustomerByIdSelector = createSelector(
  [customerEntitiesSelector],
  (entities) =>
    (id: RecordId): Customer | undefined =>
      own(entities, id),
);
