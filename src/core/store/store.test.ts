/*
 * Runs complete app stores over mocked plain and secure storage and checks what reaches state,
 * storage and the diagnostics. A restart is played by creating a second store over the same
 * storage: the first store's writes are flushed, then the next one restores from them. Waiting for
 * the restore before dispatching, and for the flush before looking at storage, is what makes the
 * checks dependable. Further groups cover features injected at run time, the reset when the user
 * changes, records in an earlier format, and a second persisted slice.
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
 * The Map behind the mocked secure store; the cast goes through unknown because the real module's
 * types have no such member. Every store made by startApp shares it.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const TOKEN = 'tok-3f9a1c';
const USER = { id: 7, full_name: 'Lan Nguyen', avatar: 'https://a.example/7.png' };

// The stand-ins for the two routines the real store starts.
const noRootSagas = { rootSagas: [] };

/**
 * Nothing here closes an earlier store: it stays alive and may go on writing until its persistor
 * is paused. The bootstrapped flag is tested once before subscribing, since a restore that had
 * already ended might bring no further notification.
 */
function startApp() {
  const { store, persistor } = createAppStore(noRootSagas);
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
 * A timer callback runs only after the promise callbacks already queued, so the engine's chained
 * steps over the mocks get their turn before the test looks at storage.
 */
async function flushWrites(persistor: AppStore['persistor']) {
  await persistor.flush();
  // The storage engine writes the secure store and then the plain store in turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Polls every 5 ms and has no limit of its own; a condition that never comes true ends with the
 * test runner's timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Returns all keys and values as one string for searching. Stored values are JSON text and are
 * encoded again here, so their quotes come out escaped: search for bare text such as the token,
 * not for a fragment like "theme":"dark".
 */
async function plainStorageText() {
  const keys = await AsyncStorage.getAllKeys();
  const values = await AsyncStorage.multiGet(keys);
  return JSON.stringify(values);
}

const lines: string[] = [];

// Lines are dropped by setting the length to 0, which keeps the one array that the logger and the
// tests share.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  lines.length = 0;
  setPersistDiagnosticsLogger((line) => lines.push(line));
});

// The logger outlives a single store, so it is taken off once the tests are done.
afterAll(() => setPersistDiagnosticsLogger(null));

