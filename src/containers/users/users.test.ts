/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { startTestService, type TestService } from '@/services/testing/testService';

import { requestLinkInvite, requestListUser } from './actions';
import { USERS_KEY } from './constants';
import { inviteLinkOf } from './inviteLink';
import { usersReducer } from './reducer';
import { usersSaga } from './saga';
import { adminUserSelector, autoInboxSelector, linkInviteSelector } from './selectors';

/**
 * An answer the service keeps back: `body` is sent once `opened` resolves, which `release` brings
 * about.
 */
type Held = { body: unknown; opened: Promise<void>; release: () => void };

let service: TestService;
// Answers per path, handed out in order; each waits for its own release.
let answers: Record<string, Held[]>;

/**
 * Queues an answer for one path. The promise runs its executor at once, so `release` already holds
 * the resolver when this returns, and an answer may be released before any request asks for it.
 */
function hold(path: string, body: unknown): Held {
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  const held = { body, opened, release: () => release() };
  (answers[path] ??= []).push(held);
  return held;
}

beforeAll(async () => {
  service = await startTestService((app) => {
    app.get('/api/bots/:id/*', async (request, reply) => {
      // The key is the path without query and prefix: "/api/bots/1/admins/roles?x=1" becomes
      // "bots/1/admins/roles", the form given to `hold`.
      const path = request.url.split('?')[0].replace('/api/', '');
      // The answer is taken before the wait, so requests for one path are paired with answers in
      // order of arrival, whatever the order of release.
      const held = answers[path]?.shift();
      if (!held) return reply.code(404).send({ status_code: 404, message: 'none' });
      await held.opened;
      return reply.send(held.body);
    });
  });
});
afterAll(() => service.close());
beforeEach(() => (answers = {}));

/**
 * The slice is mounted under `USERS_KEY`, where the selectors look for it. The serializable check
 * is off because request actions carry callback functions.
 */
function startStore() {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: { [USERS_KEY]: usersReducer },
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).concat(sagaMiddleware),
  });
  // The saga can run only after the store has been created with its middleware.
  sagaMiddleware.run(usersSaga);
  return store;
}

/**
 * Turns the `onFinish` callback of a request into a promise a test can await. It serves for failed
 * requests too, as the refused one below shows.
 */
const finished = () => {
  let done: () => void = () => {};
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, callback: { onFinish: () => done() } };
};

const person = (name: string) => ({ name, avatar: null, is_online: true });

describe('users slice', () => {
  // Both requests share one key in the saga and are numbered 1 and 2. The second answer is
  // released first and stored; when the first arrives, the newest number is 2, so it is dropped.
  // Awaiting `first` last makes sure the late answer has been handled before the check.
  it('keeps the newest answer when an older one arrives after it', async () => {
    const store = startStore();
    const older = hold('bots/1/admins/roles', { data: [person('Old list')] });
    const newer = hold('bots/1/admins/roles', { data: [person('New list')] });
    const first = finished();
    const second = finished();
    store.dispatch(requestListUser({ bot_id: 1 }, first.callback));
    store.dispatch(requestListUser({ bot_id: 1 }, second.callback));
    newer.release();
    await second.promise;
    older.release();
    await first.promise;
    expect(adminUserSelector(store.getState(), 1)).toEqual([person('New list')]);
  });

  it("files each bot's answers under that bot, so another bot never shows them", async () => {
    const store = startStore();
    // Released at once, so the service replies without waiting when the request comes in.
    hold('bots/1/invite-admin-code', { data: [{ role: 2, code: 'A-CODE' }] }).release();
    hold('bots/1/admins/roles', { data: [person('Quynh Dao')] }).release();
    const links = finished();
    const admins = finished();
    store.dispatch(requestLinkInvite({ bot_id: 1 }, links.callback));
    store.dispatch(requestListUser({ bot_id: 1 }, admins.callback));
    await Promise.all([links.promise, admins.promise]);

    const state = store.getState();
    expect(linkInviteSelector(state, 1)).toEqual([{ role: 2, code: 'A-CODE' }]);
    expect(linkInviteSelector(state, 2)).toEqual([]);
    expect(adminUserSelector(state, '2')).toEqual([]);
    expect(autoInboxSelector(state, 1)).toEqual([]);
    // The same bot named by its text id (a deep link) finds the same lists.
    expect(adminUserSelector(state, '1')).toBe(adminUserSelector(state, 1));
  });

  it('leaves a list as it was after a failure, and reads an answer without data as empty', async () => {
    const store = startStore();
    hold('bots/3/admins/roles', { data: [person('Kept')] }).release();
    // Each promise resolves a single time, so every further request needs a fresh `finished()`.
    let done = finished();
    store.dispatch(requestListUser({ bot_id: 3 }, done.callback));
    await done.promise;
    done = finished();
    // No answer is queued: the service refuses.
    store.dispatch(requestListUser({ bot_id: 3 }, done.callback));
    await done.promise;
    // A failure puts no success action, so the reducer never touches the stored list.
    expect(adminUserSelector(store.getState(), 3)).toEqual([person('Kept')]);

    // This answer does succeed: the saga reads the missing `data` as an empty list, and the
    // reducer replaces "Kept" with it.
    hold('bots/3/admins/roles', { message: 'no data field' }).release();
    done = finished();
    store.dispatch(requestListUser({ bot_id: 3 }, done.callback));
    await done.promise;
    expect(adminUserSelector(store.getState(), 3)).toEqual([]);
  });
});

describe('inviteLinkOf', () => {
  // Ends in a slash because `inviteLinkOf` joins the base and the role's path without adding one.
  const BASE = 'https://velmora.example/';

  it.each([
    [2, 'admin-invite/', 'Admin'],
    [3, 'employee-invite/', 'Employee'],
    [4, 'auto-inbox-invite/', 'Auto Inbox'],
  ])('role %s links to %s with the bot id and the code', (role, path, type) => {
    expect(inviteLinkOf(BASE, 12, { role, code: 'x1Y_z' })).toMatchObject({
      type,
      url: `${BASE}${path}12/x1Y_z`,
    });
  });

  // The dots stay as they are, but each slash becomes %2F, so "12/../admin" remains one path
  // segment. In the code, "?", "=" and "#" are encoded as well and start no query or fragment.
  it('encodes the bot id and the code, so neither can change the page the link opens', () => {
    expect(inviteLinkOf(BASE, '12/../admin', { role: 2, code: '../../x?y=1#z' })?.url).toBe(
      `${BASE}admin-invite/12%2F..%2Fadmin/..%2F..%2Fx%3Fy%3D1%23z`,
    );
  });

  // The role goes through `Number` first: "owner" becomes NaN and null becomes 0, and neither has
  // an entry in `INVITE_ROLES`, just like 1 and 5.
  it.each([[1], [5], ['owner'], [null]])('gives no link for role %p', (role) => {
    expect(inviteLinkOf(BASE, 12, { role, code: 'abc' })).toBeNull();
  });

  // Role 2 is known here, so the null comes from the code alone, whether absent or empty.
  it('gives no link without a code', () => {
    expect(inviteLinkOf(BASE, 12, { role: 2 })).toBeNull();
    expect(inviteLinkOf(BASE, 12, { role: 2, code: '' })).toBeNull();
  });
});
