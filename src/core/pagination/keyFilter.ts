// Filter keys: one text per set of request parameters, so that every page of one search shares
// one list. The key is the JSON text of the record's fields sorted by name, with each value in a
// canonical form:
// - a number and its decimal text give the same key (12 and "12": a bot id from a deep link);
// - fields whose value is `undefined` are left out, as a request would leave them out;
// - booleans and null keep their own kind, so `true` and "true" differ;
// - nested records and lists are made canonical the same way.
// Every key starts with "[", which keeps it apart from UNFILTERED_KEY.
import type { KeyFilter } from '@/core/types';

type Canonical = string | boolean | null | Canonical[];

function canonical(value: unknown): Canonical | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) return ['list', value.map((item) => canonical(item) ?? null)];
      return ['record', canonicalFields(value as Record<string, unknown>)];
    default:
      // undefined, functions and symbols are not parameters.
      return undefined;
  }
}

function canonicalFields(record: Record<string, unknown>): Canonical[] {
  const fields: Canonical[] = [];
  for (const name of Object.keys(record).sort()) {
    const value = canonical(record[name]);
    if (value !== undefined) fields.push([name, value]);
  }
  return fields;
}

/** The filter key of a record of request parameters (less its paging field). */
export function makeKeyFilter(filter: Record<string, unknown> | null | undefined): KeyFilter {
  return JSON.stringify(canonicalFields(filter ?? {}));
}

/** Where keys go that arrive without a filter key while the slice has no list yet. */
export const UNFILTERED_KEY: KeyFilter = '~unfiltered';
