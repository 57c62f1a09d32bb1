/*
 * Runs the real store over mocked storage to check what survives a restart, what a change of user
 * clears and how features are injected at run time. A restart is played by building a second store
 * over the same storage, so the first store's writes must be flushed before the second one reads.
 * Tests wait for the restore to finish before they dispatch, since the stored record is merged in
 * at that point. The storage mocks and the captured log lines are shared by the tests and emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { take } from 'redux-saga/effects';

import {
  changeLanguage,
  changeTheme,
  conversationNotification,
  handleRequestUserPlanSuccessed,
  requestLogout,
  updateCurrentBot,
  updateCurrentUser,
} from '@/core/actions';
import { currentBotSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import type { AnyAction } from '@/core/types';
import { KEY_INDEX } from '@/platform/secureStorage.native';

import { createAppStore } from './createAppStore';
import { setPersistDiagnosticsLogger } from './diagnostics';
import { injectFeature } from './inject';
import type { AppStore } from './types';

/**
 * The cast reaches the map behind the mock, which the real module's types do not declare, so tests
 * can inspect and clear the entries directly.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const TOKEN = 'tok-3f9a1c';
const USER = { id: 7, full_name: 'Lan Nguyen', avatar: 'https://a.example/7.png' };

// The stand-ins for the two routines the real store starts.
const noRootSagas = { rootSagas: [] };

function startApp() {
  const { store, persistor } = createAppStore(noRootSagas);
  // The state is checked before subscribing because a restore that has already finished may send
  // no further notification, and the promise would then stay pending.
  const restored = new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor, restored };
}

/**
 * Call this before reading storage or starting another store: redux-persist writes on a timer, so
 * a dispatch alone leaves nothing stored yet. The zero timeout lets promise steps that are already
 * queued run before the caller goes on.
 */
async function flushWrites(persistor: AppStore['persistor']) {
  await persistor.flush();
  // The storage engine writes the secure store and then the plain store in turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Polls every 5 ms with no limit of its own, so a condition that stays false ends only with the
 * test's timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Returns keys and values of the whole plain store as one text, so a search for a secret also
 * finds it under an unexpected key.
 */
async function plainStorageText() {
  const keys = await AsyncStorage.getAllKeys();
  const values = await AsyncStorage.multiGet(keys);
  return JSON.stringify(values);
}

const lines: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  lines.length = 0;
  setPersistDiagnosticsLogger((line) => lines.push(line));
});

afterAll(() => setPersistDiagnosticsLogger(null));

