// Maps keyed by outside text (filter keys, ids from the service or a realtime event). A plain
// object inherits "__proto__", "constructor", "toString", … from Object.prototype: reading such a
// key that the map lacks gives the inherited value, and assigning "__proto__" replaces the
// prototype. These helpers read own entries only, and build maps without a prototype.
const hasOwn = (map: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(map, key);

/** An empty map for outside keys. */
export const emptyDict = <V>(): Record<string, V> => Object.create(null) as Record<string, V>;

/** The map's own entry under `key`, or undefined. */
export function own<V>(
  map: Readonly<Record<string, V>> | null | undefined,
  key: string | number | null | undefined,
): V | undefined {
  if (map === null || map === undefined || key === null || key === undefined) return undefined;
  return hasOwn(map, key) ? map[key] : undefined;
}

/** True when the map holds `key` itself. */
export const hasEntry = (map: object | null | undefined, key: string | number): boolean =>
  map !== null && map !== undefined && hasOwn(map, key);

/** A copy of `map` (no prototype) with `key` set to `value`. */
export function withEntry<V>(
  map: Readonly<Record<string, V>> | null | undefined,
  key: string | number,
  value: V,
): Record<string, V> {
  const next = Object.assign(emptyDict<V>(), map);
  next[key] = value;
  return next;
}

/** A copy of `map` (no prototype) with the entries of `more` over it. */
export const mergedDict = <V>(
  map: Readonly<Record<string, V>> | null | undefined,
  more: Readonly<Record<string, V>> | null | undefined,
): Record<string, V> => Object.assign(emptyDict<V>(), map, more);
