export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** The `data` record of a notification, as the service sends it (all text). */
export type PushNotificationData = Record<string, string | number | undefined>;

export type PushApi = {
  /** Called at load, before anything is drawn. */
  registerBackgroundHandler: () => void;
  requestPermission: () => Promise<PushPermission>;
  /** The device token, or null where this platform has no push service. */
  getDeviceToken: () => Promise<string | null>;
  onTokenRefresh: (listener: (token: string) => void) => () => void;
  /** The data of the notification that started the client, if any. */
  getInitialNotification: () => Promise<PushNotificationData | null>;
  /** Notifications opened while the client was in the background. */
  onNotificationOpened: (listener: (data: PushNotificationData) => void) => () => void;
};
