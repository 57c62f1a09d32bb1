/*
 * Runs the bot list reducer on hand-built actions, without a store or a request, and reads the
 * outcome back mostly through the selectors, so the two are checked as a pair. The helpers build a
 * page action, fold a sequence of actions into one state and list the ids a filter key shows. A
 * last check looks for clashes between the slice's action types and others in the store.
 */
import { handleRequestCreateNewBotSuccessed } from '@/core/actions';
import { findClashingTypes } from '@/core/actionTypes';
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import {
  handleRequestListBotSuccessed,
  handleUpdateBotStatusSuccessed,
  setPagination,
} from './actions';
import { BOT_LIST_ACTION_TYPES, BOT_LIST_KEY } from './constants';
import { botListReducer } from './reducer';
import {
  getBotByIdSelector,
  getListBotByFilterSelector,
  getPaginationByFilterSelector,
  paginationBotSelector,
  selectBot,
} from './selectors';
import type { Bot, BotListState } from './types';

const ALL = makeKeyFilter({ name: '', per_page: 15 });
const SHOP = makeKeyFilter({ name: 'shop', per_page: 15 });

const bot = (id: number, fields: Partial<Bot> = {}): Bot => ({
  id,
  name: `Bot ${id}`,
  status_msg: true,
  ...fields,
});

/**
 * Builds the success action in the saga's shape: `entities` keyed by id and `result` in page
 * order. Unless a test passes `meta`, the page claims that a second one follows.
 */
const page = (keyFilter: string, bots: Bot[], meta = { has_next_page: true, next_page: 2 }) =>
  handleRequestListBotSuccessed({
    keyFilter,
    meta,
    entities: Object.fromEntries(bots.map((b) => [b.id, b])),
    result: bots.map((b) => b.id),
  });

/**
 * Passing `start` explicitly, even as undefined, makes reduce begin with the first action instead
 * of taking that action for the state. The reducer then supplies its own initial slice.
 */
const run = (actions: AnyAction[], start?: BotListState) =>
  actions.reduce<BotListState | undefined>(
    (state, action) => botListReducer(state, action),
    start,
  ) as BotListState;

const listed = (state: BotListState, key: string) =>
  getListBotByFilterSelector({ [BOT_LIST_KEY]: state })(key).map((b) => b.id);

