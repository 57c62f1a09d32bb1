/*
 * Checks which login facebook.logIn chooses on a phone and which token getAccessToken hands out
 * afterwards. Each case sets the platform, its version and the tracking answer, queues one-time
 * results for the logins it needs, and then calls logIn. The module under test is imported once
 * for all cases, so a token it holds is not cleared between them by the mock resets.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { facebook } from './facebook.native';
import { logInInBrowser } from './facebookBrowserLogin';

// The system browser's login is stood in for here; its own checks are in its test.
jest.mock('./facebookBrowserLogin', () => ({ logInInBrowser: jest.fn() }));

const PERMISSIONS = ['public_profile', 'pages_messaging'];

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps queued one-time results. A row that takes the SDK
  // route leaves its browser result unused, and the reset stops it from reaching a later case.
  jest.mocked(logInInBrowser).mockReset();
});
// Puts back the real Platform.OS and Version, which onPhone replaces.
afterEach(() => jest.restoreAllMocks());

function onPhone(os: 'ios' | 'android', version: string | number) {
  jest.replaceProperty(Platform, 'OS', os);
  // Version is read through a getter, so the getter is spied on. iOS reports text such as '17.4',
  // Android a number such as 34.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
}

function trackingAnswer(status: 'granted' | 'denied' | 'restricted' | 'throws') {
  const mock = jest.mocked(requestTrackingPermissionsAsync);
  mock.mockImplementation(async () => {
    // Thrown inside an async function, so the caller sees a rejected promise and not a refusal.
    if (status === 'throws') throw new Error('no native module');
    return { granted: status === 'granted', status } as never;
  });
}

describe('the sign-in route', () => {
  // After the name come the system, its version, the tracking answer, whether the prompt is
  // expected, and the expected login. With tracking denied, '16.7' gives the SDK login and no
  // prompt, while '17.4' gives one prompt and the browser login.
  it.each([
    ['iOS 17, tracking allowed: the SDK classic login', 'ios', '17.4', 'granted', true, 'sdk'],
    ['iOS 17, tracking refused: the browser login', 'ios', '17.4', 'denied', true, 'browser'],
    [
      'iOS 18, tracking restricted: the browser login',
      'ios',
      '18.0',
      'restricted',
      true,
      'browser',
    ],
    ['iOS 17, the prompt fails: the browser login', 'ios', '17.0', 'throws', true, 'browser'],
    ['iOS 16 needs no tracking for the classic login', 'ios', '16.7', 'denied', false, 'sdk'],
    ['Android: the classic login, no tracking prompt', 'android', 34, 'denied', false, 'sdk'],
  ] as const)('%s', async (_name, os, version, tracking, asks, route) => {
    onPhone(os, version);
    trackingAnswer(tracking);
    // Both logins are set to succeed, so logIn's result is the same on either route and the calls
    // below tell them apart.
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    jest.mocked(logInInBrowser).mockResolvedValueOnce({ type: 'granted', accessToken: 'web-t' });

    await expect(facebook.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: false });

    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (route === 'sdk') {
      expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(PERMISSIONS, 'enabled');
      expect(logInInBrowser).not.toHaveBeenCalled();
    } else {
      // Never the limited login: the SDK is not asked at all.
      expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
      expect(logInInBrowser).toHaveBeenCalledWith('000000000000000', PERMISSIONS);
      await expect(facebook.getAccessToken()).resolves.toBe('web-t');
    }
  });

  it('a cancelled browser login is a cancel, and leaves no token behind', async () => {
    onPhone('ios', '17.4');
    trackingAnswer('granted');
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    await facebook.logIn(PERMISSIONS);
    // A later attempt in the browser that is cancelled must not hand out an earlier token.
    trackingAnswer('denied');
    jest.mocked(logInInBrowser).mockResolvedValueOnce({ type: 'cancelled' });
    await expect(facebook.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getAccessToken()).resolves.toBeNull();
  });

  it('a failed browser login rejects, so the screen shows its alert', async () => {
    onPhone('ios', '17.4');
    trackingAnswer('denied');
    jest.mocked(logInInBrowser).mockRejectedValueOnce(new Error('state_mismatch'));
    // A failure must stay a rejection; resolving it as a cancel would hide the error from the
    // caller.
    await expect(facebook.logIn(PERMISSIONS)).rejects.toThrow('state_mismatch');
  });

  it('logging out forgets the browser token; the SDK token is read otherwise', async () => {
    onPhone('ios', '17.4');
    trackingAnswer('denied');
    jest.mocked(logInInBrowser).mockResolvedValueOnce({ type: 'granted', accessToken: 'web-t' });
    await facebook.logIn(PERMISSIONS);
    await facebook.logOut();
    // The SDK is logged out too, even though this sign-in went through the browser.
    expect(LoginManager.logOut).toHaveBeenCalled();
    jest
      .mocked(AccessToken.getCurrentAccessToken)
      .mockResolvedValueOnce({ accessToken: 'sdk-t' } as never);
    // The two tokens differ on purpose: a browser token that survived the logout would come back
    // as 'web-t' and fail here.
    await expect(facebook.getAccessToken()).resolves.toBe('sdk-t');
  });
});
