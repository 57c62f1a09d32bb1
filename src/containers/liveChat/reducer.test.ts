/*
 * Plays sequences of actions through the conversation list's reducer and checks the result, mostly
 * through the selectors. Small builders make records, pages and realtime updates, and `run` folds
 * them over the initial state, so a test reads as a history of events. The order inside a run
 * matters: whether an ask came before or after a realtime change decides whose copy of a field
 * wins. The last test compares the incrementally kept lists with a full sort over a seeded random
 * run.
 */
import { handleEventListConversationsUpdate, requestRemoveConversation } from '@/core/actions';
import type { AnyAction } from '@/core/types';

import {
  handleRequestListConversationsSuccessed,
  requestListConversations,
  setKeyFilter,
  setPagination,
} from './actions';
import { RESYNC_LIST_CONVERSATIONS } from './constants';
import { orderConversations } from './ordering';
import { liveChatReducer, type LiveChatSliceState } from './reducer';
import { conversationsEntitiesSelector, getListConversationsByFilterSelector } from './selectors';
import type { ConversationRecord } from './types';

const BOT = 5;
const KEY = 'bot5:all';
const SEARCH = 'bot5:search';
const OTHER_BOT_KEY = 'bot9:all';

/**
 * Records share one time unless `over` changes it, so they show in order of arrival. `over`
 * replaces whole top-level fields: a `customer` given there must bring its own name and picture.
 */
const conv = (id: number, over: Partial<ConversationRecord> = {}): ConversationRecord => ({
  id,
  type: 'inbox',
  fb_updated_at: '2024-05-01 10:00:00',
  snippet: `hello ${id}`,
  page: { bot_id: BOT, name: 'Shop' },
  customer: {
    id: 100 + id,
    full_name: `Customer ${id}`,
    profile_pic: 'p.png',
    is_auto_reply: true,
  },
  ...over,
});

/**
 * Carries no `askedAt`; the tests on numbered asks add it. When `records` holds an id twice,
 * `result` lists it twice while `entities` keeps only the last copy.
 */
const page = (
  keyFilter: string,
  records: ConversationRecord[],
  meta = { has_next_page: true, next_cursor: 'c1' },
) =>
  handleRequestListConversationsSuccessed({
    keyFilter,
    meta,
    entities: Object.fromEntries(records.map((r) => [r.id, r])),
    result: records.map((r) => r.id),
  });

/**
 * `result` is `unknown` so that a test can pass the id as text, and `keyFilter` is left off the
 * payload when not given, which is the case the fallback to the list on show depends on.
 */
const update = (entities: Partial<ConversationRecord>, result: unknown, keyFilter?: string) =>
  handleEventListConversationsUpdate({
    entities,
    result: result as number,
    ...(keyFilter ? { keyFilter } : {}),
  }) as AnyAction;

/**
 * An undefined state with an action type the reducer does not handle yields the initial state.
 */
const run = (...actions: AnyAction[]): LiveChatSliceState =>
  actions.reduce<LiveChatSliceState>(
    (state, action) => liveChatReducer(state, action),
    liveChatReducer(undefined, { type: '@@INIT' }),
  );

const entitiesOf = (state: LiveChatSliceState) =>
  conversationsEntitiesSelector({ liveChat: state });

/**
 * Ids in the order shown, newest first, unlike `byFilter`, which holds them in order of arrival.
 */
const shown = (state: LiveChatSliceState, key: string) =>
  getListConversationsByFilterSelector({ liveChat: state })(key).map((r) => r.id);

