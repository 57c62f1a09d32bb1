/** @jest-environment node */
import { take } from 'redux-saga/effects';

import {
  requestCheckUserPermission,
  requestLogout,
  saveDeviceToken,
  updateCurrentUser,
  verifyFacebookToken,
} from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { accessTokenSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { createAppStore } from '@/core/store';
import type { AppStore } from '@/core/store';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { getAccessToken, getUserInfo, saveCredentials } from '@/services/credentialStore';
import { botRequest, httpClient, type RequestParams } from '@/services/http';
import { globalRootSaga } from '@/services/globalSaga';
import { requestEffect, SESSION_NOT_RENEWED, takeRequest } from '@/services/requestEffect';
import { closedAddress, startTestService } from '@/services/testing/testService';
import type { TestService } from '@/services/testing/testService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = require('expo-secure-store');
/**
 * The Map behind the mocked secure store. Reading it directly shows what is stored at that very
 * moment, which an async read could not.
 */
const secureEntries: Map<string, string> = secureStore.__entries;
const STORED_TOKEN_KEY = 'velmora.credentials.accessToken';

const USER = { id: 1, full_name: 'Ann' };

type RefreshAnswer = { status: number; type: string; body: string };
/** How the test service answers a refresh: a new token, a 401, no answer, or a given answer. */
let refreshMode: 'issue' | 'refuse' | 'no-answer' | RefreshAnswer;
/** Tokens already refreshed: the service refreshes each token once. */
const spentTokens = new Set<string>();
/** The only token GET /bots accepts. */
let validToken: string;
/**
 * Holds back each refresh answer, which opens a window for other requests to fail or for the user
 * to sign out while the refresh is pending.
 */
let refreshDelayMs: number;
let service: TestService;

beforeAll(async () => {
  service = await startTestService((app) => {
    // Three outcomes: a token with its user, a successful answer that lacks the token, and a 401
    // for any other Facebook token.
    app.post('/api/app/auth/facebook', async (request, reply) => {
      const { token } = request.body as { token?: string };
      if (token === 'fb-good') return { data: { access_token: 'T1', user: USER } };
      if (token === 'fb-no-token') return { data: { user: USER } };
      return reply.code(401).send({ status_code: 401, message: 'Invalid Facebook token' });
    });
    app.post('/api/app/auth/refresh', async (request, reply) => {
      await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
      // Drops the connection without an answer, so the client gets an error that carries no HTTP
      // status.
      if (refreshMode === 'no-answer') return reply.raw.destroy();
      if (refreshMode === 'refuse') return reply.code(401).send({ status_code: 401 });
      if (typeof refreshMode === 'object') {
        return reply.code(refreshMode.status).type(refreshMode.type).send(refreshMode.body);
      }
      // The whole header is the key, for example 'Bearer T1'. A second refresh with the same token
      // gets a 401, so a duplicate refresh is refused here as well as counted by the tests.
      const spent = request.headers.authorization ?? '';
      if (spentTokens.has(spent)) return reply.code(401).send({ status_code: 401 });
      spentTokens.add(spent);
      return { data: { access_token: 'T2', user: { ...USER, full_name: 'Ann (renewed)' } } };
    });
    app.get('/api/bots', async (request, reply) => {
      // The query's delay lets one request stay open while others are answered. The token is
      // compared after that wait, against the header the request was sent with.
      const { delay } = request.query as { delay?: string };
      if (delay) await new Promise((resolve) => setTimeout(resolve, Number(delay)));
      return request.headers.authorization === `Bearer ${validToken}`
        ? { data: ['bot'] }
        : reply.code(401).send({ status_code: 401, message: 'Unauthenticated' });
    });
    app.get('/api/logout', async () => ({ data: true }));
    // Refuses every registration, so the device token test can check that this 401 starts no
    // refresh.
    app.post('/api/device-token', async (_request, reply) =>
      reply.code(401).send({ status_code: 401 }),
    );
    app.get('/api/facebook/checkPermission', async () => ({ data: { check: true } }));
  });
});

afterAll(() => service.close());

let store: AppStore;
let dispatched: AnyAction[];

const LIST_BOTS = 'TEST_LIST_BOTS';

// A feature routine as every feature writes one.
function* testFeatureSaga() {
  yield takeRequest(LIST_BOTS, 'every', function* (action) {
    yield* requestEffect(action, {
      call: ({ signal }) =>
        botRequest.listBot.request((action.payload as { params: RequestParams }).params, {
          signal,
        }),
    });
  });
}

// The service and the secure store outlive a test, so their records are emptied here. The Redux
// store is built anew, which gives each test its own session state.
beforeEach(() => {
  secureEntries.clear();
  service.seen.length = 0;
  spentTokens.clear();
  refreshMode = 'issue';
  refreshDelayMs = 0;
  // Tests sign in with T1, which GET /bots refuses from the start. The first list request
  // therefore gets a 401, and only the T2 that a refresh issues is accepted.
  validToken = 'T2';
  ({ store } = createAppStore({ rootSagas: [globalRootSaga] }));
  dispatched = [];
  // Records each action that reaches the store's sagas, whether a test dispatched it or a saga put
  // it. It starts before any test dispatches, so the order in the list can be checked.
  store.runSaga(function* recordActions() {
    while (true) dispatched.push((yield take('*')) as AnyAction);
  });
  store.runSaga(testFeatureSaga);
});

/** The callbacks of a screen, recording what it hears. */
function screen() {
  // Keeps the callbacks in the order they ran. A request that fails, is refreshed and then
  // replayed reads 'failure 401', 'finish', 'success', 'finish'.
  const heard: string[] = [];
  const callbacks: RequestCallbacks<any, any> = {
    onSuccess: () => heard.push('success'),
    onFailure: (failure) => heard.push(`failure ${failure?.status_code ?? 'without status'}`),
    onFinish: () => heard.push('finish'),
  };
  return { heard, callbacks };
}

/**
 * Checks every 5 ms for up to 3 s, then throws with the name of the step that never came, which
 * tells more than a general test timeout.
 */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets any late step (a second refresh, a replay) happen before the final checks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Sets up a session without the sign-in request. The credentials are stored first and the state
 * changed second, the same order the sign-in test asks for.
 */
async function signedInWith(token: string) {
  await saveCredentials(token, USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: token }));
}

