/*
 * Drives withSearchPagination with plain actions over a minimal slice and checks where keys and
 * paging values end up. The helpers build fetch and realtime actions and fold them from an
 * undefined state, so cases do not share state. Further groups test the pieces directly: appending
 * without duplicates, filter keys, and records keyed by a field.
 */
import type { AnyAction } from '@/core/types';

import {
  makeKeyFilter,
  mapById,
  mapByProp,
  paginationForKey,
  UNFILTERED_KEY,
  withSearchPagination,
} from './index';
import { appendUnique } from './listIndex';

/**
 * paginationByFilter is optional because the slice does not supply it: the wrapper adds it, and
 * only when it was given a predicate for paging actions.
 */
type ListState = {
  entities: Record<string, unknown>;
  byFilter: Record<string, readonly (number | string)[]>;
  pagination: Record<string, unknown>;
  paginationByFilter?: Record<string, Record<string, unknown>>;
};

const initial: ListState = { entities: {}, byFilter: {}, pagination: {} };
/**
 * Returns its state untouched, so any change a test sees was made by the wrapper.
 */
const own = (state: ListState | undefined) => state ?? initial;

const LIST = 'LIST_SUCCESSED';
const LIVE = 'LIVE_APPEND';
const PAGE = 'SET_PAGINATION';

/**
 * Fetches and realtime appends pass the same predicate; what sets them apart here is that only
 * list actions can carry meta.
 */
const reducer = withSearchPagination({
  predicateAfterFetch: (a: AnyAction) => a.type === LIST || a.type === LIVE,
  predicateSetPagination: (a: AnyAction) => a.type === PAGE,
})(own);

const list = (keyFilter: string | undefined, result: unknown, meta?: object): AnyAction => ({
  type: LIST,
  payload: { keyFilter, result, meta },
});
const live = (keyFilter: string | undefined, result: unknown): AnyAction => ({
  type: LIVE,
  payload: { keyFilter, result },
});
/**
 * Starting from undefined makes the first action also exercise the slice's initial state.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(reducer, undefined as ListState | undefined)!;

/**
 * A and B share a page and differ only in type, which is enough to give them separate lists.
 */
const A = makeKeyFilter({ pageId: 1, type: 'all' });
const B = makeKeyFilter({ pageId: 1, type: 'inbox' });

