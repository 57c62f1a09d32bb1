/** @jest-environment node */
// A tag change from the tap to its end, through the real request layer, token refresh and
// profile routine, against a small service whose answers each case holds or picks.
import { liveChatReducer } from '@/containers/liveChat/reducer';
import { getConversationsByIdSelector } from '@/containers/liveChat/selectors';
import { handleEventListConversationsUpdate, updateCurrentUser } from '@/core/actions';
import { isAuthenticatedSelector } from '@/core/app/selectors';
import { createAppStore, injectFeature, type AppStore } from '@/core/store';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { toggleBoardOf } from '@/services/pendingToggles';
import { startTestService, type TestService } from '@/services/testing/testService';

import { profileReducer } from './reducer';
import { profileSaga } from './saga';
import { membershipKey, toggleMembership } from './toggleQueue';
import type { Membership } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

/**
 * The tag, the customer and this signed-in user are the same in each case, so cases differ only in
 * token, answers and number of taps.
 */
const USER = { id: 1, full_name: 'Ann' };
const CONVERSATION = 1;
const TAG: Membership = { id: 3, name: 'VIP', color: '#f00' };
/**
 * Built with the same function and the same three parts as the tap's own change, so wishOf(KEY)
 * reads the board entry of exactly this conversation and tag.
 */
const KEY = membershipKey('tag', CONVERSATION, TAG.id);

type Refresh = 'issue' | 'refuse' | 502;

/** What the service does: how it answers a refresh and a tag change; which answers it holds. */
let mode: { refresh: Refresh; change: 200 | 422; holdChange: boolean; holdRefresh: boolean };
/** Changes the service received: "add T1", "remove T2", ... */
let received: string[];
/**
 * Resolvers of the held answers in the order the requests arrived. Its length tells a case that a
 * request has reached the service, and calling an entry lets that answer go.
 */
let released: (() => void)[];
let service: TestService;

/**
 * With hold set, the answer function runs only when released, so it reads mode as it stands at
 * that moment. Without hold it runs at once. The hold flag itself is read when the request
 * arrives, so changing it later does not free an answer already held.
 */
const held = <T>(hold: boolean, answer: () => T): Promise<T> | T =>
  hold ? new Promise((resolve) => released.push(() => resolve(answer()))) : answer();

beforeAll(async () => {
  service = await startTestService((app) => {
    app.post('/api/app/auth/refresh', async (_request, reply) =>
      held(mode.holdRefresh, () => {
        // Refusal and gateway failure are kept apart because the cases expect different ends: a
        // 401 signs the user out with no refusal reported, while a 502 with an HTML body counts as
        // one refusal and keeps the session.
        if (mode.refresh === 'refuse') return reply.code(401).send({ status_code: 401 });
        if (mode.refresh === 502)
          return reply.code(502).type('text/html').send('<h1>Bad gateway</h1>');
        return { data: { access_token: 'T2', user: USER } };
      }),
    );
    app.put('/api/fb-guests/:userId/tags', async (request, reply) => {
      const token = (request.headers.authorization ?? '').replace('Bearer ', '');
      const { is_add } = request.body as { is_add: boolean };
      // Recorded before the token is checked, so an attempt that gets a 401 counts too. That is
      // why a renewed change reads "add T1", "add T2" in the table.
      received.push(`${is_add ? 'add' : 'remove'} ${token}`);
      // Answered at once, never held, so a change sent with T1 goes straight on to the refresh,
      // which is the step those cases hold.
      if (token !== 'T2')
        return reply.code(401).send({ status_code: 401, message: 'Unauthenticated.' });
      return held(mode.holdChange, () =>
        mode.change === 200 ? { data: true } : reply.code(422).send({ status_code: 422 }),
      );
    });
  });
});

afterAll(() => service.close());

/**
 * Polls every 5 ms and throws after 3 seconds, naming what it waited for, so a condition that
 * never comes true fails with a readable message.
 */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function openProfile(token: string): Promise<AppStore> {
  // The map belongs to the module and outlives a case. Without clearing it, credentials saved by
  // the previous case would still be there when the new store is created.
  secureEntries.clear();
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  injectFeature(store, 'liveChat', { reducer: liveChatReducer });
  injectFeature(store, 'profile', { reducer: profileReducer, saga: profileSaga });
  // Signed in only once the stored record is restored, so the restore cannot sign anyone out.
  await until(() => store.persistor.getState().bootstrapped, 'the restored record');
  await saveCredentials(token, USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: token }));
  // The customer starts with no tags, so the first tap of each case is an add. The conversation
  // has to be in the store before the tap, since hasTag reads the tag from this record.
  store.dispatch(
    handleEventListConversationsUpdate({
      result: CONVERSATION,
      entities: {
        id: CONVERSATION,
        fb_guest_user_id: 77,
        customer: { id: 5, facebook_tags: [] },
        page: { bot_id: 1 },
      },
    }),
  );
  return store;
}

/**
 * Reads the store and not the board, so it tells the settled state apart from the wish. A missing
 * conversation, customer or tag list counts as not tagged.
 */
