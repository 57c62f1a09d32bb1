/*
 * Tests the phone side of push: what the background handler prints, and which of two permission
 * prompts is used. The messaging functions are mocks, and the platform's name and version are
 * replaced for each case, so one run covers Android and iOS. Each permission case checks the
 * answer and also that the other prompt stayed untouched.
 */
import {
  AuthorizationStatus,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './push.native';

it('logs a background notification by its id only, never its text or the customer', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  push.registerBackgroundHandler();
  // The handler is the second argument of the registration, after the messaging instance; taking
  // it from there lets the test deliver a message itself.
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
  await handler({
    messageId: 'm-17',
    notification: { title: 'Lan Nguyen', body: 'Call me on +84901234567' },
    data: { customer_name: 'Lan Nguyen', message: 'my address is 12 Hang Bac' },
  } as unknown as Parameters<typeof handler>[0]);

  // All arguments of all log calls are joined, so a leak in any position would be found.
  const printed = log.mock.calls.flat().map(String).join(' ');
  log.mockRestore();
  expect(printed).toContain('Android push message handled in the background!');
  for (const secret of ['Lan Nguyen', '+84901234567', 'Hang Bac']) {
    expect(printed).not.toContain(secret);
  }
});

describe('push permission', () => {
  const onPlatform = (os: 'ios' | 'android', version: number) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };
  const runtimeRequest = () => jest.spyOn(PermissionsAndroid, 'request');

  // Earlier cases call this mock too, so its calls are cleared before "not called" is checked.
  beforeEach(() => jest.mocked(requestPermission).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)(
    'Android 13+ asks for POST_NOTIFICATIONS at run time: %s gives %s',
    async (answer, expected) => {
      onPlatform('android', 33);
      const request = runtimeRequest().mockResolvedValue(answer);
      // The messaging library would answer "authorized" without asking anybody.
      jest.mocked(requestPermission).mockResolvedValue(AuthorizationStatus.AUTHORIZED);

      expect(await push.requestPermission()).toBe(expected);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  // Android 31 lies below the limit of 33, and iOS takes this path whatever its version.
  it.each([
    ['Android 12', 'android', 31, AuthorizationStatus.AUTHORIZED, 'authorized'],
    ['iOS, allowed', 'ios', 18, AuthorizationStatus.AUTHORIZED, 'authorized'],
    ['iOS, provisional', 'ios', 18, AuthorizationStatus.PROVISIONAL, 'provisional'],
    ['iOS, refused', 'ios', 18, AuthorizationStatus.DENIED, 'denied'],
  ] as const)('%s asks the messaging library', async (_name, os, version, status, expected) => {
    onPlatform(os, version);
    const request = runtimeRequest();
    jest.mocked(requestPermission).mockResolvedValue(status);

    expect(await push.requestPermission()).toBe(expected);
    expect(request).not.toHaveBeenCalled();
  });
});