describe('withSearchPagination', () => {
  it('starts from the slice reducer initial state', () => {
    expect(run({ type: '@@INIT' })).toEqual({ ...initial, paginationByFilter: {} });
  });

  // In the first case 3 and 1 are already held, so the second page adds just 4 and 5. In the case
  // without a key, B was created before A, so 3 and 4 join B although A was fetched last; an empty
  // key counts as none.
  it.each<[string, AnyAction[], Record<string, (number | string)[]>]>([
    [
      'a second page follows the first; a key that moved between pages stays first',
      [list(A, [1, 2, 3]), list(A, [3, 4, 1, 5])],
      { [A]: [1, 2, 3, 4, 5] },
    ],
    [
      'a realtime append of a held key changes nothing',
      [list(A, [1, 2]), live(A, 2)],
      { [A]: [1, 2] },
    ],
    [
      'a realtime append of a new key goes to the end',
      [list(A, [1, 2]), live(A, 9)],
      { [A]: [1, 2, 9] },
    ],
    ['duplicates inside one page are kept once', [list(A, [4, 4, 5, 4])], { [A]: [4, 5] }],
    ['a number and its decimal text are one record', [list(A, [7]), live(A, '7')], { [A]: [7] }],
    [
      'without keyFilter keys go to the first list ever created',
      [list(B, [1]), list(A, [2]), live(undefined, 3), live('', 4)],
      { [B]: [1, 3, 4], [A]: [2] },
    ],
    [
      'without keyFilter and no list yet keys go to a list no screen shows',
      [live(undefined, 5)],
      { [UNFILTERED_KEY]: [5] },
    ],
    [
      'bad result values are skipped',
      [list(A, [1, null, {}, 2]), list(A, undefined)],
      { [A]: [1, 2] },
    ],
  ])('%s', (_, actions, byFilter) => {
    expect(run(...actions).byFilter).toEqual(byFilter);
  });

  it('keeps the list unchanged (same object) when nothing new arrives', () => {
    const before = run(list(A, [1, 2]));
    // Checks identity, not just equal content: code that compares references can then tell that
    // nothing changed.
    expect(reducer(before, live(A, 1)).byFilter).toBe(before.byFilter);
  });

  it('merges paging values of a fetch and clears forceReload; a realtime append keeps them', () => {
    // The paging action sets forceReload, the fetch merges its cursor and resets the flag to
    // false, and the append, having no meta, leaves all three values alone.
    const state = run(
      { type: PAGE, payload: { pagination: { forceReload: true } } },
      list(A, [1], { has_next_page: true, next_cursor: 'c1' }),
      live(A, 2),
    );
    expect(state.pagination).toEqual({
      has_next_page: true,
      next_cursor: 'c1',
      forceReload: false,
    });
  });

  it('writes paging values on the paging action only', () => {
    // The paging action merges into the record, so the cursor c1 from the earlier fetch survives
    // beside the new flag.
    const state = run(list(A, [1], { next_cursor: 'c1' }), {
      type: PAGE,
      payload: { pagination: { forceReload: true } },
    });
    expect(state.pagination).toEqual({ next_cursor: 'c1', forceReload: true });
  });

  it("gives each list its own cursor, whatever another list's answer left", () => {
    const state = run(
      list(A, [1, 2], { has_next_page: true, next_cursor: 'a-2' }),
      list(B, [8], { has_next_page: true, next_cursor: 'b-1' }),
    );
    // The slice-wide record follows the last fetch; the per-list ones do not mix.
    expect(state.pagination.next_cursor).toBe('b-1');
    // If A paged with the slice-wide record it would ask for b-1, a position in B's results, and
    // miss its own next page.
    expect(paginationForKey(state, A).next_cursor).toBe('a-2');
    expect(paginationForKey(state, B).next_cursor).toBe('b-1');
    // A list whose first page failed has no cursor at all.
    expect(paginationForKey(state, makeKeyFilter({ pageId: 2 }))).toEqual({});
    // A reload of one list resets only that list's record.
    const reloaded = reducer(state, {
      type: PAGE,
      payload: { keyFilter: A, pagination: { next_cursor: null, forceReload: true } },
    });
    // The null must overwrite the stored a-2; treating it as absent would make the reload continue
    // from the old cursor.
    expect(paginationForKey(reloaded, A)).toMatchObject({ next_cursor: null, forceReload: true });
    expect(paginationForKey(reloaded, B).next_cursor).toBe('b-1');
  });

  it('never touches pagination of a slice given only predicateAfterFetch', () => {
    // Starts at page 3 so that neither the 4 in the fetch's meta nor the 9 in the paging action
    // can slip in unnoticed.
    const mine = { ...initial, pagination: { page: 3 } };
    const appendOnly = withSearchPagination({ predicateAfterFetch: (a) => a.type === LIST })(
      (state: ListState | undefined) => state ?? mine,
    );
    const state = [
      list(A, [1], { page: 4 }),
      { type: PAGE, payload: { pagination: { page: 9 } } },
    ].reduce(appendOnly, undefined as ListState | undefined)!;
    expect(state.pagination).toBe(mine.pagination);
    expect(state.paginationByFilter).toBeUndefined();
    expect(state.byFilter).toEqual({ [A]: [1] });
  });
});