describe('persisted app record across a restart', () => {
  it('signs the user in again with the token kept only in the secure store', async () => {
    const first = startApp();
    await first.restored;
    first.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    first.store.dispatch(changeTheme('dark'));
    first.store.dispatch(changeLanguage('en'));
    // A value outside the persisted fields, set before the flush so that its absence after the
    // restart means something.
    first.store.dispatch(updateCurrentBot({ id: 3, name: 'Shop bot' }));
    await flushWrites(first.persistor);

    expect(await plainStorageText()).not.toContain(TOKEN);
    // The entry under KEY_INDEX is left out of the comparison. Matching the whole list also shows
    // that the token is held under one key and not two.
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

    // Counts every entry, the one under KEY_INDEX included, so sign-out has to leave the secure
    // store entirely empty.
    expect(secureEntries.size).toBe(0);
    expect(await plainStorageText()).not.toContain(TOKEN);
    expect(await plainStorageText()).not.toContain(USER.full_name);

    const second = startApp();
    await second.restored;
    // The theme was changed before the sign-out and survives it; the language was never changed in
    // this test, so 'vi' is simply the default.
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
    // Two wrappers around one Map see the same entries but have their own mock functions, so a
    // refusal queued on one does not affect the other.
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
    // Pausing keeps this store from writing into the Maps while the next one is examined. The text
    // read afterwards is the reference for the later exact comparison.
    first.persistor.pause();
    const storedRecord = plainEntries.get('state:root');

    // The keychain refuses the first read of this start, as it does before the first unlock.
    const locked = memory(secretEntries);
    // Only the first read is refused; setItem and removeItem still work. A store that tried to
    // delete the token would therefore succeed, and the checks below would notice.
    locked.getItem.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    const woken = start(locked);
    await woken.restored;
    expect(isAuthenticatedSelector(woken.store.getState())).toBe(false);
    // State changes of this start would persist the signed-out record over the stored one.
    woken.store.dispatch(changeTheme('dark'));
    await flushWrites(woken.persistor);
    // The theme change asks for a write with a null token. The engine has the key in its unread
    // set, so that write returns before touching either store.
    expect([...secretEntries.values()]).toEqual([TOKEN]);
    expect(plainEntries.get('state:root')).toBe(storedRecord);

    // A new sign-in in the run that could not read is written as usual.
    woken.store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'tok-new' }));
    await flushWrites(woken.persistor);
    // A write that carries a token lifts the hold. It uses the same secure key, so 'tok-new'
    // replaces the old token and one value remains.
    expect([...secretEntries.values()]).toEqual(['tok-new']);
    woken.persistor.pause();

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

    // The dot does not match a line break, so both marks must stand on the same line as the read.
    // The line can only come from the second start, as the first found empty storage.
    expect(lines.join('\n')).toMatch(/\[persist\] root: read .*userInfo=set accessToken=set/);
    // The avatar's host is searched for too, which catches a user record printed without the name.
    for (const secret of [TOKEN, USER.full_name, 'a.example']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('injected features', () => {
  // The default parameter supplies the initial state when the root reducer passes undefined; any
  // other action returns the same object.
  const counter = (state: { count: number } = { count: 0 }, action: AnyAction) =>
    action.type === 'COUNTER_BUMP' ? { count: state.count + 1 } : state;

  it('registers a slice and its saga once; the saga keeps running', async () => {
    const { store, persistor, restored } = startApp();
    await restored;
    const seen: string[] = [];
    function* watcher() {
      for (;;) {
        const action: AnyAction = yield take('COUNTER_BUMP');
        seen.push(action.type);
      }
    }
    expect(injectFeature(store, 'counter', { reducer: counter, saga: watcher })).toBe(true);
    // The slice is there before any COUNTER_BUMP is dispatched, with the reducer's initial value.
    expect(store.getState().counter).toEqual({ count: 0 });
    store.dispatch({ type: 'COUNTER_BUMP' });
    // A second registration (another screen of the same key) changes nothing.
    expect(injectFeature(store, 'counter', { reducer: counter, saga: watcher })).toBe(false);
    store.dispatch({ type: 'COUNTER_BUMP' });
    expect(store.getState().counter).toEqual({ count: 2 });
    // One entry per dispatch: a watcher started a second time by the repeated registration would
    // have added a third.
    expect(seen).toEqual(['COUNTER_BUMP', 'COUNTER_BUMP']);
    // Persistence of `app` goes on under the rebuilt root reducer.
    store.dispatch(changeTheme('dark'));
    await flushWrites(persistor);
    expect(await AsyncStorage.getItem('state:root')).toContain('"theme":"dark"');
  });
});

describe('the signed-in person going away', () => {
  // USER has id 7, so the last case with id 8 is a different person, though someone is signed in
  // before and after.
  const signedOutActions: [string, AnyAction][] = [
    ['sign-out', requestLogout()],
    ['a failed refresh', updateCurrentUser({ userInfo: null, accessToken: null })],
    ['a sign-in as someone else', updateCurrentUser({ userInfo: { id: 8 }, accessToken: 'b' })],
  ];

  it.each(signedOutActions)('%s leaves none of the previous user data', async (_, action) => {
    const { store, restored } = startApp();
    await restored;
    // This reducer knows nothing of sign-out. Its ids go from [1, 2] back to [] only because the
    // root reducer hands it undefined when the session ends.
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

    store.dispatch(action);

    const state = store.getState();
    expect(state.botList).toEqual({ ids: [] });
    expect(currentBotSelector(state)).toBeNull();
    expect(state.app).toMatchObject({ notification: null, userPlan: null });
    // Both values differ from the defaults, 'light' and 'vi', so a reset of the whole app branch
    // would fail here.
    expect(state.app).toMatchObject({ theme: 'dark', locale: 'en' });
  });

  it('a token refresh for the same user keeps everything', async () => {
    const { store, restored } = startApp();
    await restored;
    store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: TOKEN }));
    store.dispatch(updateCurrentBot({ id: 3 }));
    // The user is passed as a copy with the same id, so telling users apart by object reference
    // would wrongly clear the current bot.
    store.dispatch(updateCurrentUser({ userInfo: { ...USER }, accessToken: 'fresh' }));
    expect(store.getState().app).toMatchObject({ currentBot: { id: 3 }, accessToken: 'fresh' });
  });
});