describe('liveChat reducer: pages', () => {
  it('appends a page without duplicates and replaces the records it brings again', () => {
    const refreshed = conv(2, { fb_updated_at: '2024-05-01 11:00:00', snippet: 'again' });
    const state = run(page(KEY, [conv(1), conv(2)]), page(KEY, [refreshed, conv(3)]));
    expect(state.byFilter[KEY]).toEqual([1, 2, 3]);
    // Identity, not just equality: with no realtime change to keep, the page's own object is
    // stored.
    expect(entitiesOf(state)[2]).toBe(refreshed);
  });

  it('refreshing the first page keeps ids the service no longer returns and resets the paging', () => {
    const state = run(
      page(KEY, [conv(1), conv(2)], { has_next_page: true, next_cursor: 'c1' }),
      page(KEY, [conv(3)], { has_next_page: false, next_cursor: '' }),
      page(KEY, [conv(2)], { has_next_page: true, next_cursor: 'c1' }),
    );
    // The third page brings only 2, yet 1 and 3 stay: lists grow at the end and a page does not
    // shorten them. The paging does follow it, from the end of the list back to cursor `c1`.
    expect(state.byFilter[KEY]).toEqual([1, 2, 3]);
    expect(state.pagination).toEqual({
      has_next_page: true,
      next_cursor: 'c1',
      forceReload: false,
    });
    expect(state.paginationByFilter[KEY]).toEqual(state.pagination);
  });

  it('keeps a held record that a realtime update made newer than the late page', () => {
    const stale = conv(1, { fb_updated_at: '2024-05-01 10:00:00', snippet: 'old' });
    const fresh = { fb_updated_at: '2024-05-01 10:05:00', snippet: 'new', last_seen_at: null };
    const state = run(
      page(KEY, [conv(2)]),
      update({ ...stale, ...fresh }, 1, KEY),
      page(KEY, [stale, conv(3, { fb_updated_at: '2024-05-01 09:00:00' })]),
    );
    expect(entitiesOf(state)[1].snippet).toBe('new');
    // By time: 1 at 10:05, 2 at 10:00, 3 at 09:00, although the ids arrived as 2, 1, 3.
    expect(shown(state, KEY)).toEqual([1, 2, 3]);
    // A page asked after the update wins.
    const later = conv(1, { fb_updated_at: '2024-05-01 10:05:00', snippet: 'page' });
    // This ask raises the count past the one stamped on the update's fields, so none of them is
    // newer than the next page and its record is stored as it is.
    const asked = liveChatReducer(state, requestListConversations({ pageId: BOT }) as AnyAction);
    expect(entitiesOf(liveChatReducer(asked, page(KEY, [later])))[1]).toBe(later);
  });

  it('merges SET_LIVE_CHAT_PAGINATION over the paging values, per list when keyed', () => {
    const state = run(page(KEY, [conv(1)]), setPagination({ next_cursor: 'x' }, KEY));
    expect(state.pagination.next_cursor).toBe('x');
    expect(state.paginationByFilter[KEY]).toMatchObject({ has_next_page: true, next_cursor: 'x' });
  });
});

describe('liveChat reducer: realtime updates', () => {
  it('moves an updated conversation to the top without touching the id lists', () => {
    const before = run(
      page(KEY, [conv(1, { fb_updated_at: '2024-05-01 09:00:00' }), conv(2)]),
      page(SEARCH, [conv(2)]),
    );
    const state = liveChatReducer(
      before,
      update(conv(1, { fb_updated_at: '2024-05-01 12:00:00' }), '1', KEY),
    );
    // Before the update the same ids showed as 2, 1, with 1 at 09:00 and 2 at 10:00. Only the sort
    // time moved the row, and the id given as the text '1' still found the record.
    expect(shown(state, KEY)).toEqual([1, 2]);
    expect(state.byFilter).toEqual(before.byFilter);
  });

  it('changes only the customer auto-reply flag of a loaded conversation', () => {
    const state = run(page(KEY, [conv(1)]), update({ customer: { is_auto_reply: false } }, 1, KEY));
    expect(entitiesOf(state)[1]).toEqual({
      ...conv(1),
      customer: { ...conv(1).customer, is_auto_reply: false },
    });
  });

  it('leaves out a customer-only update of a conversation that is not loaded', () => {
    const before = run(page(KEY, [conv(1)]));
    const state = liveChatReducer(before, update({ customer: { is_auto_reply: true } }, 7, KEY));
    // The update names no `id` and nothing is held for 7, so there is no record to fold it into.
    // Returning the same state object keeps subscribers from seeing a change.
    expect(state).toBe(before);
    expect(shown(state, KEY)).toEqual([1]);
  });

  it('files a new whole conversation under the event key and counts a missing time as now', () => {
    const state = run(page(KEY, [conv(1)]), update(conv(8, { fb_updated_at: undefined }), 8, KEY));
    expect(state.byFilter[KEY]).toEqual([1, 8]);
    expect(shown(state, KEY)).toEqual([8, 1]);
  });

  // The columns are the updated conversation's bot, the list on show and the ids expected there.
  // The list on show belongs to bot 5, so an update for bot 9 must not be filed in it.
  it.each([
    ['the list on show, for its bot', BOT, SEARCH, [1, 2]],
    ['no list, for another bot', 9, SEARCH, [1]],
  ])('files an update without a key under %s', (_name, botId, onShow, expected) => {
    const state = run(
      page(OTHER_BOT_KEY, [conv(40, { page: { bot_id: 9 } })]),
      page(KEY, [conv(1)]),
      page(SEARCH, [conv(1)]),
      setKeyFilter(onShow, BOT),
      update(conv(2, { page: { bot_id: botId } }), 2),
    );
    expect(state.byFilter[SEARCH]).toEqual(expected);
    // The first list of the store is never the fallback.
    expect(state.byFilter[OTHER_BOT_KEY]).toEqual([40]);
    // The record is held in both cases, even when no list takes its id.
    expect(entitiesOf(state)[2].page?.bot_id).toBe(botId);
  });

  it('updates a held record without filing it when no list is on show', () => {
    const state = run(page(KEY, [conv(1)]), update({ ...conv(1), snippet: 'fetched' }, 1));
    expect(entitiesOf(state)[1].snippet).toBe('fetched');
    expect(state.byFilter).toEqual({ [KEY]: [1] });
  });
});

