import type { PushApi } from '@/platform/push.types';

type DeviceTokenStep = {
  push: Pick<PushApi, 'getDeviceToken'>;
  saveToken: (token: string) => void;
};

/**
 * Sends the phone's push token once the person is signed in. It never holds up or fails the
 * sign-in: a token that cannot be had now (no push service, an iPhone that APNs has not answered)
 * is sent when the messaging library reports one, or on the next start.
 */
export async function sendDeviceToken({ push, saveToken }: DeviceTokenStep): Promise<void> {
  let token: string | null;
  try {
    token = await push.getDeviceToken();
  } catch {
    return;
  }
  // The web build has no push service: nothing to register there.
  if (token) saveToken(token);
}
