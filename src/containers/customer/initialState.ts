/*
 * The empty customer slice, used by both reducer and selectors.
 */
import type { CustomerState } from './types';

export const initialCustomerState: CustomerState = {
  entities: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
  heldPages: {},
};
