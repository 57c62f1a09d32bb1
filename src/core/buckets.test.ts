/*
 * Runs the keyed bucket operations beside an ordinary Map through 200 steps of generated writes
 * and drops, and demands the same contents, lookups and changed keys after each step. The step
 * number in a value marks which write produced it. At the end, a write without effect must return
 * the same list.
 */
import { bucketsKeyedBy, emptyBuckets, type Buckets } from './buckets';

type Entry = { key: string; n: number };
const ops = bucketsKeyedBy<Entry>((entry) => entry.key);

describe('buckets', () => {
  it('read, write and report changes as a plain map would, over a random run', () => {
    // The fixed seed makes each run use the same sequence.
    let seed = 3;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Few keys, so writes and drops often meet in one bucket and in one step.
    const keyAt = () => (random() < 0.1 ? '__proto__' : `k${Math.floor(random() * 500)}`);
    let buckets: Buckets<Entry> = emptyBuckets();
    const reference = new Map<string, Entry>();
    for (let step = 0; step < 200; step += 1) {
      const set = Array.from({ length: Math.floor(random() * 30) }, () => ({
        key: keyAt(),
        n: step,
      }));
      const drop = Array.from({ length: Math.floor(random() * 10) }, keyAt);
      const before = buckets;
      // Sets come before drops, as in `write`, so a key in both ends up absent.
      const expected = new Map(reference);
      for (const entry of set) expected.set(entry.key, entry);
      for (const key of drop) expected.delete(key);
      buckets = ops.write(buckets, set, drop);

      expect(new Map([...ops.valuesOf(buckets)].map((entry) => [entry.key, entry]))).toEqual(
        expected,
      );
      for (const key of [...set.map((entry) => entry.key), ...drop]) {
        expect(ops.get(buckets, key)).toBe(expected.get(key));
      }
      const changed = [...expected.keys(), ...reference.keys()].filter(
        (key) => expected.get(key) !== reference.get(key),
      );
      // One step sets at most 29 values and drops at most 9 keys, so no more than 38 buckets can
      // differ and the limit of 256 is not reached.
      expect(new Set(ops.changedKeys(before, buckets, 256))).toEqual(new Set(changed));
      reference.clear();
      for (const [key, entry] of expected) reference.set(key, entry);
    }
    // Nothing written: the same list, so readers see no change.
    expect(ops.write(buckets, [], ['absent'])).toBe(buckets);
    expect(ops.changedKeys(buckets, buckets, 0)).toEqual([]);
  });
});
