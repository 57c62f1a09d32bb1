import type { Locale } from '@/core/types';

/** The languages offered, in the order the list shows them. */
export const LANGUAGES: readonly { code: Locale; labelKey: 'vietnames' | 'english' }[] = [
  { code: 'vi', labelKey: 'vietnames' },
  { code: 'en', labelKey: 'english' },
];
