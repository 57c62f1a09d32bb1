// Appending keys to a list without scanning the list once per key. Each list array gets a Map
// from its keys to their positions, kept outside the state in a WeakMap so the state stays plain
// data. When a list grows, its Map passes to the new array (the old one is superseded); should an
// old array be extended again (a replayed or discarded state), its Map is rebuilt from the array
// itself, so membership and positions always answer for exactly the array at hand.
import type { RecordKey } from '@/core/types';

type ListIndex = { keys: Map<string, number>; owner: readonly RecordKey[] };

const indexes = new WeakMap<readonly RecordKey[], ListIndex>();

// Ids arrive as numbers from the service and as text from deep links; one record is one key.
const memberKey = (key: RecordKey) => String(key);

function indexFor(list: readonly RecordKey[]): ListIndex {
  const index = indexes.get(list);
  if (index && index.owner === list) return index;
  const keys = new Map<string, number>();
  list.forEach((key, position) => {
    const member = memberKey(key);
    if (!keys.has(member)) keys.set(member, position);
  });
  const rebuilt: ListIndex = { keys, owner: list };
  indexes.set(list, rebuilt);
  return rebuilt;
}

/**
 * The list followed by the keys of `added` that it lacks, each kept only at its first position.
 * Returns `list` itself when nothing is new.
 */
export function appendUnique(
  list: readonly RecordKey[],
  added: readonly RecordKey[],
): readonly RecordKey[] {
  const index = indexFor(list);
  const fresh: RecordKey[] = [];
  for (const key of added) {
    const member = memberKey(key);
    if (index.keys.has(member)) continue;
    index.keys.set(member, list.length + fresh.length);
    fresh.push(key);
  }
  if (fresh.length === 0) return list;
  const grown = list.concat(fresh);
  index.owner = grown;
  indexes.set(grown, index);
  return grown;
}

/** The first position of `key` in `list`, or undefined when the list lacks it. */
export const positionIn = (list: readonly RecordKey[], key: RecordKey): number | undefined =>
  indexFor(list).keys.get(memberKey(key));

/**
 * True when `list` is known to be `old` followed by appended keys: both arrays came from one run
 * of appends (a list that was filtered or rebuilt starts a run of its own). False means unknown.
 */
export const isExtensionOf = (list: readonly RecordKey[], old: readonly RecordKey[]): boolean =>
  list === old ||
  (list.length >= old.length &&
    indexes.get(list) !== undefined &&
    indexes.get(list) === indexes.get(old));