describe('stored state from the earlier build', () => {
  // Byte for byte what the earlier build left on a phone: the record under "persist:root", each
  // field its own JSON text, and the token in the secure store.
  const EARLIER_RECORD =
    '{"userInfo":"{\\"id\\":7,\\"full_name\\":\\"Lan Nguyen\\",\\"avatar\\":\\"https://a.example/7.png\\"}",' +
    '"theme":"\\"dark\\"","locale":"\\"en\\"","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';
  // What secretKeyFor gives for "persist:root", the colon turned into an underscore. The new
  // record key "state:root" gives 'velmora.state_root.accessToken', so the move has to carry the
  // token from one key to the other.
  const EARLIER_SECRET_KEY = 'velmora.persist_root.accessToken';
  // An entry that is no persisted record of the store; the move must leave it exactly as it was.
  const SEARCH_FILTER = '{"tags":[4],"status":"open"}';

  const signedInDarkEnglish = {
    userInfo: USER,
    accessToken: TOKEN,
    theme: 'dark',
    locale: 'en',
  };

  it('loads once, is kept in the new form, and the earlier entry is gone', async () => {
    await AsyncStorage.multiSet([
      ['persist:root', EARLIER_RECORD],
      ['searchFilter', SEARCH_FILTER],
    ]);
    secureEntries.set(EARLIER_SECRET_KEY, TOKEN);

    const upgraded = startApp();
    await upgraded.restored;
    expect(upgraded.store.getState().app).toMatchObject(signedInDarkEnglish);
    expect(isAuthenticatedSelector(upgraded.store.getState())).toBe(true);
    await flushWrites(upgraded.persistor);
    // Without the pause this store could still write while the restarted one reads, and hide what
    // the first flush really left behind.
    upgraded.persistor.pause();

    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
    expect(secureEntries.has(EARLIER_SECRET_KEY)).toBe(false);
    expect(await AsyncStorage.getItem('searchFilter')).toBe(SEARCH_FILTER);
    expect(await plainStorageText()).not.toContain(TOKEN);

    // The next start reads the new form alone.
    const restarted = startApp();
    await restarted.restored;
    expect(restarted.store.getState().app).toMatchObject(signedInDarkEnglish);
  });

  it('moves a token that the oldest builds kept inside the record out of plain storage', async () => {
    const withToken = JSON.parse(EARLIER_RECORD) as Record<string, string>;
    // Each field is its own JSON text, so the token is encoded once here and again with the whole
    // record. The secure store is empty in this test, so the token can come only from the record.
    withToken.accessToken = JSON.stringify(TOKEN);
    await AsyncStorage.setItem('persist:root', JSON.stringify(withToken));

    const upgraded = startApp();
    await upgraded.restored;
    await flushWrites(upgraded.persistor);
    upgraded.persistor.pause();
    expect(upgraded.store.getState().app).toMatchObject(signedInDarkEnglish);
    expect(await plainStorageText()).not.toContain(TOKEN);
  });

  it('an earlier entry left beside a new one (a move cut short) is dropped; the new one holds', async () => {
    const first = startApp();
    await first.restored;
    first.store.dispatch(changeLanguage('en'));
    await flushWrites(first.persistor);
    first.persistor.pause();
    // Makes the two entries disagree: the new record says 'en', the earlier one now 'vi'. As 'vi'
    // is also the default, reading 'en' proves that the new record was used.
    await AsyncStorage.setItem('persist:root', EARLIER_RECORD.replace('\\"en\\"', '\\"vi\\"'));

    const next = startApp();
    await next.restored;
    expect(next.store.getState().app.locale).toBe('en');
    await flushWrites(next.persistor);
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
  });

  // The rows go from text that does not parse, through JSON that is no record of fields, to
  // records whose fields hold unfit values: an unknown theme, a number as locale, a string as
  // user, an empty token.
  it.each([
    ['state:root', 'not json {'],
    ['state:root', '[1,2,3]'],
    ['state:root', '"dark"'],
    ['state:root', '{"theme":"purple","locale":42,"userInfo":"Lan","accessToken":""}'],
    ['persist:root', '{"theme":"{broken","locale":"\\"fr\\"","userInfo":7}'],
    ['persist:root', 'null'],
  ])('a garbled or foreign entry under %s (%s) starts with defaults', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    const { store, persistor, restored } = startApp();
    await restored;
    expect(store.getState().app).toMatchObject({
      userInfo: null,
      accessToken: null,
      theme: 'light',
      locale: 'vi',
    });
    // And the app goes on persisting over it.
    store.dispatch(changeTheme('dark'));
    await flushWrites(persistor);
    // The fallback turns a missing entry into an empty object, which then fails the match on the
    // theme.
    expect(JSON.parse((await AsyncStorage.getItem('state:root')) ?? '{}')).toMatchObject({
      theme: 'dark',
    });
  });
});

describe('a further persisted slice', () => {
  type Outbox = { items: string[]; sending: boolean };
  const outbox = (state: Outbox = { items: [], sending: false }, action: AnyAction): Outbox =>
    action.type === 'OUTBOX_ADD'
      ? { ...state, items: [...state.items, String(action.payload)] }
      : state;
  // The field sending is not saved, and load returns no fields when items is not an array, so in
  // both cases the reducer's initial value stands.
  const persistedOutbox = {
    key: 'outbox',
    name: 'outbox',
    save: (slice: Outbox) => ({ items: slice.items }),
    load: (stored: Record<string, unknown>) =>
      Array.isArray(stored.items) ? { items: stored.items } : {},
  };
  // The order matters: the root reducer lays restored fields only over app and injected slices, so
  // the slice is injected first. register is awaited because the tests read the restored state
  // straight after.
  const startWithOutbox = async () => {
    const started = startApp();
    await started.restored;
    injectFeature(started.store, 'outbox', { reducer: outbox });
    await started.persistor.register(persistedOutbox);
    return started;
  };

  it('registered after injection, is restored on the next start and only its saved fields', async () => {
    const first = await startWithOutbox();
    first.store.dispatch({ type: 'OUTBOX_ADD', payload: 'hello' });
    await flushWrites(first.persistor);
    first.persistor.pause();

    const next = await startWithOutbox();
    expect(next.store.getState().outbox).toEqual({ items: ['hello'], sending: false });
  });

  // Here items is a string, so load yields an empty object and the restore changes nothing in the
  // slice.
  it('starts empty over a garbled entry', async () => {
    await AsyncStorage.setItem('state:outbox', '{"items":"nope"}');
    const { store } = await startWithOutbox();
    expect(store.getState().outbox).toEqual({ items: [], sending: false });
  });
});
