import { Linking } from 'react-native';

// Addresses from the service or from customers are opened only when they are plainly web or
// phone addresses. Any whitespace or control character is refused outright, because browsers
// drop some of them inside a scheme ("java\tscript:").
const UNSAFE_CHARACTERS =
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i;
const PHONE_ADDRESS = /^tel:\+?[0-9*#(),.;\-]+$/i;

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length === 0 || UNSAFE_CHARACTERS.test(url)) return false;
  return WEB_ADDRESS.test(url) || PHONE_ADDRESS.test(url);
}

type OpenedUrlListener = (url: string) => void;

let openedUrlListener: OpenedUrlListener | null = null;

/** Hears every address the opener hands to the system (browser tests read them); null stops. */
export function listenToOpenedUrls(listener: OpenedUrlListener | null): void {
  openedUrlListener = listener;
}

/** Opens a web or phone address; anything else is refused and resolves false. */
export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (!isSafeExternalUrl(url)) return false;
  openedUrlListener?.(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
