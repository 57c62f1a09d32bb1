/*
 * Tests the phone's secret store across installs and restarts. Two mocked stores stand for the
 * phone: the keychain, which survives an uninstall, and AsyncStorage, which does not. Clearing
 * AsyncStorage plays an uninstall, and resetForNewStart plays a restart by forgetting the module's
 * memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { KEY_INDEX, resetForNewStart, secureStorage } from './secureStorage.native';

/**
 * Direct access to the mock's entries lets a test plant or inspect items without triggering the
 * first-start check.
 */
const keychain = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** What an earlier install of the app left in the keychain, which outlives the app. */
function leftByEarlierInstall() {
  keychain.set('velmora.credentials.accessToken', 'old-token');
  keychain.set(KEY_INDEX, JSON.stringify(['velmora.credentials.accessToken']));
}

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
  resetForNewStart();
  jest.clearAllMocks();
});

it('keeps secrets readable after the first unlock, on this device only', async () => {
  await secureStorage.setItem('velmora.token', 't-1');
  expect(await secureStorage.getItem('velmora.token')).toBe('t-1');
  const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('velmora.token', 't-1', options);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('velmora.token', options);
});

describe('first start after an install', () => {
  it('clears what the secure store held, once', async () => {
    leftByEarlierInstall();
    // The read itself runs the check first, so the old token is gone before it is looked up.
    expect(await secureStorage.getItem('velmora.credentials.accessToken')).toBeNull();
    expect(keychain.size).toBe(0);

    // Later starts of the same install keep what was written.
    await secureStorage.setItem('velmora.credentials.accessToken', 'new-token');
    // The install mark is still in AsyncStorage, so this start deletes nothing.
    resetForNewStart();
    expect(await secureStorage.getItem('velmora.credentials.accessToken')).toBe('new-token');
  });

  it('clears a key written by this install that a later reinstall meets', async () => {
    await secureStorage.setItem('velmora.persist_root.accessToken', 'mine');
    // Uninstall: the plain store goes, the keychain stays.
    await AsyncStorage.clear();
    // setItem listed the key in the index, which is how the next install finds it to delete.
    resetForNewStart();
    expect(await secureStorage.getItem('velmora.persist_root.accessToken')).toBeNull();
  });

  it('a locked keychain fails the call, deletes nothing, and is checked again next time', async () => {
    leftByEarlierInstall();
    // The first keychain read is that of the index, so the failure comes before any deletion.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(secureStorage.getItem('velmora.credentials.accessToken')).rejects.toThrow();
    expect(keychain.get('velmora.credentials.accessToken')).toBe('old-token');

    // The failed check left no install mark and was not remembered, so this call runs it again and
    // clears the old token.
    expect(await secureStorage.getItem('velmora.credentials.accessToken')).toBeNull();
  });
});
