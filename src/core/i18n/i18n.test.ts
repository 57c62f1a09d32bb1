/*
 * Checks that the two translation tables match and that a language switch reaches both i18next and
 * dayjs. The localization tests share one i18n instance and dayjs's global locale, so each sets
 * the language it needs first.
 */
import dayjs from 'dayjs';

import { en } from './en';
import { changeAppLanguage, chooseLanguage, i18n, initI18n, translate } from './index';
import { vi } from './vi';

/**
 * Sorted because word order differs between languages, but repeats are kept: a name used twice in
 * one text must appear twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();

describe('translation tables', () => {
  it('hold the same keys in both languages', () => {
    // Comparing arrays also demands the same key order in both tables.
    expect(Object.keys(vi)).toEqual(Object.keys(en));
  });

  it('give every key a text with the same placeholders', () => {
    // Collects the failing keys, so one run names them all.
    const faulty = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) =>
        vi[key].trim() === '' || placeholders(vi[key]).join() !== placeholders(en[key]).join(),
    );
    expect(faulty).toEqual([]);
  });
});

describe('localization', () => {
  beforeAll(() => initI18n());

  it('starts in Vietnamese and switches texts and dates at run time', async () => {
    await changeAppLanguage('vi');
    expect(translate('send_media', { number: 3 })).toBe('Gửi 3');
    expect(dayjs.locale()).toBe('vi');
    await changeAppLanguage('en');
    expect(translate('send_media', { number: 3 })).toBe('Send 3');
    expect(translate('seen_at')).toBe('Seen at ');
    expect(dayjs().subtract(2, 'hour').fromNow()).toBe('2 hours ago');
    // An unknown code selects the default language rather than leaving English active.
    await changeAppLanguage('xx');
    expect(i18n.language).toBe('vi');
  });

  it('falls back to Vietnamese for a key missing in English', async () => {
    i18n.addResource('vi', 'translation', 'only_vi', 'Chỉ tiếng Việt');
    await changeAppLanguage('en');
    expect(i18n.t('only_vi')).toBe('Chỉ tiếng Việt');
  });

  it('applies a choice in order: stored, translated, dispatched, dated', async () => {
    await changeAppLanguage('vi');
    const steps: string[] = [];
    await chooseLanguage('en', {
      saveLanguage: async (code) => {
        // Nothing else happens until the language is stored.
        await Promise.resolve();
        steps.push(`saved ${code} (texts ${i18n.language})`);
      },
      dispatch: (action) =>
        steps.push(`dispatched ${JSON.stringify(action.payload)} (dates ${dayjs.locale()})`),
    });
    // Each step records the state it saw: texts were still Vietnamese while saving, and dates
    // still Vietnamese at dispatch.
    expect(steps).toEqual(['saved en (texts vi)', 'dispatched {"locale":"en"} (dates vi)']);
    expect(dayjs.locale()).toBe('en');
  });
});
