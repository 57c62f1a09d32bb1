import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushApi, PushNotificationData } from './push.types';

function dataOf(message: RemoteMessage | null): PushNotificationData | null {
  if (!message) return null;
  return (message.data ?? {}) as PushNotificationData;
}

export const push = {
  registerBackgroundHandler: () => {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      // Only the message id: the text and the customer's name stay out of the device log.
      // eslint-disable-next-line no-console
      console.log('Android push message handled in the background!', message.messageId ?? '');
    });
  },
  requestPermission: async () => {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  },
  getDeviceToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  getInitialNotification: async () => dataOf(await getInitialNotification(getMessaging())),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message) ?? {})),
} satisfies PushApi;
