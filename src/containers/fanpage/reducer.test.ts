/*
 * Runs the reducer and the selectors together: answers are folded in as actions and read back
 * through the store's shape. This covers list order, replacement of records, separate lists for
 * separate users and reading before the slice exists.
 */
import { findClashingTypes } from '@/core/actionTypes';
import { makeKeyFilter } from '@/core/pagination';

import { handleRequestListFanpageSuccessed } from './actions';
import { FANPAGE_ACTION_TYPES, FANPAGE_KEY } from './constants';
import { fanpageReducer } from './reducer';
import { getBotByIdSelector, getListFanpageByFilterSelector, selectFanpage } from './selectors';
import type { FanpageRecord, FanpageState } from './types';

/**
 * The same key shape that the saga builds from the user's id, so the tests file their lists as
 * real answers are filed.
 */
const USER_7 = makeKeyFilter({ userId: 7 });

const received = (keyFilter: string, pages: FanpageRecord[]) =>
  handleRequestListFanpageSuccessed({
    keyFilter,
    entities: Object.fromEntries(pages.map((p) => [p.id, p])),
    result: pages.map((p) => p.id),
  });

describe('fanpage slice', () => {
  it('uses type strings of its own', () => {
    expect(findClashingTypes(FANPAGE_ACTION_TYPES)).toEqual([]);
  });

  it('lists pages in the order received, takes records whole and never duplicates', () => {
    let state: FanpageState | undefined;
    // The first answer gives b, a and the second a, c. The repeated a keeps its place and c is
    // added, hence b, a, c; the bare record of a is replaced by the one with a name.
    state = fanpageReducer(state, received(USER_7, [{ id: 'b', name: 'B' }, { id: 'a' }]));
    state = fanpageReducer(
      state,
      received(USER_7, [{ id: 'a', name: 'A', is_admin: true }, { id: 'c' }]),
    );
    const root = { [FANPAGE_KEY]: state };
    expect(getListFanpageByFilterSelector(root)(USER_7).map((p) => p.id)).toEqual(['b', 'a', 'c']);
    expect(getBotByIdSelector(root)('a')).toEqual({ id: 'a', name: 'A', is_admin: true });
    // Another user's key has no list, though the records are in the slice.
    expect(getListFanpageByFilterSelector(root)(makeKeyFilter({ userId: 8 }))).toEqual([]);
    expect(state).not.toHaveProperty('pagination');
  });

  it('gives the initial state before it is registered', () => {
    expect(selectFanpage({})).toEqual({ entities: {}, byFilter: {} });
    expect(getListFanpageByFilterSelector({})(USER_7)).toEqual([]);
  });
});
