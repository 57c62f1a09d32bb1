/*
 * Runs one sign-in attempt at a time against mocked steps and checks the order in which they were
 * called. Each mock that matters to the order appends a label to a shared `events` list, so a
 * single array shows the Facebook calls, the exchange, the alert and the busy flag in sequence.
 * The tests then cover the successful path and each way an attempt can end early.
 */
import type { RequestCallbacks } from '@/core/types';

import { PROFILE_FIELDS, signInWithFacebook, type SignInSteps } from './signIn';

type Outcome = 'granted' | 'cancelled' | 'throws';

/**
 * With no arguments the setup succeeds throughout; a case overrides just the step that should go
 * wrong.
 */
function makeSteps({
  login = 'granted' as Outcome,
  token = 'fb-token' as string | null | Error,
  profileFails = false,
  service = 'accepts' as 'accepts' | 'refuses' | 'completeFails',
} = {}) {
  const events: string[] = [];
  const steps: SignInSteps = {
    facebook: {
      logOut: jest.fn(async () => {
        events.push('logOut');
      }),
      logIn: jest.fn(async () => {
        events.push('logIn');
        if (login === 'throws') throw new Error('login failed');
        return { isCancelled: login === 'cancelled' };
      }),
      getAccessToken: jest.fn(async () => {
        // An `Error` makes the read reject, while null resolves as a missing token; the two end
        // differently.
        if (token instanceof Error) throw token;
        return token;
      }),
      fetchProfile: jest.fn(async () => {
        if (profileFails) throw new Error('graph failed');
        return { id: '1' };
      }),
    },
    // Follows the request-effect convention: a failing onSuccess goes to onFailure.
    verifyFacebookToken: jest.fn((_token: string, callbacks: RequestCallbacks) => {
      events.push('verify');
      const body = { data: { access_token: 'service-token', user: { id: 1 } } };
      const run = async () => {
        if (service === 'refuses') throw { status_code: 422 };
        await callbacks.onSuccess?.(body);
      };
      // Not awaited, as `verifyFacebookToken` returns void; a rejected `completeSignIn` therefore
      // reaches `onFailure` in a later microtask.
      void run().catch((failure) => callbacks.onFailure?.(failure));
    }),
    completeSignIn: jest.fn(async () => {
      events.push('complete');
      if (service === 'completeFails') throw new Error('secure store');
    }),
    showLoginError: jest.fn(() => events.push('alert')),
    setBusy: jest.fn((busy: boolean) => events.push(`busy:${busy}`)),
  };
  return { steps, events };
}

/**
 * A zero timer fires after the pending promise callbacks, so the outcome of the exchange is
 * recorded before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signInWithFacebook', () => {
  it('logs out of Facebook first, checks the profile, then exchanges the token', async () => {
    const { steps, events } = makeSteps();
    await signInWithFacebook(steps);
    await flush();
    // No `busy:false` here: a successful attempt leaves the button disabled.
    expect(events).toEqual(['busy:true', 'logOut', 'logIn', 'verify', 'complete']);
    expect(steps.facebook.fetchProfile).toHaveBeenCalledWith('fb-token', PROFILE_FIELDS);
    expect(PROFILE_FIELDS).toBe(
      'id,name,birthday,email,first_name,last_name,gender,picture.type(large)',
    );
    expect(steps.verifyFacebookToken).toHaveBeenCalledWith('fb-token', expect.any(Object));
  });

  it.each([
    ['login cancelled', false, { login: 'cancelled' as Outcome }],
    ['login failed', true, { login: 'throws' as Outcome }],
    ['no Facebook token', false, { token: null }],
    ['reading the token failed', true, { token: new Error('keychain') }],
    ['profile request failed', false, { profileFails: true }],
    ['service refused the token', true, { service: 'refuses' as const }],
    ['a step after sign-in failed', true, { service: 'completeFails' as const }],
  ])('%s: alert shown %s, button enabled again', async (_name, alert, setup) => {
    const { steps, events } = makeSteps(setup);
    await signInWithFacebook(steps);
    await flush();
    expect(events.filter((event) => event === 'alert')).toEqual(alert ? ['alert'] : []);
    // The alert is raised before the flag is cleared, so `busy:false` comes last with or without
    // an alert.
    expect(events[events.length - 1]).toBe('busy:false');
  });
});
