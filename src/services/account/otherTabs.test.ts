/** @jest-environment jsdom */
// Two tabs of the browser build share the credential store (the browser's storage).
import { runSaga, type Saga } from 'redux-saga';

import { ActionTypes } from '@/core/actionTypes';
import type { AnyAction } from '@/core/types';

import { newerStoredSession, otherTabsSaga } from './otherTabs';

// Puts the credential store on the web module, so it reads jsdom's localStorage and hears the
// window's storage events.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const TOKEN_KEY = 'velmora.credentials.accessToken';
const USER_KEY = 'velmora.credentials.userInfo';

/** What another tab does: writes the shared storage; the browser tells this tab. */
function otherTabWrites(token: string | null, user?: object) {
  if (token === null) {
    localStorage.removeItem(TOKEN_KEY);
    localStorage.removeItem(USER_KEY);
  } else {
    localStorage.setItem(TOKEN_KEY, token);
    if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  }
  // A browser sends no storage event to the window that made the change, so it is dispatched by
  // hand. It comes after both writes, so the saga finds the token and its user together.
  window.dispatchEvent(new StorageEvent('storage', { key: TOKEN_KEY }));
}

/**
 * The state is fixed: actions the saga puts are recorded but change nothing, so the held token
 * stays the one passed in.
 */
function run(saga: Saga, app: { accessToken: string | null; socketStatus: string | null }) {
  const put: AnyAction[] = [];
  const task = runSaga(
    { dispatch: (a: AnyAction) => put.push(a), getState: () => ({ app }) },
    saga,
  );
  return { put, task };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => localStorage.clear());

describe('a tab follows the session other tabs store', () => {
  it('takes a refreshed token with its user and opens realtime again with it', async () => {
    localStorage.setItem(TOKEN_KEY, 'A');
    const { put, task } = run(otherTabsSaga, { accessToken: 'A', socketStatus: 'connected' });
    otherTabWrites('B', { id: 1, full_name: 'Ann' });
    await settle();
    expect(put.map((a) => a.type)).toEqual([
      ActionTypes.UPDATE_CURRENT_USER,
      ActionTypes.DISCONNECT_SOCKET,
      ActionTypes.RECONNECT_SOCKET,
    ]);
    expect(put[0].payload).toEqual({
      data: { userInfo: { id: 1, full_name: 'Ann' }, accessToken: 'B' },
    });
    expect(put[2].payload).toEqual({ config: { token: 'B' } });
    task.cancel();
  });

  it('signs out with another tab, and ignores a change that leaves its own token', async () => {
    localStorage.setItem(TOKEN_KEY, 'A');
    const { put, task } = run(otherTabsSaga, { accessToken: 'A', socketStatus: null });
    // Stored and held token are both 'A', so the saga returns before it puts anything.
    otherTabWrites('A');
    await settle();
    expect(put).toEqual([]);
    otherTabWrites(null);
    await settle();
    expect(put.map((a) => a.payload)).toEqual([{ data: { userInfo: null, accessToken: null } }]);
    task.cancel();
  });
});

describe('a refused refresh looks for a newer stored token', () => {
  const newer = (spent: string) =>
    run(
      function* () {
        // The wrapper passes the argument on and returns the result, which toPromise then resolves
        // with.
        return yield* newerStoredSession(spent);
      },
      { accessToken: spent, socketStatus: null },
    ).task.toPromise();

  it('finds the one another tab stores a moment later', async () => {
    localStorage.setItem(TOKEN_KEY, 'A');
    const found = newer('A');
    // The store is read every 100 ms for up to 1500 ms, so a write at 300 ms is picked up by one
    // of the next reads.
    setTimeout(() => otherTabWrites('B', { id: 1 }), 300);
    await expect(found).resolves.toEqual({ accessToken: 'B', user: { id: 1 } });
  });

  it('finds none when the stored token is the one refused, or none is stored', async () => {
    localStorage.setItem(TOKEN_KEY, 'A');
    // Takes the whole wait in real time: reads at 0, 100 and so on up to 1500 ms, about 1.5 s in
    // all.
    await expect(newer('A')).resolves.toBeNull();
    localStorage.clear();
    // With no token stored the first read already ends the search, without a wait.
    await expect(newer('A')).resolves.toBeNull();
  });
});
