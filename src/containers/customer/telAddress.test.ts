/*
 * Checks, case by case, which dialler address a typed phone value gives or that it gives none.
 */
import { isSafeExternalUrl } from '@/platform/openUrl';

import { telAddressOf } from './telAddress';

describe('telAddressOf', () => {
  // A plus counts only at the start, so "84+903" loses it, and the 1 inside "alert(1)" survives as
  // a digit.
  it.each<[unknown, string | null]>([
    ['0903100000', 'tel:0903100000'],
    ['+84 903 100 000', 'tel:+84903100000'],
    ['  +84 (903) 100-000  ', 'tel:+84903100000'],
    ['090.310.0000 ext', 'tel:0903100000'],
    ['84+903', 'tel:84903'],
    ['0903;javascript:alert(1)', 'tel:09031'],
    ['0903\n100', 'tel:0903100'],
    ['*#06#', 'tel:06'],
    ['call me', null],
    ['+', null],
    ['', null],
    [null, null],
    [undefined, null],
    [903100000, 'tel:903100000'],
  ])('%j gives %j', (phone, address) => {
    const made = telAddressOf(phone);
    expect(made).toBe(address);
    // Each address made must also pass the check for opening external links.
    if (made) expect(isSafeExternalUrl(made)).toBe(true);
  });
});
