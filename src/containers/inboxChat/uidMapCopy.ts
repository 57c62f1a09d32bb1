// Copies of the `entities` map (all threads' messages keyed by uid). Past about a thousand
// text keys V8 keeps an object's properties as a hash table, and both `{ ...map }` and
// `Object.keys(map)` then cost some 0.4 µs per key: a realtime message in a map of 5,000 paid
// ~2 ms for its one copy. So each map made here has its uids listed beside it (a WeakMap, the
// state stays plain data), and all but a small map is copied by writing its uids into an object that
// is a hash table from the start. The copy has the same keys, values and key order as the
// spread it replaces. Maps are never changed once made; one made elsewhere (a rehydrated or a
// hand-built state) has its uids read once, by Object.keys.

// Below this size the spread is the cheapest copy. Above it, even while V8 still gives the map
// fast properties (up to about a thousand), a spread that adds keys makes a new hidden class
// for every copy, and a page of 20 into 800 messages cost ~0.7 ms against ~0.2 ms this way.
const SPREAD_LIMIT = 64;

const uidLists = new WeakMap<object, readonly string[]>();

const NOTHING: ReadonlySet<string> = new Set();

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** An empty plain object already in hash-table form: no shape changes while it is filled. */
function emptyTable<T>(): Record<string, T> {
  const table: Record<string, unknown> = { a: 0, b: 0 };
  delete table.a;
  delete table.b;
  return table as Record<string, T>;
}

function put<T>(map: Record<string, T>, key: string, value: T) {
  // Assigning "__proto__" would set the map's prototype (so would a spread compiled to
  // Object.assign): a record under that uid is defined as a key like any other.
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/**
 * `{ ...map, ...set }` without the uids of `drop`: a new map, always. Keys of `set` already in
 * `map` keep their place; new ones follow in `set`'s order.
 */
export function copyWith<T>(
  map: Readonly<Record<string, T>>,
  set: Readonly<Record<string, T>>,
  drop: ReadonlySet<string> = NOTHING,
): Record<string, T> {
  const held = uidLists.get(map) ?? Object.keys(map);
  const added = Object.keys(set).filter((key) => !hasOwn(map, key) && !drop.has(key));
  let uids = drop.size > 0 ? held.filter((key) => !drop.has(key)) : held;
  if (added.length > 0) uids = uids.concat(added);

  let copy: Record<string, T>;
  if (held.length < SPREAD_LIMIT) {
    copy = { ...map };
    for (const key of Object.keys(set)) put(copy, key, set[key]);
    for (const key of drop) delete copy[key];
  } else {
    copy = emptyTable<T>();
    for (const key of held) if (!drop.has(key)) put(copy, key, map[key]);
    for (const key of Object.keys(set)) if (!drop.has(key)) put(copy, key, set[key]);
  }
  uidLists.set(copy, uids);
  return copy;
}