/** A bot list request; with `delayMs` the service answers it only after that long. */
const listBots = (callbacks: RequestCallbacks, delayMs?: number) =>
  store.dispatch({
    type: LIST_BOTS,
    payload: { params: delayMs ? { delay: delayMs } : {}, callback: callbacks },
  });

const refreshRequests = () => service.seenAt('app/auth/refresh').length;
const ofType = (type: string) => dispatched.filter((action) => action.type === type);

describe('sign-in', () => {
  it('holds the token in the credential store before the state says signed in', async () => {
    const { heard, callbacks } = screen();
    const storedWhenSignedIn: (string | undefined)[] = [];
    // The listener runs synchronously after a dispatch, so it reads the stored token as it was
    // when the state first said signed in.
    store.subscribe(() => {
      if (isAuthenticatedSelector(store.getState())) {
        storedWhenSignedIn.push(secureEntries.get(STORED_TOKEN_KEY));
      }
    });

    store.dispatch(verifyFacebookToken('fb-good', callbacks));
    await until(() => heard.includes('finish'), 'the sign-in');

    expect(heard).toEqual(['success', 'finish']);
    // Only the first record matters: had the state changed before the write, it would be
    // undefined.
    expect(storedWhenSignedIn[0]).toBe('T1');
    expect(accessTokenSelector(store.getState())).toBe('T1');
    expect(await getUserInfo()).toEqual(USER);
  });

  it.each([
    ['an answer without a token', 'fb-no-token', 'failure without status'],
    ['a refused Facebook token (no refresh)', 'fb-bad', 'failure 401'],
  ])('fails on %s and stays signed out', async (_case, token, failure) => {
    const { heard, callbacks } = screen();
    store.dispatch(verifyFacebookToken(token, callbacks));
    await until(() => heard.includes('finish'), 'the sign-in');
    // A refresh started by mistake would come after 'finish', so the count is read only once there
    // has been time for one.
    await settle();

    expect(heard).toEqual([failure, 'finish']);
    expect(isAuthenticatedSelector(store.getState())).toBe(false);
    expect(await getAccessToken()).toBeNull();
    expect(refreshRequests()).toBe(0);
  });
});

