/*
 * Checks the customer reducer and selectors together, by feeding real actions through the reducer
 * and reading the slice back through the selectors. One group covers the order in which customers
 * are shown, the other which page a list asks for next. No store or saga runs here.
 */
import type { AnyAction } from '@/core/types';

import { handleRequestListCustomersSuccessed, setPagination } from './actions';
import { customerFilterOf, customerKeyFilter } from './filter';
import { customerReducer } from './reducer';
import { getListCustomerByFilterSelector, getNextPageByFilterSelector } from './selectors';
import type { Customer, CustomerState } from './types';

const BOT = 1;
const ALL = customerFilterOf(BOT);
/**
 * Differs from the unfiltered list in its text alone, which is enough to give it a key and pages
 * of its own.
 */
const SEARCH = { ...ALL, search_text: 'Mac' };
const ALL_KEY = customerKeyFilter(ALL);
const SEARCH_KEY = customerKeyFilter(SEARCH);

const customer = (id: number, msg_read_at: string | null): Customer => ({
  id,
  full_name: `Customer ${id}`,
  created_at: '2026-01-01 08:00:00',
  msg_read_at,
});

/** The answer to one page of a list, as the saga files it. */
const page = (key: string, current: number, records: Customer[], hasNext: boolean) =>
  handleRequestListCustomersSuccessed({
    meta: { has_next_page: hasNext, next_page: current + 1 },
    keyFilter: key,
    entities: Object.fromEntries(records.map((r) => [r.id, r])),
    result: records.map((r) => r.id),
  });

/**
 * Starting from undefined makes the reducer build its own initial state, as it does at store
 * start.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(customerReducer, undefined as CustomerState | undefined)!;
const state = (slice: CustomerState) => ({ customer: slice });
const shown = (slice: CustomerState, key: string) =>
  getListCustomerByFilterSelector(state(slice))(key).map((c) => c.id);
const nextPage = (slice: CustomerState, key: string) =>
  getNextPageByFilterSelector(state(slice))(key);

/**
 * Both ends are included: idsOf(16, 20) gives 16, 17, 18, 19, 20.
 */
const idsOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Without activity times the customers keep their received order, which leaves these tests to
 * paging alone.
 */
const pageOf = (ids: number[]) => ids.map((id) => customer(id, null));

describe('customer list order', () => {
  it('shows latest activity first whatever order the pages came in, never active last', () => {
    // Customers 1 and 2 form page 2, while 3 and 4 form page 1. By time the order is 3 (2 March),
    // 1 (1 March), 4 (28 February), and 2 has no time so it ends the list.
    const later = [customer(1, '2026-03-01 09:00:00'), customer(2, null)];
    const earlier = [customer(3, '2026-03-02 10:00:00'), customer(4, '2026-02-28 23:59:59')];
    const expected = [3, 1, 4, 2];
    expect(
      shown(run(page(ALL_KEY, 2, later, false), page(ALL_KEY, 1, earlier, true)), ALL_KEY),
    ).toEqual(expected);
    expect(
      shown(run(page(ALL_KEY, 1, earlier, true), page(ALL_KEY, 2, later, false)), ALL_KEY),
    ).toEqual(expected);
  });

  it('keeps the received order among equal or unreadable times, and a record fetched again once', () => {
    const slice = run(
      page(ALL_KEY, 1, [customer(5, null), customer(6, 'not a time'), customer(7, null)], true),
      page(ALL_KEY, 2, [customer(6, '2026-03-01 09:00:00')], false),
    );
    // The second page replaces record 6, whose time could not be read, with one that has a time.
    // It therefore moves to the front and appears once, while 5 and 7 stay in received order.
    expect(shown(slice, ALL_KEY)).toEqual([6, 5, 7]);
  });
});

describe('next page of a list', () => {
  it('is always the first page the list does not hold, across searches, clears and pulls', () => {
    let slice = run(
      page(ALL_KEY, 1, pageOf(idsOf(1, 15)), true),
      page(ALL_KEY, 2, pageOf(idsOf(16, 30)), true),
      page(ALL_KEY, 3, pageOf(idsOf(31, 45)), true),
    );
    // Pages 1 to 3 arrived in a row, so the last held page is 3 and the next is 3 + 1 = 4.
    expect(nextPage(slice, ALL_KEY)).toEqual({ has_next_page: true, next_page: 4 });

    // A search has its own pages; then clearing it asks the unfiltered first page again.
    slice = [
      page(SEARCH_KEY, 1, pageOf([3]), false),
      page(ALL_KEY, 1, pageOf(idsOf(1, 15)), true),
    ].reduce(customerReducer, slice);
    // The search holds only page 1 and its answer said nothing follows; the number still counts on
    // to 2, so callers must look at has_next_page too.
    expect(nextPage(slice, SEARCH_KEY)).toEqual({ has_next_page: false, next_page: 2 });
    // Page 1 was already held and is not the last held page, so receiving it again leaves the list
    // at page 3.
    expect(nextPage(slice, ALL_KEY)).toEqual({ has_next_page: true, next_page: 4 });

    // The screen's own paging write before a next page does not move it back either.
    slice = customerReducer(slice, setPagination({ has_next_page: true, next_page: 2 }, ALL_KEY));
    // The next page is worked out from heldPages, which a paging write does not touch, so the 2
    // written above has no effect.
    expect(nextPage(slice, ALL_KEY)).toEqual({ has_next_page: true, next_page: 4 });

    // The last page ends the list; a pull of the first page later does not restart it.
    slice = [
      page(ALL_KEY, 4, pageOf(idsOf(46, 50)), false),
      page(ALL_KEY, 1, pageOf(idsOf(1, 15)), true),
    ].reduce(customerReducer, slice);
    // Page 4 extended the list and closed it. The later page 1 says more follow, but only the
    // answer for the last held page decides that.
    expect(nextPage(slice, ALL_KEY)).toEqual({ has_next_page: false, next_page: 5 });
    // Ids 1 to 50 are each listed once, although the first 15 were received three times.
    expect(shown(slice, ALL_KEY)).toHaveLength(50);
  });

  it('follows a held last page fetched again, and nothing for a list never fetched', () => {
    const slice = run(
      page(ALL_KEY, 1, pageOf(idsOf(1, 15)), true),
      page(ALL_KEY, 2, pageOf(idsOf(16, 20)), false),
      page(ALL_KEY, 2, pageOf(idsOf(16, 30)), true),
    );
    // Page 2 is the last held page, so its newer answer replaces the flag: false becomes true and
    // page 3 is next.
    expect(nextPage(slice, ALL_KEY)).toEqual({ has_next_page: true, next_page: 3 });
    // A key with no held pages counts as last page 0, which gives page 1 and no claim that the
    // service has it.
    expect(nextPage(slice, SEARCH_KEY)).toEqual({ has_next_page: false, next_page: 1 });
  });
});
