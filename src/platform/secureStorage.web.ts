import type { SecureStorageApi } from './secureStorage.types';

// The web has no secret store: the browser's storage is the safest place the page can reach.
// Async, to match the phone implementation. Storage can be missing or refuse writes (private
// modes, quotas); reads then give nothing and writes fail as rejected promises.
const browserStorage = (): Storage | null =>
  typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;

export const secureStorage = {
  getItem: async (key) => browserStorage()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    const storage = browserStorage();
    if (!storage) throw new Error('Browser storage is not available');
    storage.setItem(key, value);
  },
  removeItem: async (key) => {
    browserStorage()?.removeItem(key);
  },
  // Tabs of one origin share the storage; the browser tells the others of each change.
  onChangeElsewhere: (key, listener) => {
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key: the other tab cleared the whole storage.
      if (event.key === key || event.key === null) listener();
    };
    globalThis.addEventListener('storage', onStorage);
    return () => globalThis.removeEventListener('storage', onStorage);
  },
} satisfies SecureStorageApi;