describe('liveChat reducer: removal and the key on show', () => {
  it('drops a removed conversation from every list until a whole record brings it back', () => {
    let state = run(page(KEY, [conv(1), conv(2)]), page(SEARCH, [conv(1)]));
    state = liveChatReducer(state, requestRemoveConversation({ conversation: 1 }) as AnyAction);
    // Removal takes the record, not its id. The lists show only ids that have a record, so when 1
    // comes back under KEY it also reappears in SEARCH, where its id had stayed.
    expect(state.byFilter[KEY]).toEqual([1, 2]);
    expect([shown(state, KEY), shown(state, SEARCH)]).toEqual([[2], []]);
    state = liveChatReducer(
      state,
      update(conv(1, { fb_updated_at: '2024-05-02 00:00:00' }), 1, KEY),
    );
    expect([shown(state, KEY), shown(state, SEARCH)]).toEqual([[1, 2], [1]]);
  });

  it('sets the key on show and its bot, keeping the bot when only a key is given', () => {
    const state = run(setKeyFilter(KEY, BOT), setKeyFilter(SEARCH));
    expect([state.keyFilter, state.keyFilterBotId]).toEqual([SEARCH, BOT]);
  });

  it('ignores the unread event and the read mark', () => {
    const before = run(page(KEY, [conv(1, { last_seen_at: null })]));
    const after = run(
      page(KEY, [conv(1, { last_seen_at: null })]),
      { type: 'EVENT_CONVERSATIONS_UNREAD', payload: { id: 1 } },
      { type: 'MARK_READ_MESSAGE', payload: { pageId: BOT, id: 1 } },
    );
    // The two runs build their own records, so only equality can be compared, not identity.
    expect(entitiesOf(after)).toEqual(entitiesOf(before));
  });
});

describe('liveChat reducer: a page asked before a realtime change', () => {
  const asked = requestListConversations({ pageId: BOT }) as AnyAction;
  // The silent catch-up after realtime may have missed events.
  const resync = { type: RESYNC_LIST_CONVERSATIONS, payload: { params: { pageId: BOT } } };
  const stopped = update({ customer: { is_auto_reply: false } }, 1, KEY);
  const autoReply = (state: LiveChatSliceState) => entitiesOf(state)[1].customer?.is_auto_reply;

  it.each<[string, AnyAction[], boolean]>([
    ['arrives after it: the change wins over its copy of the field', [asked, stopped], false],
    ['asked again after the change: the new page is the word', [stopped, asked], true],
    ['asked again by a resync after the change: likewise', [stopped, resync], true],
  ])('%s', (_, steps, expected) => {
    // The page's copy says `is_auto_reply: true`, so false means the realtime change was kept. A
    // change stamped at the same count as the page's ask wins (`clock >= asked`); one more ask
    // after it puts the page ahead.
    const state = run(page(KEY, [conv(1)]), ...steps, page(KEY, [conv(1, { snippet: 'paged' })]));
    expect(autoReply(state)).toBe(expected);
    // The rest of the page still lands.
    expect(entitiesOf(state)[1].snippet).toBe('paged');
    // The customer is kept field by field: only the flag is written over the page's customer, so
    // the name survives.
    expect(entitiesOf(state)[1].customer?.full_name).toBe('Customer 1');
  });
});

