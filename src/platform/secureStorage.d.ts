// Type-checker view of the secure storage pair (secureStorage.native.ts / secureStorage.web.ts).
import type { SecureStorageApi } from './secureStorage.types';

export declare const secureStorage: SecureStorageApi;
