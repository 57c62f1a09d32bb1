/** @jest-environment node */
import { ActionTypes } from '@/core/actionTypes';
import { makeKeyFilter, paginationForKey } from '@/core/pagination';
import type { RequestCallbacks } from '@/core/types';
import { setAccessToken } from '@/services/credentialStore';
import { signInToService, withLocalService } from '@/services/testing/localServiceTests';
import { startSagaStore } from '@/services/testing/sagaStore';
import { realtimeResync } from '@/socket/actions';

import { requestListConversations, requestListTag } from './actions';
import { initialConversationFilter } from './filterRecord';
import { liveChatReducer } from './reducer';
import { liveChatSaga } from './saga';
import { getListConversationsByFilterSelector, selectLiveChat } from './selectors';
import type { ConversationFilter } from './types';

const MAIN_BOT = 1;
const COFFEE_PAGE = '200000000000001';

const service = withLocalService('livechat');

/**
 * A function, not a stored token: service.url is read at the moment of the call, and the
 * refused-token test signs in again through it.
 */
const signIn = () => signInToService(service.url);

// The token set here is shared by all the tests below, so a test that replaces it has to put a
// working one back.
beforeAll(async () => {
  jest.setTimeout(60_000);
  await setAccessToken(await signIn());
});

/**
 * A new store for each test, so neither held lists nor the routine's remembered filter carry over
 * from one test to the next.
 */
const startStore = () => startSagaStore({ liveChat: liveChatReducer }, liveChatSaga);

type Outcome = { success?: unknown; failure?: unknown; finished: boolean };

/**
 * Resolves on onFinish alone and never rejects on a failure. A caller therefore has to look at
 * `failure` itself, and an abandoned request still settles, with neither `success` nor `failure`
 * set.
 */
function request(
  store: ReturnType<typeof startStore>['store'],
  filter: Partial<ConversationFilter>,
): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { finished: false };
    const callback: RequestCallbacks = {
      onSuccess: (value) => (outcome.success = value),
      onFailure: (failure) => (outcome.failure = failure),
      onFinish: () => resolve({ ...outcome, finished: true }),
    };
    store.dispatch(requestListConversations(filter, callback));
  });
}

const shownIds = (store: ReturnType<typeof startStore>['store'], key: string) =>
  getListConversationsByFilterSelector(store.getState())(key).map((c) => c.id);

