// Message thread: the cost of folding one realtime message into the inboxChat slice and producing
// the ordered thread items, beside a full rebuild of the same thread's items in the same run;
// then the cost of folding one history page of 20 into that thread.
import { handleEventReviveMessageChat } from '@/core/actions';
import { handleRequestListMessagesSuccessed } from '@/containers/inboxChat/actions';
import { buildThreadItems } from '@/containers/inboxChat/ordering';
import { inboxChatReducer } from '@/containers/inboxChat/reducer';
import { getListMessagesByFilterSelector } from '@/containers/inboxChat/selectors';
import { threadKeyOf } from '@/containers/inboxChat/threadKey';
import type { InboxChatState, MessageRecord } from '@/containers/inboxChat/types';
import type { AnyAction } from '@/core/types';

const KEY = threadKeyOf(1, 10);
const SIZES = [100, 5_000];
// Each round adds one message to the thread, so a size is measured from size to size + ROUNDS.
const ROUNDS = 100;

const pad = (n: number) => String(n).padStart(2, '0');
const timeAt = (second: number) => {
  const date = new Date(Date.UTC(2024, 0, 1) + second * 1000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
};

const message = (n: number): MessageRecord => ({
  uid: `m_${n}`,
  id: `m_${n}`,
  message: `message ${n}`,
  created_time: timeAt(n * 60),
  from: { id: n % 3 ? 'customer' : 'page' },
});

/** A thread of `size` messages loaded as history pages of 20, newest page first. */
function loadedState(size: number): InboxChatState {
  let state = inboxChatReducer(undefined, { type: '@@bench/INIT' });
  for (let end = size; end > 0; end -= 20) {
    const records: MessageRecord[] = [];
    for (let n = end - 1; n >= Math.max(0, end - 20); n -= 1) records.push(message(n));
    state = inboxChatReducer(
      state,
      handleRequestListMessagesSuccessed({
        keyFilter: KEY,
        meta: { has_next_page: end > 20, next_cursor: String(end) },
        entities: Object.fromEntries(records.map((r) => [r.uid, r])),
        result: records.map((r) => r.uid),
      }),
    );
  }
  return state;
}

function perOperation(run: (round: number) => void): number {
  for (let round = 0; round < 10; round += 1) run(-1 - round);
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) run(round);
  return Number(process.hrtime.bigint() - started) / ROUNDS / 1000;
}

export function runInboxChatBench(print: (line: string) => void = console.log) {
  print(
    'inboxChat: one realtime message folded into the slice and the ordered thread produced (µs per message)',
  );
  for (const size of SIZES) {
    let state = loadedState(size);
    let shown = 0;
    getListMessagesByFilterSelector({ inboxChat: state })(KEY);

    let foldNs = 0;
    let orderNs = 0;
    perOperation((round) => {
      const action = handleEventReviveMessageChat({
        keyFilter: KEY,
        result: `uu-${round}`,
        entities: {
          uid: `uu-${round}`,
          id: `m_rt_${round}`,
          message: 'new',
          created_time: timeAt((size + round + 1) * 60),
          from: { id: 'customer' },
        },
      }) as AnyAction;
      let started = process.hrtime.bigint();
      state = inboxChatReducer(state, action);
      if (round >= 0) foldNs += Number(process.hrtime.bigint() - started);
      started = process.hrtime.bigint();
      shown = getListMessagesByFilterSelector({ inboxChat: state })(KEY).length;
      if (round >= 0) orderNs += Number(process.hrtime.bigint() - started);
    });

    const list = state.byFilter[KEY];
    const rebuilt = perOperation(() => {
      shown = buildThreadItems(list, state.entities).items.length;
    });

    // Older pages of 20 not held yet, folded one after another (30 pages: 10 to warm up).
    let paged = state;
    let pageNs = 0;
    for (let round = 0; round < 30; round += 1) {
      const first = 1_000_000 + round * 20;
      const records: MessageRecord[] = [];
      for (let n = first; n < first + 20; n += 1) records.push(message(n));
      const action = handleRequestListMessagesSuccessed({
        keyFilter: KEY,
        meta: { has_next_page: true, next_cursor: String(first) },
        entities: Object.fromEntries(records.map((r) => [r.uid, r])),
        result: records.map((r) => r.uid),
      });
      const started = process.hrtime.bigint();
      paged = inboxChatReducer(paged, action);
      if (round >= 10) pageNs += Number(process.hrtime.bigint() - started);
    }
    const pageFold = pageNs / 20 / 1000;

    print(
      `  ${String(size).padStart(6)} messages: fold ${(foldNs / ROUNDS / 1000).toFixed(1)} µs` +
        ` + incremental order ${(orderNs / ROUNDS / 1000).toFixed(1)} µs` +
        ` | full rebuild of the ordered items ${rebuilt.toFixed(1)} µs (${shown} shown)`,
    );
    print(
      `  ${' '.repeat(15)}a history page of 20 folded in ${pageFold.toFixed(1)} µs` +
        ` (${Object.keys(paged.entities).length} messages after)`,
    );
  }
}

export const run = () => runInboxChatBench();
