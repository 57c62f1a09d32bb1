// The uids of copies filed under a uuid while their record carries a different id: a realtime
// copy, or the phone's own copy once the service confirmed it. A history page drops such a copy
// when it brings the same message under its social-network id. The set is kept beside each
// entities map (a WeakMap, the state stays plain data) and carried from map to map through the
// uids each change touched, so a page looks at these few copies instead of walking its whole
// thread. A map made elsewhere (a rehydrated or a hand-built state) is read once.
import { idText } from './ids';
import type { MessageRecord } from './types';

type Entities = Readonly<Record<string, MessageRecord>>;

const aliases = new WeakMap<object, ReadonlySet<string>>();

/** True when the record held under `uid` carries another id. */
function isAlias(entities: Entities, uid: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(entities, uid)) return false;
  const id = idText(entities[uid]?.id);
  return id !== null && id !== uid;
}

/** The uids of `entities` whose record carries an id other than its uid. */
export function aliasedUids(entities: Entities): ReadonlySet<string> {
  let found = aliases.get(entities);
  if (!found) {
    const uids = new Set<string>();
    for (const uid of Object.keys(entities)) if (isAlias(entities, uid)) uids.add(uid);
    aliases.set(entities, uids);
    found = uids;
  }
  return found;
}

/** Carries the set of `base` over to `next`, made from it by changing the records of `uids`. */
export function carryAliases(next: Entities, base: Entities, uids: Iterable<string>): void {
  const known = aliases.get(base);
  // Without a set for `base` the one of `next` is read when first asked for.
  if (!known || next === base) return;
  let changed: Set<string> | null = null;
  for (const uid of uids) {
    const alias = isAlias(next, uid);
    if (alias === (changed ?? known).has(uid)) continue;
    changed ??= new Set(known);
    if (alias) changed.add(uid);
    else changed.delete(uid);
  }
  aliases.set(next, changed ?? known);
}
