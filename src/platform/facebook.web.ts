/*
 * Signs a person in to Facebook from the browser and reads their Graph profile. The code runs on
 * both sides of the popup: logIn opens the dialog and waits, while completeLoginRedirect, run by
 * the page loaded in the popup, posts the outcome back. A random state ties the two together, and
 * a token that arrives is kept in module memory for getAccessToken until logOut or a page reload.
 * fetchProfile takes its token as an argument and does not read the kept one.
 */
import { API_URL, FACEBOOK_APP_ID, IS_LOCAL_SERVICE } from '@/core/config';

import type { FacebookApi } from './facebook.types';

// Browser login: the Facebook dialog (or, against the local service, its sign-in stand-in) opens
// in a popup with response_type=token and returns to CALLBACK_PATH on our own origin. That page
// posts the result from its address fragment back to this window, which then closes the popup.
export const CALLBACK_PATH = '/facebook-callback';
const MESSAGE_SOURCE = 'velmora-facebook-login';
const POLL_MS = 400;
// A popup seen closed may still have a result message queued behind it.
const CLOSED_GRACE_MS = 300;

type LoginMessage = {
  source: typeof MESSAGE_SOURCE;
  state: string | null;
  accessToken: string | null;
  error: string | null;
};

let currentToken: string | null = null;

/**
 * Drops a trailing "/api" or "/api/" because the local dialog and Graph routes sit beside the API
 * path; an address without that ending stays as it is.
 */
function serviceOrigin(): string {
  return API_URL.replace(/\/api\/?$/, '');
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 7 becomes "07" and the state is always 32 characters.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function loginDialogUrl(permissions: readonly string[], state: string): string {
  const redirectUri = `${window.location.origin}${CALLBACK_PATH}`;
  const query = new URLSearchParams({ redirect_uri: redirectUri, state });
  // The local dialog gets just the return address and the state, so this returns before the client
  // id and scope are added.
  if (IS_LOCAL_SERVICE) return `${serviceOrigin()}/dev/facebook/dialog?${query}`;
  query.set('client_id', FACEBOOK_APP_ID);
  query.set('response_type', 'token');
  query.set('scope', permissions.join(','));
  return `https://www.facebook.com/dialog/oauth?${query}`;
}

function profileUrl(accessToken: string, fields: string): string {
  const query = new URLSearchParams({ fields, access_token: accessToken });
  const base = IS_LOCAL_SERVICE ? `${serviceOrigin()}/graph/me` : 'https://graph.facebook.com/me';
  return `${base}?${query}`;
}

function isLoginMessage(value: unknown): value is LoginMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { source?: unknown }).source === MESSAGE_SOURCE
  );
}

function logIn(permissions: readonly string[]): Promise<{ isCancelled: boolean }> {
  return new Promise((resolve, reject) => {
    const state = randomState();
    const popup = window.open(
      loginDialogUrl(permissions, state),
      'velmora-facebook-login',
      'width=520,height=680',
    );
    // Rejecting here, before the listener and the timer exist, leaves nothing to clean up.
    if (!popup) {
      reject(new Error('The login window could not be opened'));
      return;
    }
    let settled = false;
    const finish = () => {
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (!popup.closed) popup.close();
    };
    const onMessage = (event: MessageEvent) => {
      if (settled || event.origin !== window.location.origin) return;
      // A message from an earlier attempt carries another state and is ignored, so this promise
      // keeps waiting.
      if (!isLoginMessage(event.data) || event.data.state !== state) return;
      const { accessToken, error } = event.data;
      finish();
      if (accessToken) {
        currentToken = accessToken;
        resolve({ isCancelled: false });
      } else if (error === 'access_denied') {
        resolve({ isCancelled: true });
      } else {
        reject(new Error(error ?? 'Facebook login failed'));
      }
    };
    const poll = setInterval(() => {
      if (!popup.closed || settled) return;
      // Polling stops at the first sight of a closed popup, so one grace timer runs. A result
      // arriving within those 300 ms sets settled and wins; otherwise the login counts as
      // cancelled.
      clearInterval(poll);
      setTimeout(() => {
        if (settled) return;
        finish();
        resolve({ isCancelled: true });
      }, CLOSED_GRACE_MS);
    }, POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

async function fetchProfile(accessToken: string, fields: string): Promise<Record<string, unknown>> {
  const response = await fetch(profileUrl(accessToken, fields));
  if (!response.ok) throw new Error(`Graph /me answered ${response.status}`);
  const body: unknown = await response.json();
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function completeLoginRedirect(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== CALLBACK_PATH) return false;
  const fields = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  const message: LoginMessage = {
    source: MESSAGE_SOURCE,
    state: fields.get('state'),
    accessToken: fields.get('access_token'),
    error: fields.get('error') ?? (fields.get('access_token') ? null : 'no_token'),
  };
  if (window.opener) {
    (window.opener as Window).postMessage(message, window.location.origin);
    // The opener closes this window; this is only the fallback.
    setTimeout(() => window.close(), 3000);
  } else {
    // Replacing the history entry means Back does not return to the callback page.
    window.location.replace('/');
  }
  return true;
}

export const facebook = {
  logOut: async () => {
    currentToken = null;
  },
  logIn,
  getAccessToken: async () => currentToken,
  fetchProfile,
  completeLoginRedirect,
} satisfies FacebookApi;
