// Conversation list: one realtime update folded into the liveChat slice and the ordered list on
// show produced, beside an entity-adapter model (upsert, select all, filter to the list, sort)
// and a full re-sort of the same list, in the same run.
import { handleEventListConversationsUpdate } from '@/core/actions';
import { handleRequestListConversationsSuccessed } from '@/containers/liveChat/actions';
import { orderConversations } from '@/containers/liveChat/ordering';
import {
  heldRecord,
  liveChatReducer,
  type LiveChatSliceState,
} from '@/containers/liveChat/reducer';
import {
  conversationsEntitiesSelector,
  getListConversationsByFilterSelector,
} from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import type { AnyAction } from '@/core/types';

import { conversationModel, type ListedConversation } from './entityAdapterModels';
import { formatNs, medianOfRounds } from './harness';

const KEY = 'bench:list';
const SIZES = [100, 1_000, 10_000];
const ROUNDS = 500;
const WARMUP = 100;

const pad = (n: number) => String(n).padStart(2, '0');
const timeAt = (minute: number) => {
  const date = new Date(Date.UTC(2024, 0, 1) + minute * 60_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:00`;
};

export function conversation(id: number, minute: number): ConversationRecord {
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

/** The id of the `n`th conversation: 0, 1, 2… or, spread out as a service's ids are, sparse. */
const idOf = (n: number, sparse: boolean) => (sparse ? 4_000_000 + n * 37 : n);

/** `size` conversations loaded as pages of 15, in the list of KEY. */
export function loadedState(size: number, sparse = false): LiveChatSliceState {
  let state = liveChatReducer(undefined, { type: '@@bench/INIT' });
  for (let start = 0; start < size; start += 15) {
    const records = [];
    for (let n = start; n < Math.min(size, start + 15); n += 1) {
      records.push(conversation(idOf(n, sparse), (n * 7919) % size));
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

export const updateAction = (record: ConversationRecord, minute: number): AnyAction =>
  handleEventListConversationsUpdate({
    keyFilter: KEY,
    result: record.id,
    entities: { ...record, fb_updated_at: timeAt(minute), snippet: 'new' },
  }) as AnyAction;

const median = (run: (round: number) => void, rounds = ROUNDS) =>
  medianOfRounds(run, rounds, WARMUP);

function measureList(size: number, print: (line: string) => void, sparse = false) {
  let state = loadedState(size, sparse);
  let shown = getListConversationsByFilterSelector({ liveChat: state })(KEY).length;
  let minute = size * 10;
  // Updates made before the timing: each moves one conversation to the top.
  const ids = Array.from({ length: WARMUP + ROUNDS }, (_, round) =>
    idOf((round * 104729) % size, sparse),
  );
  const ours = median((round) => {
    minute += 1;
    state = liveChatReducer(state, updateAction(heldRecord(state, ids[round + WARMUP])!, minute));
    shown = getListConversationsByFilterSelector({ liveChat: state })(KEY).length;
  });

  let model = conversationModel.initial(
    Array.from({ length: size }, (_, n) => ({
      ...conversation(idOf(n, sparse), (n * 7919) % size),
      lists: [KEY],
    })),
  );
  let modelMinute = size * 10;
  const adapter = median((round) => {
    modelMinute += 1;
    const held = model.entities[ids[round + WARMUP]] as ListedConversation;
    const next = { ...held, fb_updated_at: timeAt(modelMinute), snippet: 'new' };
    model = conversationModel.upsert(model, next);
    shown = conversationModel.list(model, KEY).length;
  }, 200);

  const list = state.byFilter[KEY];
  const entities = conversationsEntitiesSelector({ liveChat: state });
  const resorted = median(() => {
    shown = orderConversations(list, entities).length;
  }, 200);

  print(
    `  ${String(size).padStart(6)} conversations${sparse ? ', sparse ids' : ''}: ours ${formatNs(ours)}` +
      ` | entity adapter ${formatNs(adapter)} (${(adapter / ours).toFixed(1)}x)` +
      ` | full re-sort alone ${formatNs(resorted)} (${shown} shown)`,
  );
}

export function runLiveChatBench(print: (line: string) => void = console.log) {
  print('liveChat: one realtime update folded and the list on show produced (median per update)');
  measureList(SIZES[SIZES.length - 1], () => {});
  for (const size of SIZES) measureList(size, print);
  // Ids far apart, as a service's are: V8 then keeps `entities` as a hash table, and the one
  // copy of it an update makes costs a pass over every key (ours and the model alike).
  for (const size of SIZES) measureList(size, print, true);
}

export const run = () => runLiveChatBench();
