// Localization: i18next with the two tables (Vietnamese the default and the fallback), and the
// date library's language kept in step with it.
import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/vi';
import relativeTime from 'dayjs/plugin/relativeTime';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { changeLanguage } from '@/core/actions/app';
import { DEFAULT_LANGUAGE, I18N_DATA } from '@/core/config';
import type { AnyAction, Locale } from '@/core/types';

import type { TranslationKey } from './en';

export type { TranslationKey, Translations } from './en';
dayjs.extend(relativeTime);

/** The client's one translation instance; react-i18next's hooks use it once it is set up. */
export const i18n = createInstance();

const isLocale = (value: unknown): value is Locale => value === 'vi' || value === 'en';

/** Sets up translations before the first screen is drawn: current language and fallback "vi". */
export function initI18n(): typeof i18n {
  if (!i18n.isInitialized) {
    void i18n.use(initReactI18next).init({
      resources: {
        en: { translation: I18N_DATA.en },
        vi: { translation: I18N_DATA.vi },
      },
      lng: DEFAULT_LANGUAGE,
      fallbackLng: DEFAULT_LANGUAGE,
      // The tables are in memory: set up at once, so the first drawing is already translated.
      initAsync: false,
      // Views draw text, not HTML.
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    dayjs.locale(DEFAULT_LANGUAGE);
  }
  return i18n;
}

/** Dates formatted from now on use this language. */
export function setDateLanguage(locale: Locale): void {
  dayjs.locale(locale);
}

/**
 * Switches texts and dates to `locale`. Used at start with the stored language and as a step of
 * a choice by the user. An unknown code falls back to the default language.
 */
export async function changeAppLanguage(locale: unknown): Promise<void> {
  const code = isLocale(locale) ? locale : DEFAULT_LANGUAGE;
  initI18n();
  await i18n.changeLanguage(code);
  setDateLanguage(code);
}

export type LanguageChoiceSteps = {
  /** Writes the code to the credential store (read by the request layer's header). */
  saveLanguage: (locale: Locale) => Promise<unknown>;
  dispatch: (action: AnyAction) => unknown;
};

/**
 * The user's choice of language, in this order: store it and wait, switch translations, record
 * it in the app slice (persisted), then switch the date language.
 */
export async function chooseLanguage(
  locale: Locale,
  { saveLanguage, dispatch }: LanguageChoiceSteps,
): Promise<void> {
  await saveLanguage(locale);
  initI18n();
  await i18n.changeLanguage(locale);
  dispatch(changeLanguage(locale));
  setDateLanguage(locale);
}

/** Translates outside React (alerts raised from effects); views use `useTranslation`. */
export const translate = (key: TranslationKey, values?: Record<string, unknown>): string =>
  initI18n().t(key, values);