describe('liveChat saga against the local service', () => {
  it('pages through a whole list by cursor, every conversation once, newest first', async () => {
    const { store } = startStore();
    const filter = initialConversationFilter(MAIN_BOT);
    // Later pages add a cursor to the filter, but storePage drops it before making the key, so
    // every page lands under this one key.
    const key = makeKeyFilter(filter);
    const first = await request(store, filter);
    expect(Object.keys(first.success as object)).toHaveLength(15);

    let pages = 1;
    while (paginationForKey(selectLiveChat(store.getState()), key).has_next_page) {
      const { next_cursor } = paginationForKey(selectLiveChat(store.getState()), key);
      const outcome = await request(store, { ...filter, cursor: next_cursor ?? undefined });
      // Also keeps the loop finite: a failed page leaves the stored paging as it was, so the same
      // cursor would be asked for again and again.
      expect(outcome.failure).toBeUndefined();
      pages += 1;
    }
    const ids = selectLiveChat(store.getState()).byFilter[key];
    expect(pages).toBeGreaterThan(3);
    // A repeated id would shrink the set: ids 7, 8, 7 give a size of 2 against a length of 3.
    expect(new Set(ids).size).toBe(ids.length);
    const times = getListConversationsByFilterSelector(store.getState())(key).map(
      (c) => c.fb_updated_at as string,
    );
    // sort() works in place, so it is given a copy; sorting `times` itself would compare the array
    // with itself and always pass. The comparison is by text, which matches time order only while
    // the times share a format that sorts that way.
    expect(times).toEqual([...times].sort().reverse());
    expect(paginationForKey(selectLiveChat(store.getState()), key).next_cursor).toBeFalsy();
  });

  it('narrows by the sheet fields', async () => {
    const { store } = startStore();
    const unread = {
      ...initialConversationFilter(MAIN_BOT),
      type: 'inbox' as const,
      unread: 1 as const,
    };
    await request(store, unread);
    const rows = getListConversationsByFilterSelector(store.getState())(makeKeyFilter(unread));
    // every() is true for an empty array, so the next check proves nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((c) => c.type === 'inbox' && !c.last_seen_at)).toBe(true);
  });

  it('abandons an older request for a newer one: the older only finishes', async () => {
    const { store } = startStore();
    const all = initialConversationFilter(MAIN_BOT);
    const comments = { ...all, type: 'comment' as const };
    // Neither request is awaited before the other is dispatched, so the second arrives while the
    // first is still unanswered.
    const older = request(store, all);
    const newer = request(store, comments);
    const [olderOutcome, newerOutcome] = await Promise.all([older, newer]);
    expect(olderOutcome).toEqual({ finished: true });
    expect(newerOutcome.success).toBeDefined();
    expect(selectLiveChat(store.getState()).byFilter[makeKeyFilter(all)]).toBeUndefined();
    expect(shownIds(store, makeKeyFilter(comments)).length).toBeGreaterThan(0);
  });

  it('fails without storing anything, and asks for a token refresh on a refused token', async () => {
    const { store, seen } = startStore();
    const filter = initialConversationFilter(MAIN_BOT);
    // Loads a page first, so the comparison below also shows that rows already held survive the
    // failure.
    await request(store, filter);
    const before = selectLiveChat(store.getState());
    await setAccessToken('not-a-token');
    try {
      const outcome = await request(store, filter);
      expect(outcome.failure).toMatchObject({ status_code: 401 });
      // Only the ask was counted.
      expect(selectLiveChat(store.getState())).toEqual({
        ...before,
        askClock: before.askClock + 1,
      });
      expect(seen.some((a) => a.type === ActionTypes.REQUEST_REFRESH_TOKEN)).toBe(true);
    } finally {
      // In a finally, so that a failed expectation above does not leave the later tests with the
      // refused token.
      await setAccessToken(await signIn());
    }
  });

  it('hands the page tags to the screen', async () => {
    const { store } = startStore();
    const tags = await new Promise<unknown>((resolve) =>
      store.dispatch(requestListTag({ pageId: COFFEE_PAGE }, { onSuccess: resolve })),
    );
    expect(Array.isArray(tags)).toBe(true);
    expect((tags as { id: number; name: string }[])[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });

  it('answers a resync by merging the first page of the list on show, keeping its paging', async () => {
    const { store, seen } = startStore();
    const filter = initialConversationFilter(MAIN_BOT);
    const key = makeKeyFilter(filter);
    await request(store, filter);
    const firstPaging = paginationForKey(selectLiveChat(store.getState()), key);
    // With two pages loaded, a resync that replaced the list would cut it back to the first page,
    // and one that stored its paging would move the cursor back too.
    await request(store, { ...filter, cursor: firstPaging.next_cursor ?? undefined });
    const before = selectLiveChat(store.getState());

    // The two requests above already left success actions in `seen`; only those after this point
    // can belong to the resync.
    const count = seen.length;
    const fetched = new Promise<void>((resolve) => {
      const unsubscribe = store.subscribe(() => {
        const since = seen.slice(count);
        if (since.some((a) => a.type === 'REQUEST_LIST_CONVERSATIONS_SUCCESSED')) {
          unsubscribe();
          resolve();
        }
      });
    });
    // The resync names no filter: the routine uses the one remembered from the last list request,
    // without its cursor, and so asks for the first page although the second was fetched last.
    store.dispatch(realtimeResync('reconnect'));
    await fetched;
    const after = selectLiveChat(store.getState());
    expect(after.byFilter[key]).toEqual(before.byFilter[key]);
    expect(paginationForKey(after, key)).toEqual(paginationForKey(before, key));
  });
});
