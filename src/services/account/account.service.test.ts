/** @jest-environment node */
// Sign-in, token expiry with refresh and replay, and sign-out, end to end against the local
// service on loopback, with the service's clock moved past the token's lifetime.
import { create } from 'axios';

import { requestLogout, verifyFacebookToken } from '@/core/actions';
import { accessTokenSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { createAppStore } from '@/core/store';
import type { AppStore } from '@/core/store';
import type { RequestCallbacks } from '@/core/types';
import { getAccessToken } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { API_URL } from '@/core/config';
import { botRequest, httpClient } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import { startTestService, type TestService } from '../../../local-service/src/test/service';

jest.setTimeout(30_000);

/**
 * The token's lifetime in seconds, as the service is told it. The clock jump in the test is (600 +
 * 60) * 1000 = 660000 ms, so the first token is a minute past its end yet far inside the 14-day
 * refresh window.
 */
const TOKEN_TTL_SECONDS = 600;
/**
 * The service reads this variable through the `now` closure, so raising it ages tokens without
 * fake timers; the polling in `until` keeps running on real time.
 */
let clock = Date.now();
let service: TestService;
let store: AppStore;

const LIST_BOTS = 'TEST_LIST_BOTS';

beforeAll(async () => {
  service = await startTestService({
    now: () => clock,
    tokenTtlSeconds: TOKEN_TTL_SECONDS,
    refreshWindowSeconds: 14 * 24 * 3600,
  });
  httpClient.defaults.baseURL = `${service.url}/api/`;
  ({ store } = createAppStore({ rootSagas: [globalRootSaga] }));
  // Leaves `refreshOnUnauthorized` out, unlike the account sagas, so a 401 here goes through the
  // refresh and replay that the test checks.
  store.runSaga(function* listBotsRoutine() {
    yield takeRequest(LIST_BOTS, 'every', function* (action) {
      yield* requestEffect(action, {
        call: ({ signal }) => botRequest.listBot.request({ is_get_all: false }, { signal }),
      });
    });
  });
});

afterAll(async () => {
  httpClient.defaults.baseURL = API_URL;
  await service.close();
});

function screen() {
  const heard: string[] = [];
  let done: () => void = () => undefined;
  // A promise executor runs synchronously, so `done` is the real resolver before any callback can
  // be called. The promise settles at the first finish; a later finish is still recorded but wakes
  // nobody.
  const finished = new Promise<void>((resolve) => (done = resolve));
  const callbacks: RequestCallbacks<any, any> = {
    onSuccess: () => heard.push('success'),
    onFailure: (failure) => heard.push(`failure ${failure?.status_code ?? 'without status'}`),
    onFinish: () => {
      heard.push('finish');
      done();
    },
  };
  return { heard, callbacks, finished };
}

async function until(condition: () => boolean) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it('signs in, renews an expired token for the screen, and revokes it on sign-out', async () => {
  const signIn = screen();
  // The local service's stand-in for Facebook hands out the login token of seeded person 0.
  const facebook = await create().post(`${service.url}/dev/facebook/token`, { user: 0 });
  store.dispatch(verifyFacebookToken(facebook.data.access_token, signIn.callbacks));
  await signIn.finished;
  expect(signIn.heard).toEqual(['success', 'finish']);
  const firstToken = accessTokenSelector(store.getState());
  expect(firstToken).toEqual(expect.any(String));
  expect(await getAccessToken()).toBe(firstToken);

  const fresh = screen();
  store.dispatch({ type: LIST_BOTS, payload: { callback: fresh.callbacks } });
  await fresh.finished;
  expect(fresh.heard).toEqual(['success', 'finish']);

  // Moves the service's time only; the app learns that its token has expired from the 401.
  clock += (TOKEN_TTL_SECONDS + 60) * 1000;
  const expired = screen();
  store.dispatch({ type: LIST_BOTS, payload: { callback: expired.callbacks } });
  // Waits for four entries, because `finished` would already resolve at the second one, when the
  // refused attempt ends and the replay has not been heard yet.
  await until(() => expired.heard.length === 4);
  expect(expired.heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
  const renewedToken = accessTokenSelector(store.getState());
  expect(renewedToken).not.toBe(firstToken);
  // State and credential store must agree after the renewal: the screen reads the one, while
  // sign-out takes the token it revokes from the other.
  expect(await getAccessToken()).toBe(renewedToken);

  const signOut = screen();
  store.dispatch(requestLogout(signOut.callbacks));
  await signOut.finished;
  expect(signOut.heard).toEqual(['success', 'finish']);
  expect(isAuthenticatedSelector(store.getState())).toBe(false);
  // Sign-out empties the credential store, so the next request has to be handed the old token
  // explicitly to show that the service itself refuses it.
  expect(await getAccessToken()).toBeNull();
  // The service no longer accepts the token it was sent.
  await expect(botRequest.listBot.request({}, { accessToken: renewedToken })).rejects.toMatchObject(
    { status_code: 401 },
  );
});
