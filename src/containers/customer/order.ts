import { localTimeValue } from './localTime';
import type { Customer } from './types';

/**
 * The customers of a list, latest activity (`msg_read_at`) first. Customers never active (or
 * whose time cannot be read) come last, as the service lists them; equal times keep the order
 * the list received them in.
 */
export function byLatestActivity(customers: readonly Customer[]): Customer[] {
  return customers
    .map((customer, index) => ({ customer, index, time: localTimeValue(customer.msg_read_at) }))
    .sort((a, b) => {
      if (a.time === b.time) return a.index - b.index;
      if (a.time === null) return 1;
      if (b.time === null) return -1;
      return b.time - a.time;
    })
    .map((entry) => entry.customer);
}
