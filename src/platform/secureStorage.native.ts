import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './secureStorage.types';

// Readable once the phone has been unlocked after a restart, so that a push that wakes the app
// on a locked phone still finds the token; kept on this device only, never in a backup or sync.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The iOS keychain outlives the app: after a reinstall it would still hold the last person's
// token while the app starts signed out. The plain store goes with the app, so a missing mark
// there means this is the first start since the install, and everything this layer wrote
// before is removed. The layer keeps the list of its keys in the secure store itself, because
// the keychain cannot be listed.
export const INSTALL_MARK = 'velmora.secureStorage.installed';
export const KEY_INDEX = 'velmora.secureStorage.keys';

let keys: Set<string> | null = null;
let ready: Promise<void> | null = null;
let indexWrites: Promise<unknown> = Promise.resolve();

async function readIndex(): Promise<Set<string>> {
  const stored = await SecureStore.getItemAsync(KEY_INDEX, OPTIONS);
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : [];
    return new Set(Array.isArray(parsed) ? parsed.filter((k) => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

async function clearAfterInstall(): Promise<void> {
  const index = await readIndex();
  if ((await AsyncStorage.getItem(INSTALL_MARK)) === null) {
    for (const key of index) await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.deleteItemAsync(KEY_INDEX, OPTIONS);
    index.clear();
    await AsyncStorage.setItem(INSTALL_MARK, '1');
  }
  keys = index;
}

/** Runs the first-start check once; a check that failed (a locked phone) is tried again later. */
function whenReady(): Promise<void> {
  ready ??= clearAfterInstall().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

function saveIndex(): Promise<void> {
  const next = indexWrites.then(async () => {
    const list = [...(keys ?? [])];
    if (list.length > 0) await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify(list), OPTIONS);
    else await SecureStore.deleteItemAsync(KEY_INDEX, OPTIONS);
  });
  indexWrites = next.catch(() => undefined);
  return next;
}

export const secureStorage = {
  getItem: async (key) => {
    await whenReady();
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  setItem: async (key, value) => {
    await whenReady();
    // Listed before it is written, so that no item can exist that a reinstall would miss.
    if (!keys?.has(key)) {
      keys?.add(key);
      await saveIndex();
    }
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  removeItem: async (key) => {
    await whenReady();
    await SecureStore.deleteItemAsync(key, OPTIONS);
    if (keys?.delete(key)) await saveIndex();
  },
} satisfies SecureStorageApi;

/** Forgets what this run learnt, as a new start of the app would (tests only). */
export function resetForNewStart(): void {
  keys = null;
  ready = null;
}
