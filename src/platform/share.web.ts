import * as Clipboard from 'expo-clipboard';

import { translate } from '@/core/i18n';

import type { ShareApi } from './share.types';
import { showToast } from './toast';

// Browsers without a share sheet (most desktops, headless chromium) get the message copied to the
// clipboard and a toast saying so.
export const share: ShareApi['share'] = async ({ title, message }) => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message });
    } catch {
      // Dismissed by the person, or refused by the browser: nothing further happens.
    }
    return;
  }
  try {
    await Clipboard.setStringAsync(message);
    showToast({ type: 'success', text2: translate('link_copied') });
  } catch {
    // No clipboard either: the share is dropped as a dismissed one would be.
  }
};

export const shareApi = { share } satisfies ShareApi;
