/** @jest-environment node */
// The chat's auto-reply switch from the tap to its end, through the real request layer, token
// refresh and bot routine, against a small service whose answers each case holds or picks.
import { liveChatReducer } from '@/containers/liveChat/reducer';
import {
  conversationNotification,
  handleEventListConversationsUpdate,
  updateCurrentUser,
} from '@/core/actions';
import { createAppStore, injectFeature, type AppStore } from '@/core/store';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { toggleBoardOf } from '@/services/pendingToggles';
import { isSessionNotRenewed } from '@/services/requestEffect';
import { startTestService, type TestService } from '@/services/testing/testService';

import { INBOX_CHAT_KEY } from '../constants';
import { inboxChatReducer } from '../reducer';
import { autoReplyKey, shownAutoReply, switchAutoReply } from './autoReplySwitch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

const USER = { id: 1, full_name: 'Ann' };
const BOT = 1;
const CONVERSATION = 10;
/**
 * Built by the same function the switch uses, so the cases read the wish of the very entry a tap
 * creates.
 */
const KEY = autoReplyKey(BOT, CONVERSATION);
/**
 * Auto-reply starts on, so the first tap of a case asks for off.
 */
const RECORD = {
  id: CONVERSATION,
  type: 'inbox',
  page: { bot_id: BOT, fb_id: 'page-fb', name: 'Shop' },
  customer: { id: 5, fb_id: '300', full_name: 'Lan', is_auto_reply: true },
};

/**
 * 'issue' hands out T2; 502 answers with an HTML page instead of JSON, as a gateway would.
 */
type Refresh = 'issue' | 502;

/** How the service answers a refresh and a switch; which answers it holds. */
let mode: { refresh: Refresh; change: 200 | 422 | 500; holdChange: boolean; holdRefresh: boolean };
/** Switches the service received: "off T1", "on T2", ... */
let received: string[];
/**
 * Resolvers of the held answers, in the order their requests came; calling one lets that answer
 * go.
 */
let released: (() => void)[];
let service: TestService;

/**
 * The answer is built on release, not on arrival, so it follows `mode` as it stands at that
 * moment.
 */
const held = <T>(hold: boolean, answer: () => T): Promise<T> | T =>
  hold ? new Promise((resolve) => released.push(() => resolve(answer()))) : answer();

beforeAll(async () => {
  service = await startTestService((app) => {
    app.post('/api/app/auth/refresh', async (_request, reply) =>
      held(mode.holdRefresh, () =>
        mode.refresh === 502
          ? reply.code(502).type('text/html').send('<h1>Bad gateway</h1>')
          : { data: { access_token: 'T2', user: USER } },
      ),
    );
    // Both directions share one handler: mark-done switches auto-reply on, turn-off-autoreply
    // switches it off.
    for (const [path, on] of [
      ['mark-done', true],
      ['turn-off-autoreply', false],
    ] as const) {
      app.put(`/api/bots/:id/${path}`, async (request, reply) => {
        const token = (request.headers.authorization ?? '').replace('Bearer ', '');
        // Noted before the token check, so a request turned away with 401 is listed too, as in
        // 'off T1'.
        received.push(`${on ? 'on' : 'off'} ${token}`);
        if (token !== 'T2')
          return reply.code(401).send({ status_code: 401, message: 'Unauthenticated.' });
        // Only a request with the valid token gets this far; the 401 above is sent at once, even
        // while changes are held.
        return held(mode.holdChange, () =>
          mode.change === 200
            ? { data: { id: 5, fb_id: '300', is_auto_reply: on } }
            : reply.code(mode.change).send({ status_code: mode.change, message: 'No.' }),
        );
      });
    }
  });
});

afterAll(() => service.close());

/**
 * Polls every 5 ms and gives up after 3 seconds with an error naming what was awaited, so a stuck
 * case says where it stopped.
 */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A signed-in store whose chat shows the list's record, or only the notification's. */
async function openChat(token: string, from: 'list' | 'notification'): Promise<AppStore> {
  // The entries outlive a single store, so credentials left by the previous case must go before a
  // new store is created.
  secureEntries.clear();
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  injectFeature(store, 'liveChat', { reducer: liveChatReducer });
  injectFeature(store, INBOX_CHAT_KEY, { reducer: inboxChatReducer });
  // Signing in waits for the restore to finish, so that restored state cannot arrive after the
  // dispatches below.
  await until(() => store.persistor.getState().bootstrapped, 'the restored record');
  await saveCredentials(token, USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: token }));
  // With 'notification' the conversation list stays without the record, so the shown state has to
  // come from the notification and what was announced for it.
  if (from === 'list')
    store.dispatch(handleEventListConversationsUpdate({ result: CONVERSATION, entities: RECORD }));
  else store.dispatch(conversationNotification(RECORD as never));
  return store;
}

/** The realtime update of the customer's flag, as the conversation channel brings it. */
const announce = (store: AppStore, on: boolean) =>
  store.dispatch(
    handleEventListConversationsUpdate({
      result: CONVERSATION,
      entities: { customer: { is_auto_reply: on } },
    }),
  );

type Case = {
  from?: 'list' | 'notification';
  token: 'T1' | 'T2';
  refresh?: Refresh;
  change?: 200 | 422 | 500;
  /** Taps after the first, made while it is pending. */
  more?: number;
  /** A realtime update that arrives while the change is pending. */
  announced?: boolean;
  /**
   * The exact requests in order, including one refused for its token and its replay.
   */
  received: string[];
  /** The state shown at the end (it starts on; the first tap asks for off). */
  on: boolean;
  /**
   * How many times the switch called its refusal callback.
   */
  refusals: number;
  notRenewed?: boolean;
};

