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

/** An update that names the conversation itself, as opposed to a few of its fields. */
export function isWholeRecord(update: unknown): boolean {
  return isRecord(update) && update.id !== undefined && update.id !== null;
}

export function conversationId(value: unknown): number | null {
  const id = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
