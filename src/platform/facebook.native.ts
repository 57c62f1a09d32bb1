import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import type { FacebookApi } from './facebook.types';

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
    const result = await LoginManager.logInWithPermissions([...permissions]);
    return { isCancelled: Boolean(result.isCancelled) };
  },
  getAccessToken: async () => {
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ? String(current.accessToken) : null;
  },
  fetchProfile,
  completeLoginRedirect: () => false,
} satisfies FacebookApi;
