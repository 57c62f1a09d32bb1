// Which records a new `entities` map changed against the map it was made from, kept beside the
// state (the maps stay plain data). The thread ordering reads it to place only what changed,
// instead of comparing every record of a long thread.
type Change = { base: object; uids: readonly string[] };

const changes = new WeakMap<object, Change>();

/** Notes that `next` is `base` with the records under `uids` added, replaced or removed. */
export function noteChange<T extends object>(next: T, base: object, uids: readonly string[]): T {
  if (next !== base) changes.set(next, { base, uids });
  return next;
}

/**
 * The uids changed between `since` and `current`, following at most `limit` steps; null when
 * `current` was not made from `since` by noted steps (then every record must be compared).
 */
export function changedSince(current: object, since: object, limit = 64): string[] | null {
  const uids: string[] = [];
  let at = current;
  for (let step = 0; step <= limit; step++) {
    if (at === since) return uids;
    const change = changes.get(at);
    if (!change) return null;
    uids.push(...change.uids);
    at = change.base;
  }
  return null;
}
