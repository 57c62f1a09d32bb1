import type { ConversationRecord } from './types';

// The list on show is the filter's id list ordered by `fb_updated_at`, newest first, with ties
// kept in order of first arrival. The service's "YYYY-MM-DD HH:mm:ss" text (local time) sorts
// as text, so no date is parsed. A record without a time has just changed and stands on top.

const TOP = '\uffff';

type Entities = Readonly<Record<number, ConversationRecord | undefined>>;

function timeOf(record: ConversationRecord): string {
  const time = record.fb_updated_at;
  return typeof time === 'string' && time !== '' ? time : TOP;
}

/** True when `a` (arrived at position `posA`) is shown above `b`. */
function isBefore(timeA: string, posA: number, timeB: string, posB: number): boolean {
  return timeA > timeB || (timeA === timeB && posA < posB);
}

/** The full sort, from scratch. */
export function orderConversations(
  ids: readonly number[],
  entities: Entities,
): ConversationRecord[] {
  const rows: { record: ConversationRecord; time: string; pos: number }[] = [];
  ids.forEach((id, pos) => {
    const record = entities[id];
    if (record) rows.push({ record, time: timeOf(record), pos });
  });
  rows.sort((a, b) => (a.time === b.time ? a.pos - b.pos : a.time > b.time ? -1 : 1));
  return rows.map((row) => row.record);
}

// Above this share of changed rows a fresh sort is cheaper than moving rows one by one.
const INCREMENTAL_LIMIT = 64;

/**
 * A memo of one filter's ordered list. Lists only ever grow at the end, and a realtime update
 * replaces one record; so when the new inputs extend the last ones and few records changed,
 * only those rows are taken out and put back in place (binary search), and every other row
 * keeps its record and its place.
 */
export function createOrderedList() {
  let lastIds: readonly number[] | null = null;
  let lastEntities: Entities | null = null;
  let ordered: ConversationRecord[] = [];
  let positions = new Map<number, number>();

  function rebuild(ids: readonly number[], entities: Entities) {
    positions = new Map();
    ids.forEach((id, pos) => positions.set(id, pos));
    ordered = orderConversations(ids, entities);
  }

  function extendsLast(ids: readonly number[]): boolean {
    if (!lastIds || ids.length < lastIds.length) return false;
    if (ids === lastIds) return true;
    for (let i = 0; i < lastIds.length; i += 1) if (ids[i] !== lastIds[i]) return false;
    return true;
  }

  function changedIds(ids: readonly number[], entities: Entities): number[] | null {
    const changed: number[] = [];
    if (entities !== lastEntities && lastEntities) {
      for (let i = 0; i < (lastIds as readonly number[]).length; i += 1) {
        const id = ids[i];
        if (entities[id] !== lastEntities[id]) {
          changed.push(id);
          if (changed.length > INCREMENTAL_LIMIT) return null;
        }
      }
    }
    for (let i = (lastIds as readonly number[]).length; i < ids.length; i += 1) {
      changed.push(ids[i]);
      if (changed.length > INCREMENTAL_LIMIT) return null;
    }
    return changed;
  }

  function insert(list: ConversationRecord[], record: ConversationRecord, pos: number) {
    const time = timeOf(record);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = list[mid];
      if (isBefore(timeOf(other), positions.get(Number(other.id)) ?? 0, time, pos)) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, record);
  }

  return function select(ids: readonly number[], entities: Entities): ConversationRecord[] {
    if (ids === lastIds && entities === lastEntities) return ordered;
    const changed = extendsLast(ids) ? changedIds(ids, entities) : null;
    if (changed === null) {
      rebuild(ids, entities);
    } else if (changed.length > 0) {
      for (let pos = (lastIds as readonly number[]).length; pos < ids.length; pos += 1) {
        positions.set(ids[pos], pos);
      }
      const moving = new Set(changed);
      const next = ordered.filter((record) => !moving.has(Number(record.id)));
      for (const id of changed) {
        const record = entities[id];
        if (record) insert(next, record, positions.get(id) ?? 0);
      }
      ordered = next;
    }
    lastIds = ids;
    lastEntities = entities;
    return ordered;
  };
}
