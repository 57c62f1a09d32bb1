/** @jest-environment node */
// Every request reads its token from the credential store, and the guest zone moves the person on
// (and the next screen starts requesting) as soon as the app slice says they are signed in. So
// the credential store must hold the token at that moment, not a little later.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { verifyFacebookToken } from '@/core/actions';
import { accessTokenSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { createAppStore } from '@/core/store';
import { globalRootSaga } from '@/services/globalSaga';
import { httpClient } from '@/services/http/client';
import {
  startLocalServiceProcess,
  type LocalServiceProcess,
} from '@/services/testing/localServiceProcess';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

let service: LocalServiceProcess;
let dir: string;

// Plain node HTTP for the loopback-only route that mints a Facebook token.
function mintFacebookToken(): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.url}/dev/facebook/token`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(body).access_token));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ user: 0 }));
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-signin-'));
  service = await startLocalServiceProcess(path.join(dir, 'db.sqlite'));
  httpClient.defaults.baseURL = `${service.url}/api/`;
}, 60_000);

afterAll(async () => {
  await service.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('the credential store holds the token when the app slice first says signed in', async () => {
  secureEntries.clear();
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  // What the credential store held (persisted-record entries aside) at the zone's first "yes".
  let heldAtSignIn: string[] | undefined;
  store.subscribe(() => {
    if (heldAtSignIn || !isAuthenticatedSelector(store.getState())) return;
    heldAtSignIn = [...secureEntries].filter(([key]) => !key.includes('persist')).map(([, v]) => v);
  });

  const facebookToken = await mintFacebookToken();
  await new Promise<void>((resolve) => {
    store.dispatch(verifyFacebookToken(facebookToken, { onFinish: resolve }));
  });

  const token = accessTokenSelector(store.getState());
  expect(token).toEqual(expect.any(String));
  expect(heldAtSignIn).toContain(token);
}, 30_000);
