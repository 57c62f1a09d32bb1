import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import { TrackingRefusedError, type FacebookApi } from './facebook.types';

// Facebook's iOS SDK gives the classic login, with the access token the service exchanges and
// the page permissions it needs, only when iOS allows tracking for the app; otherwise it falls
// back to its limited login, which has no access token at all. So on iOS the tracking prompt is
// shown right before the login (iOS asks once; later calls return the stored answer), and the
// login is not started without it. Android needs neither.
async function ensureClassicLogin(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const { granted } = await requestTrackingPermissionsAsync();
  if (!granted) throw new TrackingRefusedError();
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
    LoginManager.logOut();
  },
  logIn: async (permissions) => {
    await ensureClassicLogin();
    const result = await LoginManager.logInWithPermissions([...permissions], 'enabled');
    return { isCancelled: Boolean(result.isCancelled) };
  },
  getAccessToken: async () => {
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ? String(current.accessToken) : null;
  },
  fetchProfile,
  completeLoginRedirect: () => false,
} satisfies FacebookApi;