describe('token refresh', () => {
  it('refreshes on a 401, reconnects the socket and replays the action with the new token', async () => {
    await signedInWith('T1');
    const { heard, callbacks } = screen();
    listBots(callbacks);
    // Four entries are two rounds: 'failure 401' and 'finish' from the first attempt, then
    // 'success' and 'finish' from the replay.
    await until(() => heard.length === 4, 'the replay');

    expect(heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
    expect(service.seenAt('bots').map((request) => request.headers.authorization)).toEqual([
      'Bearer T1',
      'Bearer T2',
    ]);
    expect(service.seenAt('app/auth/refresh')[0].headers.authorization).toBe('Bearer T1');
    expect(accessTokenSelector(store.getState())).toBe('T2');
    expect(await getAccessToken()).toBe('T2');
    // Keeps the socket actions and the test's own list action in one sequence, to show that the
    // socket is reconnected before the failed action runs again.
    const socketSteps = dispatched
      .filter((action) => /SOCKET|^TEST_/.test(action.type))
      .map((action) => action.type);
    expect(socketSteps).toEqual([
      LIST_BOTS,
      ActionTypes.DISCONNECT_SOCKET,
      ActionTypes.RECONNECT_SOCKET,
      LIST_BOTS,
    ]);
    expect(ofType(ActionTypes.RECONNECT_SOCKET)[0].payload).toEqual({ config: { token: 'T2' } });
    // The replay is the failed action itself.
    expect(ofType(LIST_BOTS)[1].payload).toBe(ofType(LIST_BOTS)[0].payload);
  });

  it('signs out when the service refuses the refresh', async () => {
    await signedInWith('T1');
    refreshMode = 'refuse';
    const { heard, callbacks } = screen();
    listBots(callbacks);
    await until(() => !isAuthenticatedSelector(store.getState()), 'the sign-out');
    // The state can say signed out before the waiting request has ended and a stray replay would
    // have been sent, so the checks wait a little longer.
    await settle();

    // The waiting request ends (its busy marks clear) without a failure told after sign-out.
    expect(heard).toEqual(['failure 401', 'finish', 'finish']);
    expect(accessTokenSelector(store.getState())).toBeNull();
    expect(await getAccessToken()).toBeNull();
    // The one request is the refused original: without a new token nothing is replayed.
    expect(service.seenAt('bots')).toHaveLength(1);
  });

  it('serves a burst of 401s with one refresh and replays each action once', async () => {
    await signedInWith('T1');
    // Keeps the refresh pending long enough for all three 401s to come back before its answer
    // does.
    refreshDelayMs = 150;
    const screens = [screen(), screen(), screen()];
    for (const { callbacks } of screens) listBots(callbacks);
    await until(() => screens.every(({ heard }) => heard.length === 4), 'the replays');
    await settle();

    expect(refreshRequests()).toBe(1);
    for (const { heard } of screens) {
      expect(heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
    }
    // Three originals sent with T1 and three replays.
    expect(service.seenAt('bots')).toHaveLength(6);
  });

  it('a 401 that comes back while the new token is being stored joins that refresh', async () => {
    await signedInWith('T1');
    const first = screen();
    const late = screen();
    // Keeps the mock's own implementation, so the replacement can still do the real write and the
    // test can put it back afterwards.
    const setItem = jest.mocked(secureStore.setItemAsync);
    const storeItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      // The length check lets this run only until the late screen has heard something, so a
      // further write of 'T2' sends no second late request.
      if (value === 'T2' && late.heard.length === 0) {
        // Sent with T1, the token the refresh has just spent; refused before T2 is written.
        listBots(late.callbacks);
        // Holds the write of T2 open until the late request has been refused, so its 401 surely
        // falls inside the storing step.
        await until(() => late.heard.includes('finish'), 'the late 401');
      }
      return storeItem(key, value);
    });
    try {
      listBots(first.callbacks);
      await until(() => first.heard.length === 4 && late.heard.length === 4, 'the replays');
      await settle();
    } finally {
      // The mocked module is shared by the tests that follow, so the replacement must go even when
      // a check or a wait fails.
      setItem.mockImplementation(storeItem);
    }

    expect(refreshRequests()).toBe(1);
    expect(first.heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
    expect(late.heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
    // A sign-out shows as a user update with a null token. The update from signedInWith carries T1
    // and is filtered out.
    const signOuts = ofType(ActionTypes.UPDATE_CURRENT_USER).filter(
      (action) => (action.payload as { data: { accessToken: unknown } }).data.accessToken === null,
    );
    expect(signOuts).toHaveLength(0);
    expect(await getAccessToken()).toBe('T2');
  });

  it('replays a 401 to a request sent before the refresh with the new token, without refreshing again', async () => {
    await signedInWith('T1');
    const slow = screen();
    const fast = screen();
    // The slow request leaves with T1 and is answered after 300 ms. The fast one is refused at
    // once and its refresh is not delayed, so T2 is in place by the time the slow 401 arrives.
    listBots(slow.callbacks, 300);
    listBots(fast.callbacks);
    await until(() => slow.heard.length === 4 && fast.heard.length === 4, 'the replays');
    await settle();

    expect(refreshRequests()).toBe(1);
    expect(slow.heard).toEqual(['failure 401', 'finish', 'success', 'finish']);
    const tokens = service.seenAt('bots').map((request) => request.headers.authorization);
    // Sorted because the order of arrival is not what is tested: each of the two requests went out
    // once with T1 and once with T2.
    expect(tokens.sort()).toEqual(['Bearer T1', 'Bearer T1', 'Bearer T2', 'Bearer T2']);
    expect(accessTokenSelector(store.getState())).toBe('T2');
  });

  // None of these answers refuses the token: the connection drops, a server error comes back, or a
  // status 200 holds a page with no token in it. Such a refresh must not end the session.
  it.each<[string, typeof refreshMode]>([
    ['no answer', 'no-answer'],
    ['a 502 HTML page', { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' }],
    ['a 503', { status: 503, type: 'application/json', body: '{"message":"down"}' }],
    ['a 504 without a body', { status: 504, type: 'text/plain', body: '' }],
    ['an HTML page with status 200', { status: 200, type: 'text/html', body: '<html></html>' }],
  ])(
    'a refresh that gets %s keeps the user signed in and tells every waiting request it could not be renewed',
    async (_case, answer) => {
      await signedInWith('T1');
      refreshMode = answer;
      // Lets all three requests fail and wait on the same refresh before its answer comes.
      refreshDelayMs = 100;
      const failures: unknown[] = [];
      const screens = [screen(), screen(), screen()];
      for (const { callbacks } of screens) {
        listBots({
          ...callbacks,
          // Keeps the failure object itself for the check below, then passes it on so the screen's
          // record stays complete.
          onFailure: (failure) => {
            failures.push(failure);
            callbacks.onFailure?.(failure);
          },
        });
      }
      await until(() => screens.every(({ heard }) => heard.length === 4), 'every request settled');
      await settle();

      for (const { heard } of screens) {
        expect(heard).toEqual(['failure 401', 'finish', 'failure without status', 'finish']);
      }
      // The first three failures are the 401s, which arrive while the refresh is pending. The
      // three after them belong to the waiting requests, and each must equal SESSION_NOT_RENEWED.
      expect(failures.slice(3)).toEqual(Array(3).fill(SESSION_NOT_RENEWED));
      expect(refreshRequests()).toBe(1);
      // Nothing was sent again with the refused token.
      expect(service.seenAt('bots')).toHaveLength(3);
      expect(accessTokenSelector(store.getState())).toBe('T1');
      expect(await getAccessToken()).toBe('T1');
    },
  );

  it('signs out on a 403 refusal of the refresh', async () => {
    await signedInWith('T1');
    // A 403 ends the session as a 401 does, unlike the 503 above, which leaves it in place.
    refreshMode = { status: 403, type: 'application/json', body: '{"status_code":403}' };
    listBots(screen().callbacks);
    await until(() => !isAuthenticatedSelector(store.getState()), 'the sign-out');
    expect(await getAccessToken()).toBeNull();
  });

  it('does not refresh again when the replay fails with 401 too', async () => {
    await signedInWith('T1');
    // No refresh issues this token, so the replay with T2 is refused just as the original with T1
    // was.
    validToken = 'none';
    const { heard, callbacks } = screen();
    listBots(callbacks);
    await until(() => heard.length === 4, 'the replay');
    await settle();

    expect(heard).toEqual(['failure 401', 'finish', 'failure 401', 'finish']);
    // Without this limit a token that is refused every time would go round in a loop of refresh
    // and replay.
    expect(refreshRequests()).toBe(1);
  });

  it('drops the refresh result when the user signs out meanwhile', async () => {
    await signedInWith('T1');
    refreshDelayMs = 150;
    const { heard, callbacks } = screen();
    listBots(callbacks);
    // The sign-out is dispatched only once the service has logged the refresh, whose answer it
    // holds back for 150 ms.
    await until(() => refreshRequests() === 1, 'the refresh');
    store.dispatch(requestLogout());
    // Longer than the 150 ms delay, so the refresh has been answered before the checks and a T2
    // wrongly taken over would show.
    await new Promise((resolve) => setTimeout(resolve, 250));

    // Nothing is replayed; the waiting request only ends.
    expect(heard).toEqual(['failure 401', 'finish', 'finish']);
    expect(service.seenAt('bots')).toHaveLength(1);
    expect(isAuthenticatedSelector(store.getState())).toBe(false);
    expect(await getAccessToken()).toBeNull();
  });
  it('ends signed out when the user signs out while the new token is being stored', async () => {
    await signedInWith('T1');
    const setItem = jest.mocked(secureStore.setItemAsync);
    const storeItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (value === 'T2') {
        // Signs out from inside the write of T2. The 50 ms pause lets the sign-out get going
        // first, so T2 is written to a store whose session is already ending.
        store.dispatch(requestLogout());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return storeItem(key, value);
    });
    try {
      listBots(screen().callbacks);
      await until(() => ofType(ActionTypes.REQUEST_LOGOUT).length === 1, 'the sign-out');
      await settle();
    } finally {
      setItem.mockImplementation(storeItem);
    }

    expect(isAuthenticatedSelector(store.getState())).toBe(false);
    expect(await getAccessToken()).toBeNull();
    // A reconnect here would open the socket with T2 for a user who has signed out.
    expect(ofType(ActionTypes.RECONNECT_SOCKET)).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('sends logout with the token, then leaves no token for later requests', async () => {
    await signedInWith('T1');
    const { heard, callbacks } = screen();
    store.dispatch(requestLogout(callbacks));
    await until(() => heard.includes('finish'), 'the sign-out');

    expect(heard).toEqual(['success', 'finish']);
    // The header shows that the request left while the token was still held; clearing it first
    // would have sent the logout without one.
    expect(service.seenAt('logout')[0].headers.authorization).toBe('Bearer T1');
    expect(await getAccessToken()).toBeNull();
    expect(await getUserInfo()).toBeNull();
    // The last user update is the one that counts, as signedInWith dispatched one too. The pop
    // works on the filtered copy and leaves the record whole.
    expect(ofType(ActionTypes.UPDATE_CURRENT_USER).pop()?.payload).toEqual({
      data: { userInfo: null, accessToken: null },
    });

    // Called directly, outside any saga, so no refresh or replay follows. The service answers 401
    // without a token; the rejection is swallowed because only the header sent matters.
    await botRequest.listBot.request().catch(() => undefined);
    expect(service.seenAt('bots')[0].headers.authorization).toBeUndefined();
  });

  it('ends signed out when the service cannot be reached', async () => {
    await signedInWith('T1');
    // Points the shared HTTP client at an address where the logout request gets no answer. The
    // finally block restores it, or later tests would miss the test service.
    httpClient.defaults.baseURL = `${await closedAddress()}/api/`;
    const { heard, callbacks } = screen();
    try {
      store.dispatch(requestLogout(callbacks));
      await until(() => heard.includes('finish'), 'the sign-out');
    } finally {
      httpClient.defaults.baseURL = `${service.address}/api/`;
    }

    // The screen still hears of the failure, without a status as no answer came, yet the session
    // ends on the device all the same.
    expect(heard).toEqual(['failure without status', 'finish']);
    expect(isAuthenticatedSelector(store.getState())).toBe(false);
    expect(await getAccessToken()).toBeNull();
  });
});

describe('device token and permission check', () => {
  it('hands a 401 of the device token to onFailure only', async () => {
    await signedInWith('T1');
    const { heard, callbacks } = screen();
    store.dispatch(saveDeviceToken('device-1', callbacks));
    await until(() => heard.includes('finish'), 'the registration');
    await settle();

    expect(heard).toEqual(['failure 401', 'finish']);
    // Unlike a bot list request, this one is neither refreshed nor replayed after its 401, and the
    // user stays signed in.
    expect(refreshRequests()).toBe(0);
    expect(isAuthenticatedSelector(store.getState())).toBe(true);
  });

  it('hands the permission answer to onSuccess', async () => {
    await signedInWith('T1');
    const bodies: unknown[] = [];
    // Passes only onSuccess, which receives the whole answer body with its data wrapper still on.
    store.dispatch(requestCheckUserPermission({ onSuccess: (body) => bodies.push(body) }));
    await until(() => bodies.length === 1, 'the answer');
    expect(bodies).toEqual([{ data: { check: true } }]);
  });
});
