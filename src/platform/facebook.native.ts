import type * as TrackingModule from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import { FACEBOOK_APP_ID } from '@/core/config';

import type { FacebookApi, FacebookLoginResult } from './facebook.types';
import { logInInBrowser } from './facebookBrowserLogin';

// From iOS 17, Facebook's SDK gives its classic login (a user access token the service can
// exchange) only when the person allows tracking; otherwise it falls back to a limited login
// without one. So on iOS 17+ the app asks (the person may allow it) and, when tracking is refused
// or restricted, signs in through Facebook's OAuth dialog in the system's authentication session
// instead: no feature waits on tracking. Android and earlier iOS take the classic login.
const FIRST_LIMITED_LOGIN_IOS = 17;

export type LoginRoute = 'sdk' | 'browser';
type Tracking = typeof TrackingModule;

function iosMajorVersion(): number {
  return Number.parseInt(String(Platform.Version), 10) || 0;
}

async function trackingAllowed(): Promise<boolean> {
  try {
    // Loaded only here, on iOS: the tracking module is linked into the iOS app alone, and
    // loading it where it is not linked throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tracking: Tracking = require('expo-tracking-transparency');
    const { granted } = await tracking.requestTrackingPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}

/** Which login yields a usable access token on this phone; asks for tracking where it matters. */
export async function chooseLoginRoute(): Promise<LoginRoute> {
  if (Platform.OS !== 'ios' || iosMajorVersion() < FIRST_LIMITED_LOGIN_IOS) return 'sdk';
  return (await trackingAllowed()) ? 'sdk' : 'browser';
}

// The token of a browser login; the SDK keeps its own.
let browserToken: string | null = null;

async function logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
  browserToken = null;
  if ((await chooseLoginRoute()) === 'browser') {
    const result = await logInInBrowser(FACEBOOK_APP_ID, permissions);
    if (result.type === 'cancelled') return { isCancelled: true };
    browserToken = result.accessToken;
    return { isCancelled: false };
  }
  const result = await LoginManager.logInWithPermissions([...permissions], 'enabled');
  return { isCancelled: Boolean(result.isCancelled) };
}

function fetchProfile(accessToken: string, fields: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: fields } } },
      (error, result) => {
        if (error) reject(error);
        else resolve(result ?? {});
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export const facebook = {
  logOut: async () => {
    browserToken = null;
    LoginManager.logOut();
  },
  logIn,
  getAccessToken: async () => {
    if (browserToken) return browserToken;
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ? String(current.accessToken) : null;
  },
  fetchProfile,
  completeLoginRedirect: () => false,
} satisfies FacebookApi;
