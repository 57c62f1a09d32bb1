// The ordered items of one thread, newest first by `created_at` (to the second), equal times in
// the order their uids arrived. A new message or a confirmed copy is placed into the previous
// result by binary search instead of sorting the whole thread again: a realtime message in a
// thread of thousands costs a walk of the uid list, not a rebuild.
import type { RecordKey } from '@/core/types';

import { changedSince } from './entityChanges';
import { toThreadItem } from './threadItem';
import type { MessageRecord, ThreadItem } from './types';

type Entities = Readonly<Record<string, MessageRecord>>;

// Beyond this many changed records a full rebuild is cheaper than placing them one by one.
const INCREMENTAL_LIMIT = 64;

type Memo = {
  list: readonly RecordKey[];
  entities: Entities;
  items: ThreadItem[];
  /** Arrival position of each uid of `list`. */
  positions: Map<string, number>;
};

/** True when `a` comes before `b`: newer, or as new and arrived earlier. */
function before(a: ThreadItem, b: ThreadItem, positions: Map<string, number>): boolean {
  if (a.created_at !== b.created_at) return a.created_at > b.created_at;
  return (positions.get(a.uid) ?? 0) < (positions.get(b.uid) ?? 0);
}

function insertSorted(items: ThreadItem[], item: ThreadItem, positions: Map<string, number>) {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(items[mid], item, positions)) low = mid + 1;
    else high = mid;
  }
  items.splice(low, 0, item);
}

/** The whole thread built again: every uid of the list that has a record, sorted. */
export function buildThreadItems(list: readonly RecordKey[], entities: Entities): Memo {
  const positions = new Map<string, number>();
  const items: ThreadItem[] = [];
  list.forEach((key, index) => {
    const uid = String(key);
    positions.set(uid, index);
    const record = entities[uid];
    if (record) items.push(toThreadItem(record));
  });
  items.sort((a, b) => (before(a, b, positions) ? -1 : before(b, a, positions) ? 1 : 0));
  return { list, entities, items, positions };
}

function extends_(list: readonly RecordKey[], old: readonly RecordKey[]): boolean {
  if (list.length < old.length) return false;
  for (let i = 0; i < old.length; i++) if (list[i] !== old[i]) return false;
  return true;
}

/** The uids of the previous list whose records changed, or null when there are too many. */
function changedRecords(memo: Memo, entities: Entities): string[] | null {
  const noted = changedSince(entities, memo.entities, INCREMENTAL_LIMIT);
  if (noted !== null) {
    return [...new Set(noted)].filter(
      (uid) => memo.positions.has(uid) && entities[uid] !== memo.entities[uid],
    );
  }
  const changed: string[] = [];
  for (let i = 0; i < memo.list.length; i++) {
    const uid = String(memo.list[i]);
    if (entities[uid] !== memo.entities[uid]) {
      changed.push(uid);
      if (changed.length > INCREMENTAL_LIMIT) return null;
    }
  }
  return changed;
}

/** The previous result brought up to date, or null when a rebuild is needed. */
function update(memo: Memo, list: readonly RecordKey[], entities: Entities): Memo | null {
  if (!extends_(list, memo.list)) return null;
  const changed = changedRecords(memo, entities);
  if (changed === null) return null;
  if (changed.length + list.length - memo.list.length > INCREMENTAL_LIMIT) return null;
  const positions = memo.positions;
  const added: string[] = [];
  for (let i = memo.list.length; i < list.length; i++) {
    const uid = String(list[i]);
    positions.set(uid, i);
    added.push(uid);
  }
  const items = memo.items.slice();
  for (const uid of changed) {
    const at = items.findIndex((item) => item.uid === uid);
    if (at >= 0) items.splice(at, 1);
  }
  for (const uid of [...changed, ...added]) {
    const record = entities[uid];
    if (record) insertSorted(items, toThreadItem(record), positions);
  }
  return { list, entities, items, positions };
}

/** A memoised ordering for one thread: the same inputs give the same list. */
export function createThreadOrdering() {
  let memo: Memo | null = null;
  return (list: readonly RecordKey[], entities: Entities): ThreadItem[] => {
    if (memo && memo.list === list && memo.entities === entities) return memo.items;
    memo = (memo && update(memo, list, entities)) ?? buildThreadItems(list, entities);
    return memo.items;
  };
}
