/*
 * Runs whole browser logins and checks how each one ends: granted with a token, cancelled, or
 * rejected. A test scripts the sheet's answer, calls logInInBrowser, then inspects the dialog
 * address and the calls recorded by the fetch mock. The scripted answer receives the dialog URL
 * that the request really built, so it can echo the generated state or send back a wrong one. The
 * answer has to be queued before the login starts, and it serves one opening only.
 */
import type * as NodeCrypto from 'node:crypto';
import { createHash } from 'node:crypto';

import { openAuthSessionAsync } from 'expo-web-browser';

import { FACEBOOK_TOKEN_URL, logInInBrowser } from './facebookBrowserLogin';

// The authentication session is stood in for at its module boundary; the request, its state and
// its PKCE pair are the real library's, with real SHA-256 under it.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-crypto', () => {
  // Node's module is required inside the factory because jest hoists jest.mock above the imports,
  // where outer variables are not ready yet.
  const nodeCrypto: typeof NodeCrypto = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomValues: (array: Uint8Array) => nodeCrypto.getRandomValues(array),
    // The algorithm argument is ignored since the hash is fixed to SHA-256; the encoding values
    // above are names that Node's digest accepts, so they pass straight through.
    digestStringAsync: async (_: string, text: string, options: { encoding: 'base64' | 'hex' }) =>
      nodeCrypto.createHash('sha256').update(text).digest(options.encoding),
  };
});

const APP_ID = '123456789012345';
const REDIRECT = `fb${APP_ID}://authorize`;
const PERMISSIONS = ['public_profile', 'pages_messaging'];

/**
 * The form a PKCE challenge takes: a 32-byte hash is 44 base64 characters ending in one "=", which
 * leaves 43 once the padding is dropped.
 */
const base64Url = (bytes: Buffer) =>
  bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

type Answer = (dialog: URL) => { type: string; url?: string };

let fetchMock: jest.Mock;
// A new mock for each test keeps call counts from leaking between tests; by default the exchange
// succeeds.
beforeEach(() => {
  fetchMock = jest.fn(async () => ({
    ok: true,
    status: 200,
    headers: { get: () => 'application/json' },
    json: async () => ({ access_token: 'user-token', token_type: 'bearer', expires_in: 5183944 }),
  }));
  global.fetch = fetchMock as never;
});

/** The session opens the dialog; `answer` plays Facebook and returns what the session gives. */
function facebookAnswers(answer: Answer) {
  jest.mocked(openAuthSessionAsync).mockImplementationOnce(async (url, redirect) => {
    expect(redirect).toBe(REDIRECT);
    return answer(new URL(url)) as never;
  });
}
/**
 * Errors also travel as a "success" session, because the sheet only reports that the redirect was
 * reached; the query decides the outcome.
 */
const back = (query: Record<string, string>) =>
  ({ type: 'success', url: `${REDIRECT}?${new URLSearchParams(query)}` }) as const;

describe('browser login', () => {
  it('asks for a code with S256 PKCE and the state, and exchanges it with the verifier', async () => {
    let dialog: URL | undefined;
    facebookAnswers((url) => {
      dialog = url;
      return back({ code: 'the-code', state: url.searchParams.get('state')! });
    });

    await expect(logInInBrowser(APP_ID, PERMISSIONS)).resolves.toEqual({
      type: 'granted',
      accessToken: 'user-token',
    });

    const query = dialog!.searchParams;
    expect(`${dialog!.origin}${dialog!.pathname}`).toBe('https://www.facebook.com/dialog/oauth');
    expect(query.get('client_id')).toBe(APP_ID);
    expect(query.get('redirect_uri')).toBe(REDIRECT);
    expect(query.get('response_type')).toBe('code');
    expect(query.get('scope')).toBe('public_profile,pages_messaging');
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('state')).toMatch(/^[A-Za-z0-9]{8,}$/);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(FACEBOOK_TOKEN_URL);
    expect(init.method).toBe('POST');
    const body = new URLSearchParams(init.body);
    expect(body.get('code')).toBe('the-code');
    expect(body.get('redirect_uri')).toBe(REDIRECT);
    // The app is a public client, so the verifier has to stand in for a secret.
    expect(body.get('client_secret')).toBeNull();
    // The verifier sent now is the one whose hash went out with the dialog.
    const verifier = body.get('code_verifier')!;
    // PKCE allows no verifier shorter than 43 characters.
    expect(verifier.length).toBeGreaterThanOrEqual(43);
    expect(base64Url(createHash('sha256').update(verifier).digest())).toBe(
      query.get('code_challenge'),
    );
  });

  // Two logins run one after the other, each with its own queued answer; comparing the challenges
  // is enough to show that the verifiers differ, since equal verifiers would hash alike.
  it('each login has its own state and verifier', async () => {
    const states: string[] = [];
    const challenges: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      facebookAnswers((url) => {
        states.push(url.searchParams.get('state')!);
        challenges.push(url.searchParams.get('code_challenge')!);
        return back({ code: 'c', state: url.searchParams.get('state')! });
      });
      await logInInBrowser(APP_ID, PERMISSIONS);
    }
    expect(states[0]).not.toBe(states[1]);
    expect(challenges[0]).not.toBe(challenges[1]);
  });

  it.each<[string, Answer]>([
    ['another state', () => back({ code: 'c', state: 'forged' })],
    ['no state', () => back({ code: 'c' })],
    ['no code', (url) => back({ state: url.searchParams.get('state')! })],
    [
      'a Facebook error',
      (url) => back({ error: 'server_error', state: url.searchParams.get('state')! }),
    ],
  ])('a return with %s is refused and no code is exchanged', async (_name, answer) => {
    facebookAnswers(answer);
    await expect(logInInBrowser(APP_ID, PERMISSIONS)).rejects.toThrow();
    // A refused return must stop before the token endpoint, so that a code from a foreign or
    // broken return is never spent.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first two end in the session itself and carry no address; the third is a real return whose
  // access_denied error logInInBrowser turns into a cancel.
  it.each<[string, Answer]>([
    ['closing the sheet', () => ({ type: 'cancel' })],
    ['dismissing the sheet', () => ({ type: 'dismiss' })],
    [
      'declining the dialog',
      (url) =>
        back({
          error: 'access_denied',
          error_reason: 'user_denied',
          state: url.searchParams.get('state')!,
        }),
    ],
  ])('%s is a cancel', async (_name, answer) => {
    facebookAnswers(answer);
    await expect(logInInBrowser(APP_ID, PERMISSIONS)).resolves.toEqual({ type: 'cancelled' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a refused code exchange fails the login', async () => {
    // Replaces the default success for one call only, so the code is accepted but its exchange is
    // not.
    fetchMock.mockResolvedValueOnce({
      ok: false,
      status: 400,
      headers: { get: () => 'application/json' },
      json: async () => ({ error: { message: 'Invalid code verifier', code: 100 } }),
    });
    facebookAnswers((url) => back({ code: 'c', state: url.searchParams.get('state')! }));
    await expect(logInInBrowser(APP_ID, PERMISSIONS)).rejects.toThrow();
  });
});
