import type { RecordId } from '@/core/types';

/** A usable record id: a number, or a non-empty text. */
export const isRecordId = (id: unknown): id is RecordId =>
  typeof id === 'number' || (typeof id === 'string' && id !== '');

/** The ids of the records in the order the service sent them, each once. */
export function idsInOrder(records: readonly unknown[]): RecordId[] {
  const ids = records.map((record) => (record as { id?: unknown } | null)?.id).filter(isRecordId);
  return [...new Set(ids)];
}

/**
 * Where a numbered page of the service leads: on while it names a next page's address, to the
 * page after the one it says it is (after the one asked for, when it does not say).
 */
export function nextPageMeta(
  pageRecord: { current_page?: unknown; next_page_url?: unknown },
  askedPage: number | undefined,
) {
  const currentPage = Number(pageRecord.current_page);
  const nextPageUrl = pageRecord.next_page_url;
  return {
    has_next_page: typeof nextPageUrl === 'string' && nextPageUrl !== '',
    next_page: (Number.isInteger(currentPage) ? currentPage : (askedPage ?? 1)) + 1,
  };
}
