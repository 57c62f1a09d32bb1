/*
 * Turns a subscriber count of unknown type into grouped text, through one cached number formatter
 * for each language tag.
 */
import type { Locale } from '@/core/types';

const LOCALE_TAGS: Record<Locale, string> = { vi: 'vi-VN', en: 'en-US' };

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  // A locale without an entry uses the Vietnamese tag.
  const tag = LOCALE_TAGS[locale as Locale] ?? LOCALE_TAGS.vi;
  let formatter = formatters.get(tag);
  if (!formatter) {
    formatter = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
    formatters.set(tag, formatter);
  }
  return formatter;
}

/** The subscriber count with the digit grouping of the language ("12,345" / "12.345"). */
export function formatSubscribers(count: unknown, locale: string): string {
  const value = typeof count === 'string' ? Number(count) : count;
  // Undefined, null, NaN, infinities and text such as 'many' become 0.
  const safe = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return formatterFor(locale).format(safe);
}
