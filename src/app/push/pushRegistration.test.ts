/*
 * Runs token registration and notification following against hand-made push objects. The shared
 * fakes capture the registered listener, so a test can play a later token or an opened
 * notification, and forget it on unsubscribe, so calls after teardown reach nothing. The last
 * block makes the callbacks throw and reads the recorded faults, to check that one failure neither
 * escapes nor ends the listening.
 */
import { recentRoutineFaults } from '@/core/store/diagnostics';
import type { PushNotificationData, PushPermission } from '@/platform/push.types';

import { followNotifications, registerForPush } from './pushRegistration';

/**
 * Answers with the given permission and the token 'device-1'. Its refresh() does nothing until
 * onTokenRefresh has been called, and nothing again after the unsubscribe.
 */
function fakePush(permission: PushPermission) {
  let refresh: ((token: string) => void) | undefined;
  return {
    requestPermission: jest.fn(async () => permission),
    getDeviceToken: jest.fn(async () => 'device-1'),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refresh = listener;
      return () => {
        refresh = undefined;
      };
    }),
    refresh: (token: string) => refresh?.(token),
  };
}

describe('registerForPush', () => {
  // The two answers that get past the permission check. For others registerForPush returns a
  // do-nothing unsubscribe before it sets a listener or asks for a token.
  it.each(['authorized', 'provisional'] as const)(
    'sends the token when %s and signed in',
    async (permission) => {
      const push = fakePush(permission);
      const saveToken = jest.fn();
      await registerForPush({ push, isSignedIn: () => true, saveToken });
      expect(saveToken).toHaveBeenCalledWith('device-1');
    },
  );

  it('refused permission: no token asked for, none sent, no refresh listener', async () => {
    const push = fakePush('denied');
    const saveToken = jest.fn();
    await registerForPush({ push, isSignedIn: () => true, saveToken });
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
    expect(saveToken).not.toHaveBeenCalled();
  });

  it('signed out at start: nothing sent, but a refresh after signing in is sent', async () => {
    const push = fakePush('authorized');
    const saveToken = jest.fn();
    // isSignedIn reads this variable on each call, so changing it between tokens shows that the
    // sign-in state is asked anew for each token and not kept from the start.
    let signedIn = false;
    await registerForPush({ push, isSignedIn: () => signedIn, saveToken });
    expect(saveToken).not.toHaveBeenCalled();

    // This token is dropped, not queued: after signing in, 'device-3' is the only one saved.
    push.refresh('device-2');
    expect(saveToken).not.toHaveBeenCalled();

    signedIn = true;
    push.refresh('device-3');
    expect(saveToken).toHaveBeenCalledTimes(1);
    expect(saveToken).toHaveBeenCalledWith('device-3');
  });

  it('a device token that cannot be had now is sent when the library reports one', async () => {
    const push = fakePush('authorized');
    // Rejects once, so no first token reaches send(). registerForPush swallows the error and still
    // resolves, and the listener set before this call stays in place for the refresh below.
    push.getDeviceToken.mockRejectedValueOnce(new Error('no APNs token yet'));
    const saveToken = jest.fn();
    await registerForPush({ push, isSignedIn: () => true, saveToken });
    expect(saveToken).not.toHaveBeenCalled();
    push.refresh('device-2');
    expect(saveToken).toHaveBeenCalledWith('device-2');
  });

  it('stops listening once unsubscribed', async () => {
    const push = fakePush('authorized');
    const saveToken = jest.fn();
    const stop = await registerForPush({ push, isSignedIn: () => true, saveToken });
    stop();
    push.refresh('device-2');
    // The single call is for 'device-1', sent during registration; 'device-2' finds no listener.
    expect(saveToken).toHaveBeenCalledTimes(1);
  });
});

describe('followNotifications', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakeNotifications(initial: PushNotificationData | null) {
    let opened: ((data: PushNotificationData) => void) | undefined;
    return {
      getInitialNotification: jest.fn(async () => initial),
      onNotificationOpened: jest.fn((listener: (data: PushNotificationData) => void) => {
        opened = listener;
        return () => {
          opened = undefined;
        };
      }),
      open: (data: PushNotificationData) => opened?.(data),
    };
  }

  it('follows the starting notification after 1000 ms', async () => {
    const push = fakeNotifications({ type: 'inbox', bot_id: '7', live_chat_id: '42' });
    const openUrl = jest.fn();
    followNotifications({ push, openUrl });
    // Gives the promised notification's .then a turn to set its timer. Without this wait the fake
    // clock would advance with no timer on it.
    await Promise.resolve();
    jest.advanceTimersByTime(999);
    expect(openUrl).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(openUrl).toHaveBeenCalledWith('velmora://app/inbox/7/42');
  });

  it('follows a notification opened from the background at once, and ignores one without ids', async () => {
    const push = fakeNotifications(null);
    const openUrl = jest.fn();
    followNotifications({ push, openUrl });
    // Without bot_id no link is built, so nothing opens. The next call has all three ids and opens
    // its link with no delay.
    push.open({ type: 'comment', live_chat_id: '42', fb_post_id: '9' });
    push.open({ type: 'comment', bot_id: '7', live_chat_id: '42', fb_post_id: '9' });
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('velmora://app/comment/7/42/9');
  });

  it('a pending starting notification is dropped once torn down', async () => {
    const push = fakeNotifications({ type: 'inbox', bot_id: '7', live_chat_id: '42' });
    const openUrl = jest.fn();
    const stop = followNotifications({ push, openUrl });
    // Past this wait the timer is already set, so stop() has to cancel a pending one. Its active
    // flag also blocks a notification that arrives only after teardown.
    await Promise.resolve();
    stop();
    jest.advanceTimersByTime(2000);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('a failing push handler', () => {
  it('is logged, and the next token and the next opened notification are handled', async () => {
    const push = fakePush('authorized');
    // Fails for the first token only, so the error arises inside registerForPush itself. send()
    // catches it, and the promise still resolves with the listener in place.
    const saveToken = jest.fn((token: string) => {
      if (token === 'device-1') throw new Error('dispatch failed');
    });
    await registerForPush({ push, isSignedIn: () => true, saveToken });
    // The newest entry holds the label and the error's name, not its message.
    expect(recentRoutineFaults().at(-1)).toBe('[routine] push token: fault (Error)');
    expect(() => push.refresh('device-2')).not.toThrow();
    expect(saveToken).toHaveBeenLastCalledWith('device-2');

    let opened: ((data: PushNotificationData) => void) | undefined;
    const openUrl = jest.fn((url: string) => {
      if (url.includes('/1')) throw new Error('navigation failed');
    });
    followNotifications({
      push: {
        getInitialNotification: async () => null,
        onNotificationOpened: (listener) => {
          opened = listener;
          return () => undefined;
        },
      },
      openUrl,
    });
    expect(() => opened?.({ type: 'inbox', bot_id: '7', live_chat_id: '1' })).not.toThrow();
    expect(recentRoutineFaults().at(-1)).toBe('[routine] push notification: fault (Error)');
    opened?.({ type: 'inbox', bot_id: '7', live_chat_id: '42' });
    // Counts the call that threw as well as the one after it.
    expect(openUrl).toHaveBeenCalledTimes(2);
  });
});
