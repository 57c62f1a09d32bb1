import { AuthRequest, ResponseType, exchangeCodeAsync } from 'expo-auth-session';

// Facebook Login through the system's authentication session (ASWebAuthenticationSession on
// iOS): Facebook's own OAuth dialog in a browser sheet, an authorization code returned to the
// app's Facebook scheme, and the code exchanged for a user access token with PKCE, so no app
// secret is held on the phone. expo-auth-session builds the request (random state, S256 code
// challenge) and rejects a return whose state is not the one sent.
export const FACEBOOK_DIALOG_URL = 'https://www.facebook.com/dialog/oauth';
export const FACEBOOK_TOKEN_URL = 'https://graph.facebook.com/oauth/access_token';

/** The address Facebook returns to: the fb<app id> scheme that the app registers. */
export const browserLoginRedirectUri = (appId: string) => `fb${appId}://authorize`;

export type BrowserLoginResult = { type: 'cancelled' } | { type: 'granted'; accessToken: string };

export class BrowserLoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrowserLoginError';
  }
}

/**
 * Runs one browser login. Resolves cancelled when the person closes the sheet or declines the
 * dialog; rejects on a state mismatch, a Facebook error, a return without a code, or a failed
 * code exchange.
 */
export async function logInInBrowser(
  appId: string,
  permissions: readonly string[],
): Promise<BrowserLoginResult> {
  const redirectUri = browserLoginRedirectUri(appId);
  const request = new AuthRequest({
    clientId: appId,
    redirectUri,
    responseType: ResponseType.Code,
    usePKCE: true,
    // Facebook separates scopes with commas (the library's `scopes` would join them with spaces).
    extraParams: { scope: permissions.join(',') },
  });
  const result = await request.promptAsync({ authorizationEndpoint: FACEBOOK_DIALOG_URL });

  if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancelled' };
  if (result.type !== 'success' && result.type !== 'error') {
    throw new BrowserLoginError(`The login session ended with "${result.type}"`);
  }
  if (result.type === 'error') {
    // Facebook reports a declined dialog as access_denied (error_reason user_denied).
    if (result.error?.code === 'access_denied') return { type: 'cancelled' };
    throw new BrowserLoginError(result.error?.code ?? 'Facebook login failed');
  }
  const code = result.params.code;
  if (!code || !request.codeVerifier) {
    throw new BrowserLoginError('Facebook returned no authorization code');
  }
  const tokens = await exchangeCodeAsync(
    {
      clientId: appId,
      code,
      redirectUri,
      extraParams: { code_verifier: request.codeVerifier },
    },
    { tokenEndpoint: FACEBOOK_TOKEN_URL },
  );
  if (!tokens.accessToken) throw new BrowserLoginError('Facebook returned no access token');
  return { type: 'granted', accessToken: tokens.accessToken };
}