const hasTag = (store: AppStore) =>
  (
    (getConversationsByIdSelector(store.getState())(CONVERSATION)?.customer?.facebook_tags ??
      []) as Membership[]
  ).some((tag) => tag.id === TAG.id);

/**
 * Left out, refresh means 'issue', change means 200 and more means no further taps. The received
 * list is compared in full and in order, so an extra or repeated change fails the case.
 */
type Case = {
  token: 'T1' | 'T2';
  refresh?: Refresh;
  change?: 200 | 422;
  /** Taps after the first, made while it is pending: once the service holds the change, or
   * (with a token to renew) once it holds the refresh. */
  more?: number;
  received: string[];
  tagged: boolean;
  refusals: number;
  signedOut?: boolean;
};

// T2 is the only token the service takes; a change sent with T1 meets an expired token.
const CASES: [string, Case][] = [
  ['confirmed', { token: 'T2', received: ['add T2'], tagged: true, refusals: 0 }],
  ['refused', { token: 'T2', change: 422, received: ['add T2'], tagged: false, refusals: 1 }],
  [
    'a second tap while pending: undone after the first answer',
    { token: 'T2', more: 1, received: ['add T2', 'remove T2'], tagged: false, refusals: 0 },
  ],
  [
    'a second and third tap while pending: nothing more to send',
    { token: 'T2', more: 2, received: ['add T2'], tagged: true, refusals: 0 },
  ],
  [
    'during a token refresh: the replay is the answer',
    { token: 'T1', received: ['add T1', 'add T2'], tagged: true, refusals: 0 },
  ],
  [
    'two taps during a token refresh: never added twice',
    {
      token: 'T1',
      more: 1,
      received: ['add T1', 'add T2', 'remove T2'],
      tagged: false,
      refusals: 0,
    },
  ],
  [
    'refused after the token refresh',
    { token: 'T1', change: 422, received: ['add T1', 'add T2'], tagged: false, refusals: 1 },
  ],
  [
    'the token refresh meets a gateway: a visible failure, the state from before',
    { token: 'T1', refresh: 502, received: ['add T1'], tagged: false, refusals: 1 },
  ],
  [
    'the token refresh refused: signed out, nothing left pending',
    {
      token: 'T1',
      refresh: 'refuse',
      received: ['add T1'],
      tagged: false,
      refusals: 0,
      signedOut: true,
    },
  ],
];

describe('a tag change from tap to end', () => {
  // The service is started once and its handlers write to these variables, so each case needs
  // fresh arrays or it would count the changes of the one before.
  beforeEach(() => {
    received = [];
    released = [];
  });

  it.each(CASES)('%s', async (_name, c) => {
    // Exactly one of the two answers is held: the refresh when the case starts with T1, the change
    // when it starts with T2. So one entry in released marks the moment when the first tap is
    // pending.
    const renewing = c.token === 'T1';
    mode = {
      refresh: c.refresh ?? 'issue',
      change: c.change ?? 200,
      holdChange: !renewing,
      holdRefresh: renewing,
    };
    const store = await openProfile(c.token);
    const board = toggleBoardOf(store);
    const refusals: unknown[] = [];
    const tap = () =>
      toggleMembership(store, {
        kind: 'tag',
        conversationsId: CONVERSATION,
        item: TAG,
        onRefused: (failure) => refusals.push(failure),
      });

    // Only the first tap's promise is kept. The later taps are made while it is pending, and
    // awaiting it below covers the follow-up change as well.
    const ended = tap();
    // Shown at once as asked, before any answer.
    expect(board.wishOf(KEY)).toBe(true);
    expect(hasTag(store)).toBe(false);

    await until(() => released.length === 1, 'the held answer');
    // Each tap flips the wish left by the one before: i = 0 gives false, i = 1 gives true. With
    // more = 2 the wish ends at true, which is what the first change already asked for, so the
    // service sees one add only.
    for (let i = 0; i < (c.more ?? 0); i++) {
      void tap();
      expect(board.wishOf(KEY)).toBe(i % 2 === 0 ? false : true);
    }
    // Still pending: nothing is settled before the service has answered.
    expect(board.wishOf(KEY)).not.toBeUndefined();
    released.shift()?.();
    // Set right after the release, so a follow-up such as "remove T2" is answered as it arrives.
    // Were it still held, nothing would release it and the first tap's promise could not be waited
    // for.
    mode.holdChange = false;
    // The sign-out case waits for the session to end instead of the tap's promise, so it does not
    // depend on that promise settling.
    if (c.signedOut) await until(() => !isAuthenticatedSelector(store.getState()), 'sign-out');
    else await ended;
    // Leaves time for an unwanted extra change to reach the service, so that the comparison of
    // received below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(received).toEqual(c.received);
    expect(board.wishOf(KEY)).toBeUndefined();
    if (!c.signedOut) expect(hasTag(store)).toBe(c.tagged);
    expect(refusals).toHaveLength(c.refusals);
    // Stops this case's store from persisting further, so it does not write while the next case
    // runs.
    store.persistor.pause();
  });
});
