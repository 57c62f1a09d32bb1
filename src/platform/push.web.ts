import type { PushApi } from './push.types';

// The web build has no push service configured: registration is refused plainly, without
// prompting the person for a permission that could never deliver anything.
export const push = {
  registerBackgroundHandler: () => {},
  requestPermission: async () => 'denied',
  getDeviceToken: async () => null,
  onTokenRefresh: () => () => {},
  getInitialNotification: async () => null,
  onNotificationOpened: () => () => {},
  onForegroundMessage: () => () => {},
  launchedHeadless: () => false,
} satisfies PushApi;
