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

/**
 * A page's copy of a conversation replaces the held one, unless the held one is newer: a page
 * requested before a realtime update arrived must not roll that update back.
 */
export function pickPageRecord(
  held: ConversationRecord | undefined,
  fetched: ConversationRecord,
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
  return fetched;
}

/** An update that names the conversation itself, as opposed to a few of its fields. */
export function isWholeRecord(update: unknown): boolean {
  return isRecord(update) && update.id !== undefined && update.id !== null;
}

export function conversationId(value: unknown): number | null {
  const id = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
