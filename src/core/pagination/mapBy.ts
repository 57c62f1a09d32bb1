// Records from the service keyed by one of their fields. Entries that are not records, or lack
// the field, are skipped: a bad answer must not break the list.
import { emptyDict } from '@/core/dict';

/** Map from each record's `prop` to the record; a later record with the same key wins. */
export const mapByProp =
  (prop: string) =>
  <T>(records: readonly T[] | null | undefined): Record<string, T> => {
    // Without a prototype: an id such as "__proto__" is a key like any other.
    const byKey = emptyDict<T>();
    if (!Array.isArray(records)) return byKey;
    for (const record of records) {
      if (typeof record !== 'object' || record === null) continue;
      const key = (record as Record<string, unknown>)[prop];
      if (typeof key === 'string' || typeof key === 'number') byKey[String(key)] = record;
    }
    return byKey;
  };

/** Map from each record's `id` to the record. */
export const mapById = mapByProp('id');
