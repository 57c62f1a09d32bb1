/*
 * Builds the three plain actions that move the customer list: the request, the filing of an
 * answered page, and a paging write. The request carries its callbacks inside the payload, where
 * the saga's request helper receives them.
 */
import type { FailureValue, RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_CUSTOMER,
  REQUEST_LIST_CUSTOMER_SUCCESSED,
  SET_PAGINATION,
} from './constants';
import type { CustomerEntities, CustomerPagination, CustomerParams } from './types';

export type ListCustomerPayload = {
  params: CustomerParams;
  callback: RequestCallbacks<CustomerEntities, FailureValue>;
};

export type ListCustomerSuccessedPayload = {
  /**
   * next_page is the page after the one received, so the reducer finds the received page by
   * subtracting 1.
   */
  meta: { has_next_page: boolean; next_page: number };
  keyFilter: string;
  entities: CustomerEntities;
  result: RecordId[];
};

/**
 * Both arguments may be left out; the payload then holds empty objects, never undefined.
 */
export const requestListCustomer = (
  params: CustomerParams = {},
  callback: ListCustomerPayload['callback'] = {},
) => ({ type: REQUEST_LIST_CUSTOMER, payload: { params, callback } }) as const;

export const handleRequestListCustomersSuccessed = (payload: ListCustomerSuccessedPayload) =>
  ({ type: REQUEST_LIST_CUSTOMER_SUCCESSED, payload }) as const;

/** With `keyFilter`, that list's own paging record is written as well as the slice's. */
export const setPagination = (pagination: CustomerPagination, keyFilter?: string) =>
  ({
    type: SET_PAGINATION,
    payload: keyFilter === undefined ? { pagination } : { pagination, keyFilter },
  }) as const;
