// The ordered items of one thread, newest first by `created_at` (to the second). Times are only
// to the second, so several messages often share one (texts typed quickly, a quick reply's text
// and images, a scenario's story, library picks): among equal times, a message that arrived on
// the phone later (sent from it, or pushed over realtime) is the newer, and the records of a
// history page keep the service's own order (newest first within the page). A page's record and
// the copy that arrived before it are one item (the store keeps one of them). The same thread
// therefore looks the same whether its messages arrived one by one or in a page after a reload. A new message or a confirmed copy is placed into the previous
// result by binary search instead of sorting the whole thread again. What changed since the last
// result is read from the buckets the two states do not share (a few of them per action), so the
// memo holds only its own last inputs and nothing of earlier states.
import { isExtensionOf } from '@/core/pagination';
import type { RecordKey } from '@/core/types';

import type { Buckets } from '@/core/buckets';
import { messageBuckets } from './messageBuckets';
import { toThreadItem } from './threadItem';
import type { MessageRecord, ThreadItem } from './types';

type Entities = Buckets<MessageRecord>;

// Beyond this many differing buckets the changes are read from the thread's own list instead.
const BUCKET_LIMIT = 32;

// Beyond this many changed records a full rebuild is cheaper than placing them one by one.
const INCREMENTAL_LIMIT = 64;

type Memo = {
  list: readonly RecordKey[];
  entities: Entities;
  items: ThreadItem[];
  /** Arrival position of each uid of `list`. */
  positions: Map<string, number>;
};

/**
 * True for a message that arrived on its own: a copy made on the phone (filed under its uuid
 * until the service confirms it) or one pushed over realtime (filed under its uuid, carrying
 * the service's id). A history page files each record under its own id (or, without one, under
 * a key that starts with "~").
 */
export function arrivedAlone(item: ThreadItem): boolean {
  if (item.pending || item.notSent) return true;
  return item.id !== item.uid && !item.uid.startsWith('~');
}

/**
 * True when `a` comes before `b` (nearer the composer): newer; or as new and, both having
 * arrived on their own, arrived later; or as new and both from history pages, earlier in the
 * pages' order. One that arrived on its own came after the pages held when it arrived.
 */
function before(a: ThreadItem, b: ThreadItem, positions: Map<string, number>): boolean {
  if (a.created_at !== b.created_at) return a.created_at > b.created_at;
  const aloneA = arrivedAlone(a);
  if (aloneA !== arrivedAlone(b)) return aloneA;
  const order = (positions.get(a.uid) ?? 0) - (positions.get(b.uid) ?? 0);
  return aloneA ? order > 0 : order < 0;
}

/** Where `item` goes in `items`: after everything that comes before it. */
function placeOf(items: readonly ThreadItem[], item: ThreadItem, positions: Map<string, number>) {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(items[mid], item, positions)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** `items` with `item` in its place: a new array, made in one copy. */
function withItem(items: readonly ThreadItem[], item: ThreadItem, positions: Map<string, number>) {
  const at = placeOf(items, item, positions);
  if (at === 0) return [item].concat(items);
  if (at === items.length) return items.concat([item]);
  return items.slice(0, at).concat([item], items.slice(at));
}

/** Both lists in order, in one copy: `items` is in order, `placed` is sorted here. */
function merged(
  items: readonly ThreadItem[],
  placed: ThreadItem[],
  positions: Map<string, number>,
) {
  placed.sort((a, b) => (before(a, b, positions) ? -1 : before(b, a, positions) ? 1 : 0));
  const parts: (readonly ThreadItem[])[] = [];
  let at = 0;
  let run: ThreadItem[] = [];
  for (const item of placed) {
    const to = placeOf(items, item, positions);
    if (to > at) {
      if (run.length > 0) parts.push(run);
      parts.push(at === 0 && to === items.length ? items : items.slice(at, to));
      run = [];
      at = to;
    }
    run.push(item);
  }
  if (run.length > 0) parts.push(run);
  if (at < items.length) parts.push(at === 0 ? items : items.slice(at));
  return ([] as ThreadItem[]).concat(...parts);
}

/** The whole thread built again: every uid of the list that has a record, sorted. */
export function buildThreadItems(list: readonly RecordKey[], entities: Entities): Memo {
  const positions = new Map<string, number>();
  const items: ThreadItem[] = [];
  list.forEach((key, index) => {
    const uid = String(key);
    positions.set(uid, index);
    const record = messageBuckets.get(entities, uid);
    if (record) items.push(toThreadItem(record));
  });
  items.sort((a, b) => (before(a, b, positions) ? -1 : before(b, a, positions) ? 1 : 0));
  return { list, entities, items, positions };
}

function extends_(list: readonly RecordKey[], old: readonly RecordKey[]): boolean {
  if (list.length < old.length) return false;
  if (isExtensionOf(list, old)) return true;
  for (let i = 0; i < old.length; i++) if (list[i] !== old[i]) return false;
  return true;
}

/** The uids of the previous list whose records changed, or null when there are too many. */
function changedRecords(memo: Memo, entities: Entities): string[] | null {
  const keys = messageBuckets.changedKeys(memo.entities, entities, BUCKET_LIMIT);
  if (keys !== null) {
    const old = memo.list.length;
    return keys.filter((uid) => (memo.positions.get(uid) ?? old) < old);
  }
  const changed: string[] = [];
  for (let i = 0; i < memo.list.length; i++) {
    const uid = String(memo.list[i]);
    if (messageBuckets.get(entities, uid) !== messageBuckets.get(memo.entities, uid)) {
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
  let items = memo.items;
  if (changed.length > 0) {
    const moving = new Set(changed);
    items = items.filter((item) => !moving.has(item.uid));
  }
  const placed: ThreadItem[] = [];
  for (const uid of [...changed, ...added]) {
    const record = messageBuckets.get(entities, uid);
    if (record) placed.push(toThreadItem(record));
  }
  if (placed.length === 1) items = withItem(items, placed[0], positions);
  else if (placed.length > 1) items = merged(items, placed, positions);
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
