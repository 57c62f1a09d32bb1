// Keys of history messages. A message's social-network id is unique and the same on every load;
// a record that arrives without one gets a key made of what it does carry, so that the same
// message loaded twice still lands on one key.
import { isRecord } from '@/core/records';

import { idText } from './ids';
import type { MessageRecord } from './types';

/** Each readable record of a history page with its `uid`, in the page's order. */
export function mapByUid(records: unknown): MessageRecord[] {
  if (!Array.isArray(records)) return [];
  const seen = new Map<string, number>();
  const keyed: MessageRecord[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    let uid = idText(record.id);
    if (uid === null) {
      const from = isRecord(record.from) ? idText(record.from.id) : null;
      const base = `~${String(record.created_time ?? '')}~${from ?? ''}`;
      // Two such messages of one sender in the same second differ by their place in the page.
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      uid = n === 0 ? base : `${base}~${n}`;
    }
    keyed.push({ ...record, uid });
  }
  return keyed;
}
