import { saveDeviceToken } from '@/core/actions';
import type { AnyAction } from '@/core/types';
import type { PushApi } from '@/platform/push.types';

/**
 * Asks for push permission and, once granted, sends this device's token. Runs beside the
 * setting's own request and never fails: a refusal or an error sends no token.
 */
export async function sendDeviceTokenIfAllowed(
  push: Pick<PushApi, 'requestPermission' | 'getDeviceToken'>,
  dispatch: (action: AnyAction) => unknown,
): Promise<void> {
  try {
    const permission = await push.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    const token = await push.getDeviceToken();
    if (token) dispatch(saveDeviceToken(token));
  } catch {
    // No push service on this device: the setting is still sent.
  }
}