describe('botList reducer and selectors', () => {
  it('gives the empty initial state while the slice is not registered', () => {
    expect(selectBot({})).toEqual({
      entities: {},
      byFilter: {},
      pagination: {},
      paginationByFilter: {},
    });
    expect(getListBotByFilterSelector({})(ALL)).toEqual([]);
  });

  it('appends later pages, keeps ids at their first place and lists highest id first', () => {
    const state = run([
      page(ALL, [bot(3), bot(9)], { has_next_page: true, next_page: 2 }),
      page(ALL, [bot(12), bot(9), bot(1)], { has_next_page: false, next_page: 3 }),
      page(ALL, [bot(3)], { has_next_page: true, next_page: 2 }),
    ]);
    // The second page repeats 9 and the third repeats 3. Neither id moves, so the stored order is
    // 3, 9, 12, 1; the descending order 12, 9, 3, 1 comes from the selector.
    expect(state.byFilter[ALL]).toEqual([3, 9, 12, 1]);
    expect(listed(state, ALL)).toEqual([12, 9, 3, 1]);
    // The slice-wide paging is that of the last fetch, so the third page's values replace
    // has_next_page false and next_page 3.
    expect(paginationBotSelector({ [BOT_LIST_KEY]: state })).toEqual({
      has_next_page: true,
      next_page: 2,
      forceReload: false,
    });
  });

  it('keeps a search and the unfiltered list under separate keys with their own paging', () => {
    const state = run([
      page(ALL, [bot(1), bot(2)], { has_next_page: true, next_page: 2 }),
      page(SHOP, [bot(2)], { has_next_page: false, next_page: 2 }),
    ]);
    // Bot 2 is in both lists but has one record in `entities`, as the lists hold only ids.
    expect(listed(state, ALL)).toEqual([2, 1]);
    expect(listed(state, SHOP)).toEqual([2]);
    expect(listed(state, makeKeyFilter({ name: 'nothing', per_page: 15 }))).toEqual([]);
    const pagingOf = getPaginationByFilterSelector({ [BOT_LIST_KEY]: state });
    expect(pagingOf(ALL)).toMatchObject({ has_next_page: true, next_page: 2 });
    expect(pagingOf(SHOP)).toMatchObject({ has_next_page: false });
  });

  it('replaces a listed record whole and merges status changes and created bots', () => {
    const state = run([
      page(ALL, [bot(1, { total_subscribers: 5, extra: 'x' }), bot(2)]),
      page(ALL, [bot(1, { total_subscribers: 7 })]),
      handleUpdateBotStatusSuccessed({ result: 2, entities: { status_msg: false } }),
      handleRequestCreateNewBotSuccessed({
        keyFilter: ALL,
        result: 30,
        entities: { id: 30, name: 'New page', profile_pic: 'p.png', is_messenger: 1 },
      }),
    ]);
    const byId = getBotByIdSelector({ [BOT_LIST_KEY]: state });
    // A listing replaces the record, so `extra` from the first page is gone. The status change
    // merges instead, so bot 2 keeps its name.
    expect(byId(1)).toEqual(bot(1, { total_subscribers: 7 }));
    expect(byId(2)).toEqual(bot(2, { status_msg: false }));
    expect(byId(30)).toMatchObject({ name: 'New page', profile_pic: 'p.png' });
    // Bot 30 joins the list under the key named in its creation action, although no page contained
    // it.
    expect(listed(state, ALL)).toEqual([30, 2, 1]);
  });

  it('writes paging values on SET_BOT_PAGINATION, for the named list too', () => {
    const state = run([
      page(ALL, [bot(1)]),
      setPagination({ has_next_page: true, next_page: 5 }, ALL),
    ]);
    expect(state.pagination).toMatchObject({ next_page: 5 });
    expect(state.paginationByFilter[ALL]).toMatchObject({ next_page: 5 });
  });

  it('tolerates bad payloads without losing what it holds', () => {
    const before = run([page(ALL, [bot(1)])]);
    // A null id, an absent payload and a listing with null entities must each leave the records
    // and the listed ids as they were.
    const after = run(
      [
        { type: 'UPDATE_BOT_STATUS_SUCCESSED', payload: { result: null, entities: {} } },
        { type: 'UPDATE_BOT_STATUS_SUCCESSED' },
        { type: 'REQUEST_LIST_BOT_SUCCESSED', payload: { keyFilter: ALL, entities: null } },
      ],
      before,
    );
    expect(after.entities).toEqual(before.entities);
    expect(listed(after, ALL)).toEqual([1]);
  });

  it('gives the very same list while neither records nor lists change', () => {
    const state = run([page(ALL, [bot(1), bot(2)])]);
    const again = botListReducer(state, { type: 'SOMETHING_ELSE' });
    const first = getListBotByFilterSelector({ [BOT_LIST_KEY]: state })(ALL);
    // Even an unrelated action makes the inner reducer spread a new slice object. The list stays
    // identical because the selector depends on `entities` and `byFilter`, whose references did
    // not change.
    expect(getListBotByFilterSelector({ [BOT_LIST_KEY]: again })(ALL)).toBe(first);

    const changed = botListReducer(
      state,
      handleUpdateBotStatusSuccessed({ result: 2, entities: { status_msg: false } }),
    );
    const next = getListBotByFilterSelector({ [BOT_LIST_KEY]: changed })(ALL);
    // The unchanged bot keeps its record, so only the changed row draws again.
    expect(next.find((b) => b.id === 1)).toBe(first.find((b) => b.id === 1));
    expect(next.find((b) => b.id === 2)).not.toBe(first.find((b) => b.id === 2));
  });
});

describe('botList action types', () => {
  it('clash with no other type of the store', () => {
    expect(findClashingTypes(BOT_LIST_ACTION_TYPES)).toEqual([]);
  });
});
