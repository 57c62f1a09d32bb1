// Message thread: one realtime message from the action to the items the list draws (fold into
// the inboxChat slice + the thread selector + the chat screen's view steps), beside the naive
// concat + sort of a plain array and an entity-adapter model, in the same run; then a history
// page of 20 older messages folded into the same thread.
import { randomUUID } from 'node:crypto';

import { handleEventReviveMessageChat } from '@/core/actions';
import { handleRequestListMessagesSuccessed } from '@/containers/inboxChat/actions';
import { inboxChatReducer } from '@/containers/inboxChat/reducer';
import { getListMessagesByFilterSelector } from '@/containers/inboxChat/selectors';
import { threadKeyOf } from '@/containers/inboxChat/threadKey';
import type { InboxChatState, MessageRecord } from '@/containers/inboxChat/types';
import { makeThreadViews, type ThreadView } from '@/containers/inboxChat/views/threadView';
import type { AnyAction } from '@/core/types';

import { messageModel, newerFirst, type ThreadMessage } from './entityAdapterModels';
import { formatNs, medianOfRounds } from './harness';

/**
 * The adapter model tags its records with KEY and OTHER too, so its thread filter compares the
 * same keys that the slice is loaded under.
 */
const KEY = threadKeyOf(1, 10);
const OTHER = threadKeyOf(1, 11);
const PAGE_FB_ID = 'page';
/**
 * Ascending order matters: the dropped first passes in runInboxChatBench take the last entry as
 * the largest size.
 */
const SIZES = [100, 5_000];
const ROUNDS = 200;
/**
 * Rounds start at -WARMUP, so prepared input is indexed with `round + WARMUP`: round -30 reads
 * entry 0 and round 0 reads entry 30.
 */
const WARMUP = 30;

const { threadViewOf } = makeThreadViews(randomUUID);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * UTC fields and zero padding make the text independent of the machine's time zone and let it sort
 * as time: second 60 gives "2024-01-01 00:01:00". Negative seconds are valid and land in 2023,
 * which the history pages rely on.
 */
