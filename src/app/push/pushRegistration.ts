import { routineFault } from '@/core/store/diagnostics';
import { notificationDeepLink } from '@/navigator/linking';
import type { PushApi } from '@/platform/push.types';

export const INITIAL_NOTIFICATION_DELAY_MS = 1000;

type Registration = {
  push: Pick<PushApi, 'requestPermission' | 'getDeviceToken' | 'onTokenRefresh'>;
  /** Read at the moment a token is at hand, not when the host was first drawn. */
  isSignedIn: () => boolean;
  saveToken: (token: string) => void;
};

/**
 * Asks for push permission; once granted, sends the device token while the person is signed in,
 * and every later token the messaging library reports while they are. Resolves to the
 * unsubscribe of the refresh listener.
 */
export async function registerForPush({
  push,
  isSignedIn,
  saveToken,
}: Registration): Promise<() => void> {
  const permission = await push.requestPermission();
  if (permission !== 'authorized' && permission !== 'provisional') return () => {};
  const send = (token: string | null) => {
    try {
      if (token && isSignedIn()) saveToken(token);
    } catch (error) {
      // The listener stays: the next token is sent as usual.
      routineFault('push token', error);
    }
  };
  // Listening first: a token that cannot be had now (APNs not answering yet) arrives as a refresh.
  const unsubscribe = push.onTokenRefresh(send);
  try {
    send(await push.getDeviceToken());
  } catch {
    // Sent when the messaging library reports a token.
  }
  return unsubscribe;
}

type Following = {
  push: Pick<PushApi, 'getInitialNotification' | 'onNotificationOpened'>;
  openUrl: (url: string) => void;
  delayMs?: number;
};

/**
 * Opens the thread of the notification that started the client (after a delay, so that the
 * navigator is ready) and of every notification opened later. Returns the teardown.
 */
export function followNotifications({
  push,
  openUrl,
  delayMs = INITIAL_NOTIFICATION_DELAY_MS,
}: Following): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active = true;
  const follow = (url: string | null) => {
    try {
      if (url && active) openUrl(url);
    } catch (error) {
      // The listener stays: the next notification opened is followed as usual.
      routineFault('push notification', error);
    }
  };
  push
    .getInitialNotification()
    .then((data) => {
      const url = notificationDeepLink(data);
      if (url && active) timer = setTimeout(() => follow(url), delayMs);
    })
    .catch(() => {});
  const unsubscribe = push.onNotificationOpened((data) => {
    let url: string | null = null;
    try {
      url = notificationDeepLink(data);
    } catch (error) {
      routineFault('push notification', error);
    }
    follow(url);
  });
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
    unsubscribe();
  };
}