// T2 is the only token the service takes; a switch sent with T1 meets an expired token.
const CASES: [string, Case][] = [
  ['confirmed', { token: 'T2', received: ['off T2'], on: false, refusals: 0 }],
  [
    'confirmed, on a notification record',
    { from: 'notification', token: 'T2', received: ['off T2'], on: false, refusals: 0 },
  ],
  ['refused (422)', { token: 'T2', change: 422, received: ['off T2'], on: true, refusals: 1 }],
  [
    'refused (500), on a notification record',
    { from: 'notification', token: 'T2', change: 500, received: ['off T2'], on: true, refusals: 1 },
  ],
  [
    'a second tap while pending: switched back after the first answer',
    { token: 'T2', more: 1, received: ['off T2', 'on T2'], on: true, refusals: 0 },
  ],
  [
    'a second and third tap while pending: nothing more to send',
    { token: 'T2', more: 2, received: ['off T2'], on: false, refusals: 0 },
  ],
  [
    'during a token refresh: the replay is the answer',
    { token: 'T1', received: ['off T1', 'off T2'], on: false, refusals: 0 },
  ],
  [
    'two taps during a token refresh: the wish, never a second opposite change',
    { token: 'T1', more: 1, received: ['off T1', 'off T2', 'on T2'], on: true, refusals: 0 },
  ],
  [
    'refused after the token refresh',
    { token: 'T1', change: 422, received: ['off T1', 'off T2'], on: true, refusals: 1 },
  ],
  [
    'the token refresh meets a gateway: a visible failure, the state from before',
    { token: 'T1', refresh: 502, received: ['off T1'], on: true, refusals: 1, notRenewed: true },
  ],
  [
    'refused while a realtime update turned it off meanwhile: the update stays, nothing to tell',
    { token: 'T2', change: 422, announced: false, received: ['off T2'], on: false, refusals: 0 },
  ],
  [
    'confirmed after a realtime update said it runs: that newer word stays',
    { token: 'T2', announced: true, received: ['off T2'], on: true, refusals: 0 },
  ],
  [
    'the same on a notification record',
    {
      from: 'notification',
      token: 'T2',
      announced: true,
      received: ['off T2'],
      on: true,
      refusals: 0,
    },
  ],
];

describe('the chat auto-reply switch from tap to end', () => {
  // The service runs across all cases and its handlers look these variables up on each request, so
  // fresh arrays are enough to separate the cases.
  beforeEach(() => {
    received = [];
    released = [];
  });

  it.each(CASES)('%s', async (_name, c) => {
    // With T1 the held answer is the token refresh, with T2 the change itself. Either way one
    // answer is kept back, and that leaves a pending phase to tap in.
    const renewing = c.token === 'T1';
    const from = c.from ?? 'list';
    mode = {
      refresh: c.refresh ?? 'issue',
      change: c.change ?? 200,
      holdChange: !renewing,
      holdRefresh: renewing,
    };
    const store = await openChat(c.token, from);
    const board = toggleBoardOf(store);
    // The wish comes first while a change is pending, then the store's state. It needs `??`,
    // because a wish of false is a real value.
    const shown = () =>
      board.wishOf(KEY) ?? shownAutoReply(store.getState(), CONVERSATION, from === 'list');
    const refusals: unknown[] = [];
    const tap = () =>
      switchAutoReply(
        store,
        {
          botId: BOT,
          conversationId: CONVERSATION,
          customerId: '300',
          prefersListed: from === 'list',
        },
        (failure) => refusals.push(failure),
      );

    // Not awaited yet: the promise cannot end while the service holds the answer.
    const ended = tap();
    // Shown at once as asked, before any answer.
    expect(board.wishOf(KEY)).toBe(false);
    expect(shownAutoReply(store.getState(), CONVERSATION, from === 'list')).toBe(true);

    // The request has to reach the service first, or there would be no answer to release further
    // down.
    await until(() => released.length === 1, 'the held answer');
    for (let i = 0; i < (c.more ?? 0); i++) {
      void tap();
      // The first tap left the switch off, so the next one (i = 0) shows on and the one after it
      // (i = 1) shows off again.
      expect(shown()).toBe(i % 2 === 0);
    }
    // Compared with undefined because false is an update too. An update replaces the customer
    // record, so the mark taken at sending no longer matches: with `announced: true` a confirmed
    // off is not written to the store, and the case ends on.
    if (c.announced !== undefined) announce(store, c.announced);
    // Still pending: nothing is settled before the service has answered.
    expect(board.wishOf(KEY)).not.toBeUndefined();
    released.shift()?.();
    // Only the first change is held. A follow-up such as 'on T2' must be answered at once, as
    // nothing would release it.
    mode.holdChange = false;
    await ended;
    // Leaves time for an unwanted further request to arrive, which the exact comparison below
    // would then catch.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // With T1 and one more tap, 'off T1' meets the 401, the refresh brings T2, 'off T2' is the
    // replay, and 'on T2' then carries out the second tap.
    expect(received).toEqual(c.received);
    // With the wish gone, `shown` below reads the store alone.
    expect(board.wishOf(KEY)).toBeUndefined();
    expect(shown()).toBe(c.on);
    expect(refusals).toHaveLength(c.refusals);
    if (c.notRenewed) expect(isSessionNotRenewed(refusals[0])).toBe(true);
    // Stops this store's persistence, so it does not go on writing while the next case runs.
    store.persistor.pause();
  });
});
