// A keyed collection held as a fixed number of short lists (buckets), each value in the bucket
// that the hash of its key names. A change copies the list of buckets and the few short buckets
// it touches, so adding a record costs the same in a slice of 100 records as in one of 50,000: a
// flat map of all of them is copied whole for each record, and past about a thousand keys (or
// with integer keys far apart, as a service's ids are) V8 keeps such a map as a hash table whose
// copy costs some 0.4 µs per key. The buckets are plain arrays of plain records, as the devtools
// show them. Written by hand: no library keeps a persistent map as plain, serialisable data.
export type Buckets<T> = readonly (readonly T[])[];

export const BUCKET_COUNT = 1024;

const EMPTY: readonly never[] = Object.freeze([]);

export const emptyBuckets = <T>(): Buckets<T> =>
  Array.from({ length: BUCKET_COUNT }, () => EMPTY as readonly T[]);

/** FNV-1a over the key's UTF-16 units, folded to a bucket index. */
export function bucketOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKET_COUNT;
}

/** A list of buckets read from anything: a slice made elsewhere may lack or garble it. */
const bucketsIn = <T>(buckets: Buckets<T> | undefined): Buckets<T> =>
  Array.isArray(buckets) && buckets.length === BUCKET_COUNT ? buckets : emptyBuckets<T>();

/** The operations over buckets whose values carry their own key. */
export function bucketsKeyedBy<T>(keyOf: (value: T) => string) {
  function get(buckets: Buckets<T> | undefined, key: string): T | undefined {
    const bucket = bucketsIn(buckets)[bucketOf(key)];
    for (const value of bucket) if (keyOf(value) === key) return value;
    return undefined;
  }

  /**
   * The buckets with `set` written (a value replaces the one of its key in place, or joins its
   * bucket) and the keys of `drop` removed; the same list when nothing changes.
   */
  function write(
    buckets: Buckets<T> | undefined,
    set: Iterable<T>,
    drop: Iterable<string> = [],
  ): Buckets<T> {
    const base = bucketsIn(buckets);
    const copies = new Map<number, T[]>();
    const bucketFor = (index: number) => {
      let copy = copies.get(index);
      if (!copy) copies.set(index, (copy = base[index].slice()));
      return copy;
    };
    for (const value of set) {
      const key = keyOf(value);
      const index = bucketOf(key);
      const current = copies.get(index) ?? base[index];
      const at = current.findIndex((held) => keyOf(held) === key);
      if (at >= 0 && current[at] === value) continue;
      const bucket = bucketFor(index);
      if (at >= 0) bucket[at] = value;
      else bucket.push(value);
    }
    for (const key of drop) {
      const index = bucketOf(key);
      const current = copies.get(index) ?? base[index];
      const at = current.findIndex((held) => keyOf(held) === key);
      if (at >= 0) bucketFor(index).splice(at, 1);
    }
    if (copies.size === 0) return base;
    const next = base.slice();
    for (const [index, bucket] of copies) next[index] = bucket;
    return next;
  }

  /**
   * The keys whose value differs between two lists of buckets (added, replaced or removed),
   * looking only at the buckets they do not share; null when more than `limit` buckets differ.
   */
  /** Adds the keys changed from `old` to `now` when `now` only replaced and appended values. */
  function inStep(old: readonly T[], now: readonly T[], keys: Set<string>): boolean {
    const found: string[] = [];
    for (let i = 0; i < old.length; i += 1) {
      if (now[i] === old[i]) continue;
      const key = keyOf(now[i]);
      if (key !== keyOf(old[i])) return false;
      found.push(key);
    }
    for (let i = old.length; i < now.length; i += 1) found.push(keyOf(now[i]));
    for (const key of found) keys.add(key);
    return true;
  }

  function changedKeys(before: Buckets<T>, after: Buckets<T>, limit: number): string[] | null {
    if (before === after) return [];
    const keys = new Set<string>();
    let differing = 0;
    for (let index = 0; index < BUCKET_COUNT; index += 1) {
      const old = before[index];
      const now = after[index];
      if (old === now) continue;
      differing += 1;
      if (differing > limit) return null;
      // Written buckets keep each value's place and add at the end: compare in step.
      if (now.length >= old.length && inStep(old, now, keys)) continue;
      // A value in one bucket and not the other was added, replaced or removed.
      const kept = new Set(old);
      for (const value of now) if (!kept.delete(value)) keys.add(keyOf(value));
      for (const value of kept) keys.add(keyOf(value));
    }
    return [...keys];
  }

  /** Every value, bucket by bucket. */
  function* valuesOf(buckets: Buckets<T> | undefined): Generator<T> {
    for (const bucket of bucketsIn(buckets)) yield* bucket;
  }

  return { get, write, changedKeys, valuesOf };
}
