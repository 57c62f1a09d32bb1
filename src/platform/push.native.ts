import {
  AuthorizationStatus,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ForegroundPush, PushApi, PushNotificationData, PushPermission } from './push.types';

// Android 13 (API 33) made notifications a run-time permission; the messaging library's own
// request answers "authorized" there without asking, so the platform's prompt is used instead.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function dataOf(message: RemoteMessage | null): PushNotificationData | null {
  if (!message) return null;
  return (message.data ?? {}) as PushNotificationData;
}

function foregroundPush(message: RemoteMessage): ForegroundPush {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(message.notification?.title),
    body: text(message.notification?.body),
    data: dataOf(message) ?? {},
  };
}

async function requestAndroidPermission(): Promise<PushPermission> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

async function requestPushPermission(): Promise<PushPermission> {
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
  ) {
    return requestAndroidPermission();
  }
  const status = await requestPermission(getMessaging());
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

export const push = {
  registerBackgroundHandler: () => {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      // Only the message id: the text and the customer's name stay out of the device log.
      // eslint-disable-next-line no-console
      console.log('Android push message handled in the background!', message.messageId ?? '');
    });
  },
  requestPermission: requestPushPermission,
  getDeviceToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  getInitialNotification: async () => dataOf(await getInitialNotification(getMessaging())),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message) ?? {})),
  // Android shows nothing for a push while the app is open, and iOS is told to show no banner
  // (firebase.json's foreground presentation options): the app draws its own.
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(foregroundPush(message))),
  // Android runs background pushes in a headless task that draws nothing; iOS starts the whole
  // app in the background for a data push.
  launchedHeadless: () => (Platform.OS === 'ios' ? getIsHeadless(getMessaging()) : false),
} satisfies PushApi;
