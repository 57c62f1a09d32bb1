/*
 * Checks when the native login asks for tracking permission and when it goes on to Facebook's
 * login.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { LoginManager } from 'react-native-fbsdk-next';

import { facebook } from './facebook.native';
import { TrackingRefusedError } from './facebook.types';

const PERMISSIONS = ['public_profile', 'pages_messaging'];

// Clears recorded calls, so the call counts below start from zero in each case.
beforeEach(() => jest.clearAllMocks());
// Puts back the Platform.OS value that a test replaced.
afterEach(() => jest.restoreAllMocks());

describe('Facebook login', () => {
  it.each([
    ['iOS, tracking allowed', 'ios', true],
    ['Android, no tracking prompt', 'android', false],
  ] as const)('%s: the classic login that yields an access token', async (_name, os, asks) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });

    await expect(facebook.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: false });
    // Android returns from ensureClassicLogin before the prompt, hence 0 calls against 1 on iOS.
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(PERMISSIONS, 'enabled');
  });

  it('iOS without tracking: no limited login is started, the caller hears why', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest
      .mocked(requestTrackingPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never);

    // The refusal is thrown before LoginManager is reached, so the caller gets a distinct error
    // rather than a cancelled result.
    await expect(facebook.logIn(PERMISSIONS)).rejects.toBeInstanceOf(TrackingRefusedError);
    expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });
});
