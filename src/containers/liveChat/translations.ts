import { i18n } from '@/core/i18n';

// Texts of this screen that the shared tables do not hold yet.
const TEXTS = {
  en: { start_bot_error: 'The bot could not be started for this customer. Please try again.' },
  vi: { start_bot_error: 'Không thể bật lại bot cho khách hàng này. Vui lòng thử lại sau.' },
} as const;

let added = false;

/** Adds the texts once translations are set up; the shared tables' own texts win. */
export function ensureLiveChatTexts(): void {
  if (added || !i18n.isInitialized) return;
  added = true;
  for (const [language, texts] of Object.entries(TEXTS)) {
    i18n.addResourceBundle(language, 'translation', texts, true, false);
  }
}
