// The small secret store: Keychain / Keystore-backed on phones, the browser's storage on the web.
// Keys use letters, digits, ".", "-" and "_" only (the phone stores refuse anything else).
export type SecureStorageApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where the store is shared with other copies of the app (browser tabs): calls `listener` when
   * another copy changes `key`. Absent where nothing else shares the store.
   */
  onChangeElsewhere?(key: string, listener: () => void): () => void;
};
