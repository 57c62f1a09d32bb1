// The credential store: the access token, the signed-in user and the chosen language, kept in the
// platform's secure store (Keychain / Keystore on phones, the browser's storage on the web), apart
// from the persisted state tree. The request layer reads it before every request.
import { isRecord } from '@/core/records';
import type { Locale, UserRecord } from '@/core/types';
import { secureStorage } from '@/platform/secureStorage';

const KEYS = {
  accessToken: 'velmora.credentials.accessToken',
  userInfo: 'velmora.credentials.userInfo',
  language: 'velmora.credentials.language',
} as const;

/** Stores the token; an empty or missing one removes it. */
export async function setAccessToken(token: string | null | undefined): Promise<void> {
  if (token) await secureStorage.setItem(KEYS.accessToken, token);
  else await secureStorage.removeItem(KEYS.accessToken);
}

/** Stores the user record; a missing one removes it. */
export async function setUserInfo(user: UserRecord | null | undefined): Promise<void> {
  if (user) await secureStorage.setItem(KEYS.userInfo, JSON.stringify(user));
  else await secureStorage.removeItem(KEYS.userInfo);
}

export async function setLanguage(language: Locale): Promise<void> {
  await secureStorage.setItem(KEYS.language, language);
}

export async function getAccessToken(): Promise<string | null> {
  return (await secureStorage.getItem(KEYS.accessToken)) || null;
}

/** Signed in means a token is held. */
export async function isAuthenticated(): Promise<boolean> {
  return (await getAccessToken()) !== null;
}

export async function getUserInfo(): Promise<UserRecord | null> {
  const stored = await secureStorage.getItem(KEYS.userInfo);
  if (!stored) return null;
  try {
    const user: unknown = JSON.parse(stored);
    return isRecord(user) ? (user as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The stored language code, or null when none (or an unknown one) is stored. */
export async function getLanguage(): Promise<Locale | null> {
  const stored = await secureStorage.getItem(KEYS.language);
  return stored === 'vi' || stored === 'en' ? stored : null;
}

/** Sign-out: drops the token and the user; the language stays. */
export async function clearCredentials(): Promise<void> {
  await secureStorage.removeItem(KEYS.accessToken);
  await secureStorage.removeItem(KEYS.userInfo);
}

/** Sign-in and refresh: the token first, so a held user always comes with its token. */
export async function saveCredentials(token: string, user: UserRecord | null): Promise<void> {
  await setAccessToken(token);
  await setUserInfo(user);
}

/** True where other copies of the app (browser tabs) share this store. */
export const isSharedWithOtherTabs = (): boolean => secureStorage.onChangeElsewhere !== undefined;

/** Calls `listener` when another tab changes the stored token; gives the unsubscribe. */
export function onAccessTokenChangedElsewhere(listener: () => void): () => void {
  return secureStorage.onChangeElsewhere?.(KEYS.accessToken, listener) ?? (() => undefined);
}