export const timeAt = (second: number) => {
  const date = new Date(Date.UTC(2024, 0, 1) + second * 1000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
};

/**
 * Messages lie one minute apart, so a higher `n` is newer. Numbers divisible by 3 come from the
 * page and the others from the customer, giving the view both sides of a chat. The prefix keeps
 * uids of different threads and of history pages from colliding.
 */
export const message = (n: number, prefix = 'm'): MessageRecord => ({
  uid: `${prefix}_${n}`,
  id: `${prefix}_${n}`,
  message: `message ${n}`,
  created_time: timeAt(n * 60),
  from: { id: n % 3 ? 'customer' : PAGE_FB_ID },
});

/**
 * `result` keeps the order of `records`, so callers must pass them in the order the page should
 * have; `entities` is keyed by the same uids.
 */
const pageAction = (key: string, records: MessageRecord[], cursor: string) =>
  handleRequestListMessagesSuccessed({
    keyFilter: key,
    meta: { has_next_page: true, next_cursor: cursor },
    entities: Object.fromEntries(records.map((r) => [r.uid, r])),
    result: records.map((r) => r.uid),
  });

/** A thread of `size` messages loaded as history pages of 20, newest page first; another
 *  thread of the same size beside it, as a user who opened two long threads. */
export function loadedState(size: number, withOther = true): InboxChatState {
  let state = inboxChatReducer(undefined, { type: '@@bench/INIT' });
  for (const [key, prefix] of withOther
    ? [
        [KEY, 'm'],
        [OTHER, 'o'],
      ]
    : [[KEY, 'm']]) {
    // For size 100 the pages are 99 to 80, then 79 to 60, down to 19 to 0. Math.max cuts the last
    // page short when the size is not a multiple of 20.
    for (let end = size; end > 0; end -= 20) {
      const records: MessageRecord[] = [];
      for (let n = end - 1; n >= Math.max(0, end - 20); n -= 1) records.push(message(n, prefix));
      state = inboxChatReducer(state, pageAction(key, records, String(end)));
    }
  }
  return state;
}

/**
 * The uid comes from `round`, so a caller must not repeat a round on one state if it wants a new
 * message. `second` alone sets its place in time, and callers pass one later than the loaded
 * messages to make it the newest.
 */
export const realtimeAction = (round: number, second: number): AnyAction =>
  handleEventReviveMessageChat({
    keyFilter: KEY,
    result: `uu-${round}`,
    entities: {
      uid: `uu-${round}`,
      id: `m_rt_${round}`,
      message: 'new',
      created_time: timeAt(second),
      from: { id: 'customer' },
      type: 'inbox',
    },
  }) as AnyAction;

const median = (run: (round: number) => void, rounds = ROUNDS) =>
  medianOfRounds(run, rounds, WARMUP);

const newestFirst = (a: MessageRecord, b: MessageRecord) =>
  newerFirst(String(a.created_time), String(b.created_time));

/**
 * Holds one thread and starts out sorted, so in each realtime round only the appended record is
 * out of place when the sort begins.
 */
function plainArray(size: number): MessageRecord[] {
  return Array.from({ length: size }, (_, n) => message(n)).sort(newestFirst);
}

/**
 * Both threads share one entity state, so drawing one of them has to sort and filter `2 * size`
 * loaded records.
 */
function adapterState(size: number) {
  const records: ThreadMessage[] = [];
  for (let n = 0; n < size; n += 1) {
    records.push({ ...message(n), thread: KEY }, { ...message(n, 'o'), thread: OTHER });
  }
  return messageModel.initial(records);
}

/**
 * Above 1 means ours is faster: a baseline of 300 ns against 100 ns prints "3.0x".
 */
const ratio = (baseline: number, ours: number) => `${(baseline / ours).toFixed(1)}x`;

export function runInboxChatBench(print: (line: string) => void = console.log) {
  print('inboxChat: one realtime message, action to the items the list draws (median per message)');
  // A first pass whose figures are dropped, so every path is measured compiled, as the
  // library code it is compared with is.
  for (let pass = 0; pass < 3; pass += 1) measureThread(SIZES[SIZES.length - 1], () => {});
  for (const size of SIZES) measureThread(size, print);
}

/**
 * Measures realtime messages first, then history pages. `state`, `view`, `plain` and `model` carry
 * over between the two parts, so the pages are folded into threads that already contain the
 * realtime messages.
 */
function measureThread(size: number, print: (line: string) => void) {
  {
    let state = loadedState(size);
    // The first view is built from null here, outside the timing; each later round hands in the
    // view of the round before.
    let view: ThreadView = threadViewOf(
      null,
      getListMessagesByFilterSelector({ inboxChat: state })(KEY),
      PAGE_FB_ID,
    );
    // The newest loaded message is at `(size - 1) * 60`, so this start is 11 minutes later. With
    // size 100 that is 6600 against 5940, and the first round sends 6601, so every new message
    // belongs at the top.
    let second = (size + 10) * 60;
    const steps = { fold: [] as number[], select: [] as number[], view: [] as number[] };
    // The figure for the whole round also covers making the action and reading the clock, so the
    // medians of the three steps need not add up to it.
    const ours = median((round) => {
      second += 1;
      const action = realtimeAction(round + WARMUP, second);
      const t0 = process.hrtime.bigint();
      state = inboxChatReducer(state, action);
      const t1 = process.hrtime.bigint();
      const items = getListMessagesByFilterSelector({ inboxChat: state })(KEY);
      const t2 = process.hrtime.bigint();
      view = threadViewOf(view, items, PAGE_FB_ID);
      const t3 = process.hrtime.bigint();
      // Warm-up rounds still change the state but are left out of the step figures, matching what
      // medianOfRounds does for the total.
      if (round >= 0) {
        steps.fold.push(Number(t1 - t0));
        steps.select.push(Number(t2 - t1));
        steps.view.push(Number(t3 - t2));
      }
    });
    // Sorts the given list in place and takes the upper middle entry: index 100 of 200.
    const mid = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];

    let plain = plainArray(size);
    let naiveSecond = (size + 10) * 60;
    const naive = median((round) => {
      naiveSecond += 1;
      // The record is taken out of the same action that our path folds, so all three approaches
      // pay for building it.
      const record = (realtimeAction(round, naiveSecond).payload as { entities: MessageRecord })
        .entities;
      plain = [...plain, record].sort(newestFirst);
    });

    let model = adapterState(size);
    let modelSecond = (size + 10) * 60;
    let drawn = 0;
    const adapter = median((round) => {
      modelSecond += 1;
      const record = (realtimeAction(round, modelSecond).payload as { entities: MessageRecord })
        .entities;
      model = messageModel.upsert(model, { ...record, thread: KEY });
      // Counting the result keeps it in use and shows that the model really grew: with size 100,
      // 30 warm-up and 60 timed rounds add 90 messages, so 190 are drawn.
      drawn = messageModel.thread(model, KEY).length;
    }, 60);

    print(
      `  ${String(size).padStart(5)} messages: ours ${formatNs(ours)}` +
        ` (fold ${formatNs(mid(steps.fold))}, selector ${formatNs(mid(steps.select))},` +
        ` view ${formatNs(mid(steps.view))}) | naive concat+sort ${formatNs(naive)}` +
        ` | entity adapter ${formatNs(adapter)} (${drawn} drawn)` +
        ` | naive/ours ${ratio(naive, ours)}, adapter/ours ${ratio(adapter, ours)}`,
    );

    // Older pages of 20 not held yet, folded one after another; made before the timing.
    const olderPages = (count: number) =>
      Array.from({ length: WARMUP + count }, (_, page) => {
        const records: MessageRecord[] = [];
        for (let k = 19; k >= 0; k -= 1) {
          // Page 0 runs from 999,999 down to 999,980 and page 1 from 999,979 to 999,960, so pages
          // are newest first and do not overlap.
          const n = 1_000_000 - page * 20 - (20 - k);
          // The time set by `message` is replaced: page 0 gets seconds -1 to -20, which is before
          // message 0 at second 0. Every page is thus older than all that the thread holds when
          // the pages are folded in order.
          records.push({ ...message(n, 'h'), created_time: timeAt(-1_000_000 + n) });
        }
        return records;
      });
    // The count given to olderPages must match the rounds given to `median` below. Here 30 + 60
    // pages serve rounds -30 to 59; more rounds would read past the end.
    const ourPages = olderPages(60).map((records, page) => pageAction(KEY, records, String(page)));
    const pageSteps = { fold: [] as number[], select: [] as number[], view: [] as number[] };
    const pageOurs = median((round) => {
      const t0 = process.hrtime.bigint();
      state = inboxChatReducer(state, ourPages[round + WARMUP]);
      const t1 = process.hrtime.bigint();
      const items = getListMessagesByFilterSelector({ inboxChat: state })(KEY);
      const t2 = process.hrtime.bigint();
      view = threadViewOf(view, items, PAGE_FB_ID);
      const t3 = process.hrtime.bigint();
      if (round >= 0) {
        pageSteps.fold.push(Number(t1 - t0));
        pageSteps.select.push(Number(t2 - t1));
        pageSteps.view.push(Number(t3 - t2));
      }
    }, 60);
    const plainPages = olderPages(60);
    const pageNaive = median((round) => {
      // The page is older than everything in `plain` and already newest first, so the array is in
      // order before the sort runs.
      plain = plain.concat(plainPages[round + WARMUP]).sort(newestFirst);
    }, 60);
    // The thread tag is added ahead of the timing; without it the model's filter would drop these
    // records.
    const modelPages = olderPages(30).map((records) => records.map((r) => ({ ...r, thread: KEY })));
    const pageAdapter = median((round) => {
      model = messageModel.upsertMany(model, modelPages[round + WARMUP]);
      drawn = messageModel.thread(model, KEY).length;
    }, 30);
    // The 16 spaces stand for the padded size and " messages: ", so this text starts under "ours"
    // of the line above.
    print(
      `  ${' '.repeat(16)}a history page of 20: ours ${formatNs(pageOurs)}` +
        ` (fold ${formatNs(mid(pageSteps.fold))}, selector ${formatNs(mid(pageSteps.select))},` +
        ` view ${formatNs(mid(pageSteps.view))})` +
        ` | naive concat+sort ${formatNs(pageNaive)} | entity adapter ${formatNs(pageAdapter)}` +
        ` | naive/ours ${ratio(pageNaive, pageOurs)}, adapter/ours ${ratio(pageAdapter, pageOurs)}`,
    );
  }
}

/**
 * Nothing is measured on import, which lets the memory bench reuse loadedState and realtimeAction
 * from here.
 */
export const run = () => runInboxChatBench();
