/*
 * Checks which addresses count as openable and what openExternalUrl does with them, using a spy in
 * place of the platform's Linking.openURL. The first part tests the check alone; the second
 * follows an address through to the platform call and its outcome.
 */
import { Linking } from 'react-native';

import { isSafeExternalUrl, openExternalUrl } from './openUrl';

describe('isSafeExternalUrl', () => {
  it.each([
    'https://example.com',
    'https://example.com/a?b=c#d',
    'HTTP://example.com:8080/x',
    'tel:+84901234567',
    'tel:0901-234-567',
  ])('allows %j', (url) => {
    expect(isSafeExternalUrl(url)).toBe(true);
  });

  // Besides other schemes, the list covers web addresses without "//", with a user part before the
  // host or with whitespace inside, and values that are not strings.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example',
    'https:evil.example',
    'https:\\\\evil.example',
    'https://user@evil.example',
    'https://exa mple.com',
    'https://example.com\u2028',
    'tel:123;phone-context=javascript:alert(1)',
    'mailto:a@b.c',
    '',
    42,
    null,
  ])('refuses %j', (url) => {
    expect(isSafeExternalUrl(url)).toBe(false);
  });
});

describe('openExternalUrl', () => {
  // Resetting drops earlier calls as well as answers, so "not called" speaks for the current test
  // alone.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockReset());

  it('opens an allowed address', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl('https://example.com')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
  });

  it('never hands a refused address to the platform', async () => {
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports a platform failure as false', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // The address passes the check, so false can come from the failed open alone.
    await expect(openExternalUrl('tel:123')).resolves.toBe(false);
  });
});
