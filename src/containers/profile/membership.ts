import { isRecord } from '@/core/records';
import type { RecordId } from '@/core/types';

import type { Membership } from './types';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A customer's tags or sequences as the record holds them: records only, none when absent. */
export function membersOf(list: unknown): Membership[] {
  return Array.isArray(list) ? (list.filter(isRecord) as Membership[]) : [];
}

export function hasMember(list: unknown, id: RecordId): boolean {
  return membersOf(list).some((member) => sameId(member.id, id));
}

/**
 * The customer's list once the service has confirmed a change: the old list without the item,
 * plus, when adding, the item's record with the customer's id as `user_id` at the end.
 */
export function changedMembers(
  list: unknown,
  item: Membership,
  customerId: unknown,
  isAdd: boolean,
): Membership[] {
  const rest = membersOf(list).filter((member) => !sameId(member.id, item.id));
  return isAdd ? [...rest, { ...item, user_id: customerId as RecordId }] : rest;
}
