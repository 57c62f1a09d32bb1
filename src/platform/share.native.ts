import { Share } from 'react-native';

import type { ShareApi } from './share.types';

export const share: ShareApi['share'] = async ({ title, message }) => {
  try {
    await Share.share({ title, message });
  } catch {
    // The sheet could not be shown: there is nothing the person could do about it here.
  }
};

export const shareApi = { share } satisfies ShareApi;
