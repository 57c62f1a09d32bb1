import type { RecordId } from '@/core/types';

/** A usable record id: a number, or a non-empty text. */
export const isRecordId = (id: unknown): id is RecordId =>
  typeof id === 'number' || (typeof id === 'string' && id !== '');

/** The ids of the records in the order the service sent them, each once. */
export function idsInOrder(records: readonly unknown[]): RecordId[] {
  const ids = records.map((record) => (record as { id?: unknown } | null)?.id).filter(isRecordId);
  return [...new Set(ids)];
}
