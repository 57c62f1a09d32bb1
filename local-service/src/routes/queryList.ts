// List values in a query string arrive in several forms: `key[]=a&key[]=b` (the phone's request
// layer), `key=a&key=b`, `key=a,b` and `key[0]=a`. They all read as the same list here.
import { invalid } from '../errors';

const MAX_ITEMS = 20;

/** The items of a list-valued query key, trimmed, empty ones dropped. */
export function readQueryList(query: unknown, key: string): string[] {
  const record = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  const items: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (name !== key && name !== `${key}[]` && !new RegExp(`^${key}\\[\\d{1,2}\\]$`).test(name))
      continue;
    for (const part of Array.isArray(value) ? value : [value]) {
      if (typeof part !== 'string') continue;
      items.push(...part.split(','));
    }
  }
  const list = items.map((item) => item.trim()).filter(Boolean);
  if (list.length > MAX_ITEMS)
    throw invalid({ [key]: [`The ${key} may hold at most ${MAX_ITEMS} items.`] });
  return list;
}

/** A list of small positive integers, each within `allowed` when given. */
export function readIntegerList(
  query: unknown,
  key: string,
  allowed?: readonly number[],
): number[] {
  const list = readQueryList(query, key);
  const numbers = list.map((item) => (/^\d{1,9}$/.test(item) ? Number(item) : NaN));
  if (numbers.some((n) => Number.isNaN(n) || (allowed && !allowed.includes(n)))) {
    const hint = allowed ? ` Allowed: ${allowed.join(', ')}.` : '';
    throw invalid({ [key]: [`The ${key} must be a list of integers.${hint}`] });
  }
  return [...new Set(numbers)];
}

/** A list of names, each one of `allowed`. */
export function readNameList<T extends string>(
  query: unknown,
  key: string,
  allowed: readonly T[],
): T[] {
  const list = readQueryList(query, key);
  const unknown = list.filter((item) => !(allowed as readonly string[]).includes(item));
  if (unknown.length) {
    throw invalid({
      [key]: [`Unknown ${key}: ${unknown.join(', ')}. Allowed: ${allowed.join(', ')}.`],
    });
  }
  return [...new Set(list)] as T[];
}
