// Conversation list: the cost of folding one realtime update into the liveChat slice and
// producing the shown, ordered list, beside a full re-sort of the same list from scratch.
import { handleEventListConversationsUpdate } from '@/core/actions';
import { handleRequestListConversationsSuccessed } from '@/containers/liveChat/actions';
import { orderConversations } from '@/containers/liveChat/ordering';
import { liveChatReducer, type LiveChatSliceState } from '@/containers/liveChat/reducer';
import { getListConversationsByFilterSelector } from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import type { AnyAction } from '@/core/types';

const KEY = 'bench:list';
const SIZES = [100, 10_000];
const ROUNDS = 2_000;

const pad = (n: number) => String(n).padStart(2, '0');
const timeAt = (minute: number) => {
  const date = new Date(Date.UTC(2024, 0, 1) + minute * 60_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:00`;
};

function conversation(id: number, minute: number): ConversationRecord {
  return {
    id,
    type: id % 3 === 0 ? 'comment' : 'inbox',
    fb_updated_at: timeAt(minute),
    last_seen_at: id % 2 === 0 ? timeAt(minute) : null,
    snippet: `message ${id}`,
    page: { bot_id: 1, name: 'Bench page' },
    customer: { id: id + 1, full_name: `Customer ${id}`, is_auto_reply: true },
  };
}

function loadedState(size: number): LiveChatSliceState {
  let state = liveChatReducer(undefined, { type: '@@bench/INIT' });
  for (let start = 0; start < size; start += 15) {
    const records = [];
    for (let id = start; id < Math.min(size, start + 15); id += 1) {
      records.push(conversation(id, (id * 7919) % size));
    }
    state = liveChatReducer(
      state,
      handleRequestListConversationsSuccessed({
        keyFilter: KEY,
        meta: { has_next_page: true, next_cursor: String(start) },
        entities: Object.fromEntries(records.map((r) => [r.id, r])),
        result: records.map((r) => r.id),
      }),
    );
  }
  return state;
}

function perOperation(run: (round: number) => void): number {
  for (let round = 0; round < 50; round += 1) run(round);
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) run(round);
  return Number(process.hrtime.bigint() - started) / ROUNDS / 1000;
}

export function runLiveChatBench(print: (line: string) => void = console.log) {
  print('liveChat: one realtime update folded and the ordered list produced (µs per update)');
  for (const size of SIZES) {
    let state = loadedState(size);
    let shownLength = 0;
    getListConversationsByFilterSelector({ liveChat: state })(KEY);

    let minute = size * 10;
    const folded = perOperation((round) => {
      minute += 1;
      const id = (round * 104729) % size;
      const update = handleEventListConversationsUpdate({
        keyFilter: KEY,
        result: id,
        entities: { ...state.entities[id], fb_updated_at: timeAt(minute), snippet: 'new' },
      }) as AnyAction;
      state = liveChatReducer(state, update);
      shownLength = getListConversationsByFilterSelector({ liveChat: state })(KEY).length;
    });

    const ids = state.byFilter[KEY];
    const resorted = perOperation(() => {
      shownLength = orderConversations(ids, state.entities).length;
    });

    print(
      `  ${String(size).padStart(6)} conversations: fold + incremental order ${folded.toFixed(1)} µs` +
        ` | full re-sort from scratch ${resorted.toFixed(1)} µs (${shownLength} shown)`,
    );
  }
}

export const run = () => runLiveChatBench();
