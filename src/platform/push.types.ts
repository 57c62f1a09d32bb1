export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** The `data` record of a notification, as the service sends it (all text). */
export type PushNotificationData = Record<string, string | number | undefined>;

/** A push that arrived while the app is open: what its notification says, and its data. */
export type ForegroundPush = { title: string; body: string; data: PushNotificationData };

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
  /**
   * Whether this start is a headless one: iOS starting the app in the background for a data push.
   * False at once where that cannot happen; on iOS the messaging library is asked.
   */
  launchedHeadless: () => boolean | Promise<boolean>;
  /** Pushes that arrive while the app is in the foreground (the system shows none of them). */
  onForegroundMessage: (listener: (message: ForegroundPush) => void) => () => void;
};