describe('persisted app record across a restart', () => {
  it('signs the user in again with the token kept only in the secure store', async () => {
    const first = startApp();
    await first.restored;
    first.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    first.store.dispatch(changeTheme('dark'));
    first.store.dispatch(changeLanguage('en'));
    first.store.dispatch(updateCurrentBot({ id: 3, name: 'Shop bot' }));
    await flushWrites(first.persistor);

    expect(await plainStorageText()).not.toContain(TOKEN);
    // The entry under KEY_INDEX is set aside, and exactly one other may remain. It holds the bare
    // token, not its JSON text with quotes, because the engine parses the field before handing it
    // to the secure store.
    const secrets = [...secureEntries].filter(([key]) => key !== KEY_INDEX).map(([, v]) => v);
    expect(secrets).toEqual([TOKEN]);

    const second = startApp();
    await second.restored;
    const app = second.store.getState().app;
    expect(app).toMatchObject({ userInfo: USER, accessToken: TOKEN, theme: 'dark', locale: 'en' });
    // Only the four persisted fields come back.
    expect(app.currentBot).toBeNull();
    expect(isAuthenticatedSelector(second.store.getState())).toBe(true);
  });

  it('after sign-out and a restart starts signed out, in the last theme and language', async () => {
    const first = startApp();
    await first.restored;
    first.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    first.store.dispatch(changeTheme('dark'));
    // Sign-out straight after sign-in: the writes run in order, so the token cannot survive.
    first.store.dispatch(requestLogout());
    await flushWrites(first.persistor);

    // Zero entries means that the one under KEY_INDEX must be gone as well, not just the token.
    expect(secureEntries.size).toBe(0);
    expect(await plainStorageText()).not.toContain(TOKEN);
    expect(await plainStorageText()).not.toContain(USER.full_name);

    const second = startApp();
    await second.restored;
    // The language was not changed in this test, so vi is the initial value, while dark comes from
    // the dispatch before sign-out.
    expect(second.store.getState().app).toMatchObject({
      userInfo: null,
      accessToken: null,
      theme: 'dark',
      locale: 'vi',
    });
  });

  it('a token that cannot be read (a locked phone) is neither restored nor deleted', async () => {
    // Storage of this test alone: stores of other tests keep persisting into the shared mocks.
    const plainEntries = new Map<string, string>();
    const secretEntries = new Map<string, string>();
    // The map is passed in so that several starts can share the same entries, while each call
    // makes its own mock functions. A failure queued on one start's secure store therefore does
    // not reach the others.
    const memory = (entries: Map<string, string>) => ({
      getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
      removeItem: jest.fn(async (key: string) => void entries.delete(key)),
    });
    const plain = memory(plainEntries);
    const start = (secure: ReturnType<typeof memory>) => {
      const started = createAppStore({ ...noRootSagas, storage: plain, secureStorage: secure });
      return { ...started, restored: until(() => started.persistor.getState().bootstrapped) };
    };

    const first = start(memory(secretEntries));
    await first.restored;
    first.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    await flushWrites(first.persistor);
    // Stops this store from persisting, so that only the next start can touch the shared maps from
    // here on.
    first.persistor.pause();
    const storedRecord = plainEntries.get('persist:root');

    // The keychain refuses the first read of this start, as it does before the first unlock.
    const locked = memory(secretEntries);
    // Only one read is refused. The engine marks the record as unread and rethrows; redux-persist
    // still finishes its start, with the initial state, so the wait below ends.
    locked.getItem.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    const woken = start(locked);
    await woken.restored;
    expect(isAuthenticatedSelector(woken.store.getState())).toBe(false);
    // State changes of this start would persist the signed-out record over the stored one.
    woken.store.dispatch(changeTheme('dark'));
    await flushWrites(woken.persistor);
    // The theme change reached the engine with a null token for an unread record, so the write
    // returned before touching either store. Without that check the token would be deleted and the
    // record replaced.
    expect([...secretEntries.values()]).toEqual([TOKEN]);
    expect(plainEntries.get('persist:root')).toBe(storedRecord);

    // A new sign-in in the run that could not read is written as usual.
    woken.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'tok-new' }));
    // A write that carries a token lifts the unread mark and then goes through both stores in the
    // usual order.
    await flushWrites(woken.persistor);
    expect([...secretEntries.values()]).toEqual(['tok-new']);
    woken.persistor.pause();

    // A new store has a new engine with no unread marks, so this start shows that the record and
    // token written after the failed read belong together.
    const next = start(memory(secretEntries));
    await next.restored;
    expect(next.store.getState().app).toMatchObject({ userInfo: USER, accessToken: 'tok-new' });
  });

  it('writes diagnostics that never show the token or the user record', async () => {
    const first = startApp();
    await first.restored;
    first.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    await flushWrites(first.persistor);
    const second = startApp();
    await second.restored;

    // The first start logs only that nothing was stored; the match has to come from the second
    // start, which finds the record written in between.
    expect(lines.join('\n')).toMatch(/\[persist\] root: read .*userInfo=set accessToken=set/);
    // The host name is part of the avatar address, so it stands for data nested inside the user
    // record.
    for (const secret of [TOKEN, USER.full_name, 'a.example']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('injected features', () => {
  const counter = (state: { count: number } = { count: 0 }, action: AnyAction) =>
    action.type === 'COUNTER_BUMP' ? { count: state.count + 1 } : state;

  it('registers a slice and its saga once; the saga keeps running', async () => {
    const { store, restored } = startApp();
    await restored;
    const seen: string[] = [];
    function* watcher() {
      for (;;) {
        // Waiting again after every action keeps the routine alive, so one running copy adds one
        // entry per bump.
        const action: AnyAction = yield take('COUNTER_BUMP');
        seen.push(action.type);
      }
    }
    expect(injectFeature(store, 'counter', { reducer: counter, saga: watcher })).toBe(true);
    // The slice has its initial state before any bump, because replacing the root reducer makes
    // Redux dispatch an action of its own through the new one.
    expect(store.getState().counter).toEqual({ count: 0 });
    store.dispatch({ type: 'COUNTER_BUMP' });
    // A second registration (another screen of the same key) changes nothing.
    expect(injectFeature(store, 'counter', { reducer: counter, saga: watcher })).toBe(false);
    store.dispatch({ type: 'COUNTER_BUMP' });
    expect(store.getState().counter).toEqual({ count: 2 });
    // Two bumps give two entries. Had the second registration started another watcher, the last
    // bump would have been recorded twice, giving three.
    expect(seen).toEqual(['COUNTER_BUMP', 'COUNTER_BUMP']);
    // Persistence of `app` goes on under the rebuilt root reducer.
    expect(store.getState().app._persist.rehydrated).toBe(true);
  });
});

describe('the signed-in person going away', () => {
  // Three ways for the session to end; the last signs in id 8 while id 7 is stored, so a person is
  // present before and after.
  const signedOutActions: [string, AnyAction][] = [
    ['sign-out', requestLogout()],
    ['a failed refresh', updateCurrentUser({ userInfo: null, accessToken: null })],
    ['a sign-in as someone else', updateCurrentUser({ userInfo: { id: 8 }, accessToken: 'b' })],
  ];

  it.each(signedOutActions)('%s leaves none of the previous user data', async (_, action) => {
    const { store, restored } = startApp();
    await restored;
    // The list starts empty and is filled with 1 and 2 below, so finding it empty at the end
    // proves a reset.
    const bots = (state: { ids: number[] } = { ids: [] }, a: AnyAction) =>
      a.type === 'BOTS_LOADED' ? { ids: [1, 2] } : state;
    injectFeature(store, 'botList', { reducer: bots });
    store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    store.dispatch(changeTheme('dark'));
    store.dispatch(changeLanguage('en'));
    store.dispatch(updateCurrentBot({ id: 3 }));
    store.dispatch(conversationNotification({ id: 11 }));
    store.dispatch(handleRequestUserPlanSuccessed({ name: 'Pro' }));
    store.dispatch({ type: 'BOTS_LOADED' });

    // This single dispatch does it all: the root reducer passes undefined to the injected slices
    // in the same pass in which the app reducer handles the action.
    store.dispatch(action);

    const state = store.getState();
    expect(state.botList).toEqual({ ids: [] });
    expect(currentBotSelector(state)).toBeNull();
    expect(state.app).toMatchObject({ notification: null, userPlan: null });
    // Theme and language are not tied to the person and must outlive the reset.
    expect(state.app).toMatchObject({ theme: 'dark', locale: 'en' });
  });

  it('a token refresh for the same user keeps everything', async () => {
    const { store, restored } = startApp();
    await restored;
    store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    store.dispatch(updateCurrentBot({ id: 3 }));
    // The spread makes a new object with the same id 7, as a fresh server answer would, so the
    // user must not be taken for someone else merely because the reference differs.
    store.dispatch(updateCurrentUser({ userInfo: { ...USER }, accessToken: 'fresh' }));
    expect(store.getState().app).toMatchObject({ currentBot: { id: 3 }, accessToken: 'fresh' });
  });
});
