/*
 * Presses each account row in each language and checks which address reaches `Linking.openURL`.
 * The label changes with the language, the address does not.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { lightTheme } from '@/theme';
import { changeAppLanguage, initI18n } from '@/core/i18n';

import { AccountPagesRows } from './AccountPagesRows';

jest.mock('@expo/vector-icons/Feather', () => () => null);

beforeAll(() => initI18n());

it.each([
  ['en', 'Privacy Policy', 'http://127.0.0.1:8787/privacy'],
  ['en', 'Delete Account', 'http://127.0.0.1:8787/account/delete'],
  ['vi', 'Chính sách quyền riêng tư', 'http://127.0.0.1:8787/privacy'],
  ['vi', 'Xoá tài khoản', 'http://127.0.0.1:8787/account/delete'],
] as const)('%s: "%s" opens %s (defaults on the website)', async (locale, label, url) => {
  await changeAppLanguage(locale);
  // Replaced so that nothing is really opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <NavigationContainer theme={lightTheme}>
      <AccountPagesRows />
    </NavigationContainer>,
  );
  // Found by its accessible name, so the translation is checked too. The expectation follows
  // without waiting: the address must reach `openURL` during the press itself.
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(openURL).toHaveBeenCalledWith(url);
});
