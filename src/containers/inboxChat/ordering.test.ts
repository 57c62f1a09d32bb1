/*
 * Replays lists of store actions through the real reducer and checks the order in which one
 * thread's messages are drawn. The builders make a phone's own copy, a realtime copy or a history
 * page, and `drawn` folds them one at a time, asking the memoised ordering for the items after
 * each. What comes out last is compared with a full rebuild, then turned round to read from oldest
 * to newest.
 */
import { handleEventReviveMessageChat } from '@/core/actions';
import type { AnyAction } from '@/core/types';

import { appendNewMessage, handleRequestListMessagesSuccessed } from './actions';
import { buildThreadItems, createThreadOrdering } from './ordering';
import { inboxChatReducer } from './reducer';
import { threadKeyOf } from './threadKey';
import type { InboxChatState, MessageRecord } from './types';

const KEY = threadKeyOf(1, 10);
/**
 * Every message in the table below takes this one time, so the time never decides the order and
 * only the tie rules do.
 */
const T = '2024-05-01 10:00:00';

/**
 * The uid equals the id here, which `arrivedAlone` reads as a record from a history page; a pushed
 * copy has an "r-" or "u-" uid beside an "m-" id.
 */
const record = (text: string, time: string, fields: Partial<MessageRecord> = {}) =>
  ({
    uid: `m-${text}`,
    id: `m-${text}`,
    created_time: time,
    message: text,
    ...fields,
  }) as MessageRecord;

/** A text sent from the phone: its copy, filed under its uuid. */
const sent = (text: string, time = T) =>
  appendNewMessage({
    keyFilter: KEY,
    result: `u-${text}`,
    entities: {
      uid: `u-${text}`,
      id: `u-${text}`,
      created_time: time,
      message: text,
      local_copy: true,
    },
  });

/** The service's copy pushed over realtime: the phone's own uuid when it sent it. */
const pushed = (text: string, time = T, uuid = `r-${text}`) =>
  handleEventReviveMessageChat({
    keyFilter: KEY,
    result: uuid,
    entities: { uid: uuid, id: `m-${text}`, uuid, created_time: time, message: text },
  });

/** A history page as the service sends it: newest first. */
const page = (records: MessageRecord[]) =>
  handleRequestListMessagesSuccessed({
    meta: { has_next_page: false, next_cursor: null },
    keyFilter: KEY,
    entities: Object.fromEntries(records.map((r) => [r.uid, r])),
    result: records.map((r) => r.uid),
  });

/** The texts as drawn from the top of the screen down (the composer is under the last). */
function drawn(actions: AnyAction[]) {
  // One ordering lives through the whole run: the first action builds the list, and later ones go
  // through `update` as long as the thread's list only grows.
  const ordering = createThreadOrdering();
  let state: InboxChatState | undefined;
  let items: ReturnType<typeof ordering> = [];
  for (const action of actions) {
    state = inboxChatReducer(state, action);
    items = ordering(state.byFilter[KEY] ?? [], state.recordBuckets);
  }
  // Step by step or all at once, the order is the same.
  const rebuilt = buildThreadItems(state!.byFilter[KEY] ?? [], state!.recordBuckets).items;
  expect(rebuilt.map((item) => item.uid)).toEqual(items.map((item) => item.uid));
  return items.map((item) => item.content).reverse();
}

describe('thread order of messages that share a second', () => {
  // Take the quick reply: the list is u-reply, r-image 1, r-image 2, all arrived alone, so the
  // highest position comes first and the reversed result starts with "reply". A confirmation keeps
  // the uid and its position, so confirming "two" before "one" moves nothing.
  it.each<[string, AnyAction[], string[]]>([
    [
      'three texts typed within a second',
      [sent('one'), sent('two'), sent('three')],
      ['one', 'two', 'three'],
    ],
    [
      'the same texts once the service confirms them, in another order',
      [
        sent('one'),
        sent('two'),
        sent('three'),
        pushed('two', T, 'u-two'),
        pushed('one', T, 'u-one'),
        pushed('three', T, 'u-three'),
      ],
      ['one', 'two', 'three'],
    ],
    [
      'a quick reply: its text, then its images',
      [sent('reply'), pushed('image 1'), pushed('image 2')],
      ['reply', 'image 1', 'image 2'],
    ],
    [
      "a scenario's story",
      [pushed('step 1'), pushed('step 2'), pushed('step 3'), pushed('step 4')],
      ['step 1', 'step 2', 'step 3', 'step 4'],
    ],
    [
      'library picks 1-2-3',
      [pushed('pick 1'), pushed('pick 2'), pushed('pick 3')],
      ['pick 1', 'pick 2', 'pick 3'],
    ],
    [
      "a history page keeps the service's order",
      [page([record('c', T), record('b', T), record('a', T)])],
      ['a', 'b', 'c'],
    ],
    [
      'a history page and its realtime copies are one item each, in the same order',
      [
        pushed('a'),
        pushed('b'),
        pushed('c'),
        page([
          record('c', T, { uuid: 'r-c' }),
          record('b', T, { uuid: 'r-b' }),
          record('a', T, { uuid: 'r-a' }),
        ]),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'messages arriving after the page, in its last second',
      [page([record('b', T), record('a', T)]), pushed('c'), sent('d')],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, actions, expected) => {
    // Each call of `drawn` starts from an undefined state with its own memo, so the reopened
    // thread below takes nothing from this run.
    expect(drawn(actions)).toEqual(expected);
    // Reopened: the service's first page holds the same messages, newest first.
    expect(drawn([page(expected.map((text) => record(text, T)).reverse())])).toEqual(expected);
  });
});
