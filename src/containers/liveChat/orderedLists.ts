// Each filter's conversations kept in the order the list shows them (newest `fb_updated_at`
// first, equal times in order of first arrival), changed one record at a time: a realtime update
// takes its record out and puts the new one back by binary search, a page puts its records in,
// a removal takes one out. The selector then hands out the held array as it is, and no update
// walks a whole list.
import { own, withEntry } from '@/core/dict';
import { positionIn } from '@/core/pagination';

import type { ConversationRecord } from './types';

export type OrderedLists = Record<string, readonly ConversationRecord[]>;

type Lists = Readonly<Record<string, readonly number[]>>;
type Side = { byFilter: Lists; recordOf: (id: number) => ConversationRecord | undefined };

const TOP = '\uffff';

/** The time a record sorts by: the service's "YYYY-MM-DD HH:mm:ss" sorts as text; none is now. */
export function sortTimeOf(record: ConversationRecord): string {
  const time = record.fb_updated_at;
  return typeof time === 'string' && time !== '' ? time : TOP;
}

/** True when (timeA, posA) is shown above (timeB, posB). */
const isAbove = (timeA: string, posA: number, timeB: string, posB: number) =>
  timeA > timeB || (timeA === timeB && posA < posB);

/** The first index whose row is not shown above (time, pos). */
function lowerBound(
  rows: readonly ConversationRecord[],
  ids: readonly number[],
  time: string,
  pos: number,
): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const row = rows[mid];
    if (isAbove(sortTimeOf(row), positionIn(ids, row.id) ?? 0, time, pos)) low = mid + 1;
    else high = mid;
  }
  return low;
}

function take(rows: ConversationRecord[], ids: readonly number[], record: ConversationRecord) {
  const pos = positionIn(ids, record.id) ?? 0;
  const at = lowerBound(rows, ids, sortTimeOf(record), pos);
  if (rows[at] === record) rows.splice(at, 1);
  else {
    // Not where its time says (a record changed in place by someone else): look it up.
    const found = rows.indexOf(record);
    if (found >= 0) rows.splice(found, 1);
  }
}

function put(rows: ConversationRecord[], ids: readonly number[], record: ConversationRecord) {
  const pos = positionIn(ids, record.id) ?? 0;
  rows.splice(lowerBound(rows, ids, sortTimeOf(record), pos), 0, record);
}

/**
 * The ordered lists after an action that may have changed the records of `touched` or appended
 * them to lists: `before` and `after` are the slice's id lists and records on both sides.
 * Lists that did not change keep their arrays.
 */
export function reorder(
  ordered: OrderedLists,
  before: Side,
  after: Side,
  touched: readonly number[],
): OrderedLists {
  if (touched.length === 0) return ordered;
  let next = ordered;
  for (const key of Object.keys(after.byFilter)) {
    const ids = after.byFilter[key];
    const heldCount = own(before.byFilter, key)?.length ?? 0;
    let rows: ConversationRecord[] | null = null;
    for (const id of touched) {
      const pos = positionIn(ids, id);
      if (pos === undefined) continue;
      // Lists only grow at the end: an id at a position the old list had was in it.
      const old = pos < heldCount ? before.recordOf(id) : undefined;
      const now = after.recordOf(id);
      if (old === now) continue;
      rows ??= (own(ordered, key) ?? []).slice();
      if (old) take(rows, ids, old);
      if (now) put(rows, ids, now);
    }
    if (rows) {
      // The first change copies; the copy has no prototype, so later keys are set on it as is.
      if (next === ordered) next = withEntry<readonly ConversationRecord[]>(ordered, key, rows);
      else next[key] = rows;
    }
  }
  return next;
}