describe('liveChat reducer: numbered asks', () => {
  // Each ask is numbered by the slice; its page carries that number.
  const numbered = (askedAt: number, records: ConversationRecord[]) => ({
    ...page(KEY, records),
    payload: { ...page(KEY, records).payload, askedAt },
  });
  const asked = requestListConversations({ pageId: BOT }) as AnyAction;
  const resync = { type: RESYNC_LIST_CONVERSATIONS, payload: { params: { pageId: BOT } } };
  const stopped = update({ customer: { is_auto_reply: false } }, 1, KEY);
  const stoppedCopy = conv(1, { customer: { ...conv(1).customer, is_auto_reply: false } });

  it('a page asked before a change and a catch-up, answering last, rolls nothing back', () => {
    // Ask 1 (a refresh) in flight; the bot is stopped; ask 2 (the catch-up) answers; then 1.
    const state = run(
      asked,
      numbered(1, [conv(1)]),
      asked,
      stopped,
      resync,
      numbered(3, [stoppedCopy, conv(2, { snippet: 'new' })]),
      numbered(2, [conv(1, { snippet: 'stale' }), conv(3)]),
    );
    // The asks count 1, 2, 3 and the stop is stamped at 2. Page 3 is newer than that stamp and
    // writes the record, already stopped. Page 2 then finds the record written by page 3, and
    // since 3 > 2 its whole copy of 1 is passed over, snippet included.
    expect(entitiesOf(state)[1].customer?.is_auto_reply).toBe(false);
    expect(entitiesOf(state)[1].snippet).toBe('hello 1');
    // What only the older page brings still lands.
    expect(shown(state, KEY)).toEqual([1, 2, 3]);
  });

  it('a catch-up whose records are unchanged keeps their objects and the lists', () => {
    const state = run(asked, numbered(1, [conv(1), conv(2)]));
    const held = liveChatReducer(state, resync);
    const caughtUp = liveChatReducer(held, numbered(2, [conv(1), conv(2)]));
    // The page brings new but deeply equal objects, and the held ones are kept in their place.
    // Unchanged references mean that selectors and rows have nothing to redo. The comparison is
    // with `held`, taken after the resync was counted, so only the page's effect is measured.
    expect(caughtUp.recordBuckets).toBe(held.recordBuckets);
    expect(caughtUp.orderedByFilter).toBe(held.orderedByFilter);
    expect(caughtUp.byFilter).toBe(held.byFilter);
  });
});

describe('liveChat reducer: the ordered lists', () => {
  it('match a fresh sort of every list over a random run, and a change touches only its lists', () => {
    let seed = 7;
    // A fixed seed gives the same sequence on every run, so a failing step can be reproduced.
    // Values lie in [0, 1), which keeps the index in `pick` within its list.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // Only twelve times are possible (three days, four minutes), so ties are frequent and the
    // order of arrival is tested too. About one record in twenty has no time and sorts on top.
    const time = () =>
      random() < 0.05
        ? undefined
        : `2024-05-0${1 + Math.floor(random() * 3)} 10:0${Math.floor(random() * 4)}:00`;
    const keys = [KEY, SEARCH, OTHER_BOT_KEY];
    // Keyless updates below need a list on show: `conv` gives bot 5, so they fall to KEY.
    let state = run(setKeyFilter(KEY, BOT));
    for (let step = 0; step < 600; step += 1) {
      const roll = random();
      const ids = Object.keys(entitiesOf(state)).map(Number);
      let action: AnyAction;
      // The first roll is about 0.597, which would be an update, but nothing is held yet and
      // `pick` on an empty list gives undefined, so step 0 is a page.
      if (roll < 0.2 || ids.length === 0) {
        const records = Array.from({ length: 1 + Math.floor(random() * 15) }, () =>
          conv(Math.floor(random() * 80), { fb_updated_at: time() }),
        );
        action = page(pick(keys), records);
      } else if (roll < 0.8) {
        const id = pick(ids);
        action = update(
          random() < 0.5
            ? conv(id, { fb_updated_at: time(), snippet: `step ${step}` })
            : { customer: { is_auto_reply: random() < 0.5 } },
          id,
          random() < 0.7 ? pick(keys) : undefined,
        );
      } else if (roll < 0.9) {
        action = requestRemoveConversation({ conversation: pick(ids) }) as AnyAction;
      } else {
        // Any of the 80 ids, held or not, so this can file a new conversation or bring back a
        // removed one.
        const id = Math.floor(random() * 80);
        action = update(conv(id, { fb_updated_at: time() }), id, pick(keys));
      }
      const before = state;
      state = liveChatReducer(state, action);
      for (const key of keys) {
        const ids = state.byFilter[key] ?? [];
        // `orderConversations` sorts from scratch and serves as the reference for lists the
        // reducer changes one record at a time.
        expect(shown(state, key)).toEqual(
          orderConversations(ids, entitiesOf(state)).map((r) => r.id),
        );
        const touched = (action.payload as { result?: unknown }).result;
        // Only updates have a numeric `result`; a page's is an array and a removal has none. A
        // list that existed before and does not hold the updated id must keep its very array.
        if (typeof touched === 'number' && !ids.includes(touched) && before.byFilter[key]) {
          expect(state.orderedByFilter[key]).toBe(before.orderedByFilter[key]);
        }
      }
    }
  });
});
