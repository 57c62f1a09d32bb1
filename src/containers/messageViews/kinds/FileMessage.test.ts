/*
 * Checks that openFile reaches Linking.openURL once for http and https addresses, and not at all
 * for other schemes or a missing address.
 */
import { Linking } from 'react-native';

import { openFile } from './FileMessage';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

describe('openFile', () => {
  it.each([
    ['https://cdn.example.com/price-list.pdf', true],
    ['http://127.0.0.1:8787/media/price-list.pdf', true],
    ['tel:+84901234567', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    [undefined, false],
  ])('%p leaves the app: %p', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openFile(url);
    // Lets one microtask pass, so a call made just after openFile returns is still counted.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    open.mockRestore();
  });
});
