// Which copy of a conversation wins when pages and realtime changes cross. Every list ask is
// numbered (the slice's `askClock`, counted by the reducer) and its page carries that number. Per
// conversation the slice keeps the number of the ask whose page last wrote it and, for each field
// a realtime change named since, the ask count at that change. A page answers for a field only
// when neither a realtime change nor a later ask's page came after it was asked.
import { dequal } from 'dequal';

import { bucketsKeyedBy } from '@/core/buckets';
import { emptyDict } from '@/core/dict';
import { isRecord } from '@/core/records';

import type { AskStamp, ConversationRecord } from './types';

export type { AskStamp };

export const askStampBuckets = bucketsKeyedBy<AskStamp>((stamp) => stamp.id);

const CUSTOMER_FIELD = 'customer.';

/** The stamp after a realtime change, at ask count `clock`, of the fields `update` names. */
export function stampRealtimeChange(
  stamp: AskStamp | undefined,
  id: string,
  update: Record<string, unknown>,
  clock: number,
): AskStamp {
  const fields = Object.assign(emptyDict<number>(), stamp?.fields);
  for (const [name, value] of Object.entries(update)) {
    if (name === 'id') continue;
    if (name === 'customer' && isRecord(value)) {
      for (const field of Object.keys(value)) fields[CUSTOMER_FIELD + field] = clock;
    } else {
      fields[name] = clock;
    }
  }
  return { id, page: stamp?.page ?? 0, fields };
}

/** The held value of `field` written over `record` (removed when the held record lacks it). */
function keepHeld(record: Record<string, unknown>, held: ConversationRecord, field: string): void {
  if (!field.startsWith(CUSTOMER_FIELD)) {
    if (field in held) record[field] = held[field];
    else delete record[field];
    return;
  }
  const name = field.slice(CUSTOMER_FIELD.length);
  const heldCustomer = held.customer;
  const customer = record.customer;
  if (isRecord(heldCustomer) && isRecord(customer) && name in heldCustomer) {
    record.customer = { ...customer, [name]: heldCustomer[name] };
  }
}

/**
 * A page's copy of a conversation, asked as ask number `asked`, over the held one. The result
 * is the held object itself when nothing changes, so that its row does not draw again.
 */
export function pageOverHeld(
  held: ConversationRecord | undefined,
  fetched: ConversationRecord,
  stamp: AskStamp | undefined,
  asked: number,
  id: string,
): { record: ConversationRecord; stamp: AskStamp } {
  // A later ask's page has written the record already.
  if (held && stamp && stamp.page > asked) return { record: held, stamp };
  const newer = Object.entries(stamp?.fields ?? {}).filter(([, clock]) => clock >= asked);
  let record = fetched;
  if (held && newer.length > 0) {
    const kept = { ...fetched } as Record<string, unknown>;
    for (const [field] of newer) keepHeld(kept, held, field);
    record = kept as ConversationRecord;
  }
  if (held && dequal(record, held)) record = held;
  const fields =
    newer.length > 0 ? Object.assign(emptyDict<number>(), Object.fromEntries(newer)) : null;
  return { record, stamp: { id, page: asked, fields } };
}