describe('appendUnique', () => {
  it('answers for the array at hand when an older array is extended again', () => {
    const base = appendUnique([], [1, 2]);
    // Records 3 in the Map that base was using and makes grown its owner, so the next append to
    // base has to rebuild a Map from base itself.
    const grown = appendUnique(base, [3]);
    // Extending the superseded array must not think 3 is already there.
    expect(appendUnique(base, [3, 4])).toEqual([1, 2, 3, 4]);
    // The rebuild left grown's Map alone: 3 is still known there, and the 4 added to base does not
    // show up.
    expect(appendUnique(grown, [3, 5])).toEqual([1, 2, 3, 5]);
  });
});

describe('makeKeyFilter', () => {
  // Numbers become their decimal text and names are sorted, so both forms of the second case give
  // [["pageId","12"]].
  it.each([
    ['field order does not matter', { pageId: 1, type: 'all' }, { type: 'all', pageId: 1 }],
    ['a number and its decimal text', { pageId: 12 }, { pageId: '12' }],
    ['an undefined field is no field', { pageId: 1, user: undefined }, { pageId: 1 }],
    ['nested records in any order', { f: { a: 1, b: [2] } }, { f: { b: ['2'], a: '1' } }],
  ])('same key: %s', (_, left, right) => {
    expect(makeKeyFilter(left)).toBe(makeKeyFilter(right));
  });

  // Names and values stay separate JSON strings, so [["a","1,b:2"]] cannot equal
  // [["a","1"],["b","2"]]. Lists carry a tag, which keeps [1, 2] apart from the text 1,2.
  it.each([
    ['different values', { pageId: 1 }, { pageId: 2 }],
    ['an extra field', { pageId: 1 }, { pageId: 1, unread: 1 }],
    ['a boolean and its text', { unread: true }, { unread: 'true' }],
    ['null and its text', { user: null }, { user: 'null' }],
    ['empty text and no field', { user: '' }, {}],
    ['text that is not the decimal form', { pageId: 12 }, { pageId: '012' }],
    ['values that would run together', { a: '1,b:2' }, { a: '1', b: '2' }],
    ['a list and its joined text', { tags: [1, 2] }, { tags: '1,2' }],
  ])('different keys: %s', (_, left, right) => {
    expect(makeKeyFilter(left)).not.toBe(makeKeyFilter(right));
  });

  it('never produces the key of unfiltered keys', () => {
    // An empty filter gives [], and the reserved key starts with a tilde instead of a bracket, so
    // the two cannot meet.
    expect(makeKeyFilter({})).not.toBe(UNFILTERED_KEY);
    expect(makeKeyFilter(undefined)).toBe(makeKeyFilter({}));
  });
});

describe('mapById and mapByProp', () => {
  it('key records by the field, skipping entries without it', () => {
    // Record 2 has both fields and so appears in both maps; null, the bare text and the record
    // without either field are dropped without an error.
    const records = [{ id: 1, n: 'a' }, { id: 2, uid: 'u2' }, null, { n: 'no id' }, 'x'];
    expect(mapById(records)).toEqual({ 1: { id: 1, n: 'a' }, 2: { id: 2, uid: 'u2' } });
    expect(mapByProp('uid')(records)).toEqual({ u2: { id: 2, uid: 'u2' } });
    expect(mapById(undefined)).toEqual({});
  });
});

describe('withSearchPagination identity', () => {
  it('keeps the same slice object for an action it does not handle', () => {
    // The inner reducer hands back the state it is given, so a new object for an unhandled action
    // could only come from the wrapper.
    const wrapped = withSearchPagination({
      predicateAfterFetch: (action) => action.type === 'APPEND',
      predicateSetPagination: (action) => action.type === 'PAGE',
    })((state: { byFilter?: object } | undefined = {}) => state);
    // Creates a list first, so the identity check runs on a state the wrapper has already filled
    // in.
    const first = wrapped(undefined, { type: 'APPEND', payload: { keyFilter: 'k', result: [1] } });
    expect(wrapped(first, { type: 'SOMETHING_ELSE' })).toBe(first);
  });
});
