import { FACEBOOK_PERMISSIONS, FACEBOOK_PROFILE_FIELDS } from '@/core/config';
import type { RequestCallbacks } from '@/core/types';
import type { FacebookApi } from '@/platform/facebook.types';

/** The sign-in answer of the service, as far as the welcome screen reads it. */
export type SignInBody = { data?: { access_token?: unknown; user?: unknown } };

export type SignInSteps = {
  facebook: Pick<FacebookApi, 'logOut' | 'logIn' | 'getAccessToken' | 'fetchProfile'>;
  /** Dispatches the token exchange with the service. */
  verifyFacebookToken: (token: string, callbacks: RequestCallbacks) => void;
  /** Runs once the service has signed the person in; a rejection counts as a failed sign-in. */
  completeSignIn: (body: SignInBody) => Promise<void>;
  showLoginError: () => void;
  setBusy: (busy: boolean) => void;
};

export const PROFILE_FIELDS = FACEBOOK_PROFILE_FIELDS.join(',');

/**
 * One sign-in attempt. Cancelling, a missing Facebook token and a failed profile check end
 * quietly; failures of the login, of reading the token and of the service show the alert.
 */
export async function signInWithFacebook(steps: SignInSteps): Promise<void> {
  const { facebook, setBusy, showLoginError } = steps;
  const fail = (withAlert: boolean) => {
    if (withAlert) showLoginError();
    setBusy(false);
  };
  setBusy(true);

  try {
    await facebook.logOut();
    const login = await facebook.logIn(FACEBOOK_PERMISSIONS);
    if (login.isCancelled) return fail(false);
  } catch {
    return fail(true);
  }

  let token: string | null;
  try {
    token = await facebook.getAccessToken();
  } catch {
    return fail(true);
  }
  if (!token) return fail(false);

  try {
    // Only confirms that the token works; the profile itself is not used.
    await facebook.fetchProfile(token, PROFILE_FIELDS);
  } catch {
    return fail(false);
  }

  steps.verifyFacebookToken(token, {
    onSuccess: (body) => steps.completeSignIn(body as SignInBody),
    onFailure: () => fail(true),
  });
}
