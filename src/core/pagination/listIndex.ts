// Appending keys to a list without scanning the list once per key. Each list array gets a Set
// of its keys, kept outside the state in a WeakMap so the state stays plain data. When a list
// grows, its Set passes to the new array (the old one is superseded); should an old array be
// extended again (a replayed or discarded state), its Set is rebuilt from the array itself, so
// membership always answers for exactly the array at hand.
import type { RecordKey } from '@/core/types';

type ListIndex = { keys: Set<string>; owner: readonly RecordKey[] };

const indexes = new WeakMap<readonly RecordKey[], ListIndex>();

// Ids arrive as numbers from the service and as text from deep links; one record is one key.
const memberKey = (key: RecordKey) => String(key);

function indexFor(list: readonly RecordKey[]): ListIndex {
  const index = indexes.get(list);
  if (index && index.owner === list) return index;
  const rebuilt: ListIndex = { keys: new Set(list.map(memberKey)), owner: list };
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
    index.keys.add(member);
    fresh.push(key);
  }
  if (fresh.length === 0) return list;
  const grown = list.concat(fresh);
  index.owner = grown;
  indexes.set(grown, index);
  return grown;
}
