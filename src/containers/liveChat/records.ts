import { isRecord } from '@/core/records';

import type { ConversationRecord } from './types';

type PartialConversation = Partial<ConversationRecord>;

/**
 * A realtime update folded into the held record: the update's fields win, fields it lacks stay,
 * and the customer is merged the same way one level down (an update that only says the bot was
 * stopped for the customer keeps the customer's name, picture and tags).
 */
export function mergeConversation(
  held: ConversationRecord | undefined,
  update: PartialConversation,
): ConversationRecord {
  const merged = { ...held, ...update } as ConversationRecord;
  const heldCustomer = held?.customer;
  const newCustomer = update.customer;
  if (isRecord(heldCustomer) && isRecord(newCustomer)) {
    merged.customer = { ...heldCustomer, ...newCustomer };
  }
  return merged;
}

const CUSTOMER_FIELD = 'customer.';

/**
 * A page's copy of a conversation replaces the held one, unless the held one is newer: a page
 * requested before a realtime update arrived must not roll that update back. An update that did
 * not move `fb_updated_at` (the bot stopped or restarted for the customer, new tags) is told by
 * `fresh`, the fields realtime updates changed since the page was asked: those keep the held
 * values over the page's.
 */
export function pickPageRecord(
  held: ConversationRecord | undefined,
  fetched: ConversationRecord,
  fresh?: readonly string[],
): ConversationRecord {
  const heldTime = held?.fb_updated_at;
  const fetchedTime = fetched.fb_updated_at;
  if (
    held &&
    typeof heldTime === 'string' &&
    typeof fetchedTime === 'string' &&
    heldTime > fetchedTime
  ) {
    return held;
  }
  if (!held || !fresh || fresh.length === 0 || !isRecord(fetched)) return fetched;
  const kept = { ...fetched } as Record<string, unknown>;
  for (const field of fresh) {
    if (!field.startsWith(CUSTOMER_FIELD)) {
      if (field in held) kept[field] = held[field];
      continue;
    }
    const name = field.slice(CUSTOMER_FIELD.length);
    const heldCustomer = held.customer;
    const fetchedCustomer = kept.customer;
    if (isRecord(heldCustomer) && isRecord(fetchedCustomer) && name in heldCustomer) {
      kept.customer = { ...fetchedCustomer, [name]: heldCustomer[name] };
    }
  }
  return kept as ConversationRecord;
}

/**
 * The fields an update changes on the held record without moving its `fb_updated_at` forward,
 * added to those already `known`; `known` itself when it adds none. A newer time needs no list:
 * the held record then wins over an older page whole.
 */
export function changedFields(
  held: ConversationRecord | undefined,
  update: PartialConversation,
  known: readonly string[] | undefined,
): readonly string[] | undefined {
  if (!held || !isRecord(update)) return known;
  const heldTime = held.fb_updated_at;
  const time = update.fb_updated_at;
  if (typeof time === 'string' && (typeof heldTime !== 'string' || time > heldTime)) return known;
  const fields = new Set(known);
  for (const [name, value] of Object.entries(update)) {
    if (name === 'id' || name === 'fb_updated_at') continue;
    if (name === 'customer' && isRecord(value) && isRecord(held.customer)) {
      for (const [field, fieldValue] of Object.entries(value)) {
        if (held.customer[field] !== fieldValue) fields.add(CUSTOMER_FIELD + field);
      }
    } else if (held[name] !== value) {
      fields.add(name);
    }
  }
  return fields.size === (known?.length ?? 0) ? known : [...fields];
}

/** An update that names the conversation itself, as opposed to a few of its fields. */
export function isWholeRecord(update: unknown): boolean {
  return isRecord(update) && update.id !== undefined && update.id !== null;
}

export function conversationId(value: unknown): number | null {
  const id = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
