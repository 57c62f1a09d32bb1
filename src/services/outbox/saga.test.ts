/** @jest-environment node */
// The outbox against a small service on loopback: order per conversation, lost answers, refusals,
// the bound, restarts, sign-out and the token refresh.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requestLogout, updateCurrentUser } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { createAppStore } from '@/core/store';
import type { AppStore } from '@/core/store';
import type { RequestCallbacks } from '@/core/types';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { startTestService, type TestService } from '@/services/testing/testService';

import { deleteOutboxEntry, enqueueOutbox, retryOutboxEntry } from './actions';
import { OUTBOX_KEY, OUTBOX_MAX_PER_QUEUE } from './constants';
import { outboxReducer } from './reducer';
import { OUTBOX_FULL, outboxTimings } from './saga';
import { selectOutbox } from './selectors';
import { outboxKeyOf, setOutboxDiagnostics } from './storage';
import type { OutboxInput } from './types';

/**
 * The ids are numbers here, but the outbox keys by text: Ann's entries have owner '1' and lie
 * under outboxKeyOf('1').
 */
const ANN = { id: 1, full_name: 'Ann' };
const BEN = { id: 2, full_name: 'Ben' };

/**
 * The parsed body plus the whole Authorization header, so `token` reads 'Bearer T1' and not 'T1'.
 */
type Sent = { uuid: string; text: string; psid: string; token: string | undefined };
/** Each text the service was asked to send, in the order the requests came. */
let sent: Sent[];
/** How the service answers a text: its status and body, or null to drop the connection. */
let answerText: (body: Sent) => { status: number; body?: unknown; waitMs?: number } | null;
/**
 * Requests now waiting for their answer, by customer, and the highest such count. A peak of 1
 * shows that a conversation had no two sends under way together.
 */
let inFlightByPsid: Map<string, number>;
let mostInFlight: Map<string, number>;
let service: TestService;
type StoredComment = { message: string; created_time: string; attachment?: unknown };
/** The comment thread's replies as the service stores them, oldest first. */
let replies: StoredComment[];
/** How the service answers a comment reply or photo. */
let replyMode: 'answered' | 'answer lost' | 'refused before storing';
/** A gateway in front of the service answers the thread's pages with a page of its own. */
let threadAnswersHtml: boolean;
/** The thread is served this many comments a page, oldest first, as the service does. */
const THREAD_PAGE = 25;

/**
 * To the sender, both failing modes look like "no usable answer"; they differ in what the service
 * holds afterwards. The 503 returns before the push, the lost answer destroys the socket after it.
 * A correct next try therefore has to post again in the first case and must not in the second.
 */
function storeReply(comment: Omit<StoredComment, 'created_time'>, reply: FastifyReply) {
  if (replyMode === 'refused before storing') return reply.code(503).send({});
  replies.push({ ...comment, created_time: new Date().toISOString() });
  if (replyMode === 'answer lost') return reply.raw.destroy();
  return reply.send({ data: { id: replies.length } });
}

// One service runs for the whole file. Its handlers read `answerText`, `replyMode` and
// `threadAnswersHtml` at each request, so a test can change the service's behaviour between two
// tries of the same entry.
beforeAll(async () => {
  service = await startTestService((app) => {
    app.post('/api/fb-conversations', async (request: FastifyRequest, reply: FastifyReply) => {
      const body = request.body as Sent;
      const entry = { ...body, token: request.headers.authorization };
      // Recorded before any wait, so a test can see a request that is still unanswered, and
      // `answerText` below already finds the current request in `sent`.
      sent.push(entry);
      const running = (inFlightByPsid.get(body.psid) ?? 0) + 1;
      inFlightByPsid.set(body.psid, running);
      mostInFlight.set(body.psid, Math.max(mostInFlight.get(body.psid) ?? 0, running));
      const answer = answerText(entry);
      try {
        if (answer?.waitMs) await new Promise((resolve) => setTimeout(resolve, answer.waitMs));
      } finally {
        // The count goes down before the answer is written. Doing it after would let the next send
        // of the conversation arrive while this one still counted, and the peak would show 2 for a
        // correct order.
        inFlightByPsid.set(body.psid, (inFlightByPsid.get(body.psid) ?? 1) - 1);
      }
      // Destroying the socket sends no status at all, so the client's failure value has no
      // `status_code`.
      if (answer === null) return reply.raw.destroy();
      return reply.code(answer.status).send(answer.body ?? { data: { uuid: body.uuid } });
    });
    app.post(
      '/api/live-chat-conversations/:pageId/comment/:id/publish-comment',
      async (request, reply) =>
        storeReply({ message: (request.body as { message: string }).message }, reply),
    );
    app.post(
      '/api/live-chat-conversations/:botId/comment/:id/send-file-manager',
      async (request, reply) => {
        const { url } = request.body as { url: string };
        return storeReply(
          { message: '', attachment: { type: 'photo', media: { image: { src: url } }, url } },
          reply,
        );
      },
    );
    app.get('/api/live-chat-conversations/:pageId/comment/:id', async (request, reply) => {
      if (threadAnswersHtml) {
        // The status stays 200, so only the body shows that this is not the thread.
        return reply.type('text/html').send('<html><body>Bad gateway</body></html>');
      }
      // The cursor is simply an index. With 30 replies the first page is 0 to 24 with `next` set;
      // `after=25` gives the last five, and since 50 is not below 30 there is no `next`.
      const start = Number((request.query as { after?: string }).after ?? 0);
      const end = start + THREAD_PAGE;
      const more = end < replies.length;
      return {
        data: {
          data: replies.slice(start, end),
          paging: { cursors: { after: String(end) }, ...(more ? { next: `?after=${end}` } : {}) },
        },
      };
    });
    app.post('/api/app/auth/refresh', async () => ({
      data: { access_token: 'T2', user: ANN },
    }));
  });
});
afterAll(() => service.close());

let store: AppStore | undefined;

/** The app stops without signing out (killed): its outbox stays stored, nothing more is sent. */
function stopApp() {
  // Pausing comes first: the dispatch below changes the state, and a running persistor would write
  // that change over what the killed app should leave behind. Before the first test there is no
  // store, and both calls do nothing.
  store?.persistor.pause();
  store?.dispatch(updateCurrentUser({ userInfo: null, accessToken: null }));
}

/** A new run of the app, once its saved record is back (nothing is drawn before that). */
async function startApp() {
  ({ store } = createAppStore({
    rootSagas: [globalRootSaga],
    reducers: { [OUTBOX_KEY]: outboxReducer },
  }));
  const { persistor } = store;
  // The state is also checked once right after subscribing, because a restore that finished
  // earlier would notify nobody and the promise would stay open. A second resolve has no effect.
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

/**
 * Credentials are saved before the store hears of the sign-in. The HTTP client reads the token
 * from the credential store for each request, so a send started by the dispatch must already find
 * it there.
 */
async function signIn(user = ANN, token = 'T1') {
  await saveCredentials(token, user);
  app().dispatch(updateCurrentUser({ userInfo: user, accessToken: token }));
}

/**
 * A function and not a constant, because `startApp` replaces the store, also in the middle of the
 * restart test.
 */
const app = () => store as AppStore;

beforeEach(async () => {
  // The previous test's app is stopped before storage is cleared and the records are renewed, so
  // its leftovers do not run on into this test.
  stopApp();
  await AsyncStorage.clear();
  sent = [];
  inFlightByPsid = new Map();
  mostInFlight = new Map();
  answerText = () => ({ status: 200 });
  replies = [];
  replyMode = 'answered';
  threadAnswersHtml = false;
  // The shared object is changed in place, since the outbox routine holds the same one. The values
  // let a test run through its retries and the bound well within the 3 seconds `until` allows.
  Object.assign(outboxTimings, {
    retryDelaysMs: [20, 40],
    noAnswerBoundMs: 400,
    refreshWaitMs: 2000,
  });
  await startApp();
});

/**
 * Looks every 5 ms and returns without waiting if the condition already holds. On a timeout the
 * error names what was awaited, which a plain Jest timeout would not.
 */
async function until(condition: () => boolean, what: string, ms = 3000) {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Not reset between tests, so an id is unique across the whole file and a late request of one test
 * cannot pass for another's.
 */
let serial = 0;
const text = (psid: string, words: string): OutboxInput => {
  // The number fills the last group of the UUID: 7 gives 00000000-0000-4000-8000-000000000007. The
  // same value is the entry's id and the body's uuid, which lets the reducer find the entry from a
  // realtime message.
  const uuid = `00000000-0000-4000-8000-${String((serial += 1)).padStart(12, '0')}`;
  return {
    id: uuid,
    queue: `inbox:100:${psid}`,
    send: { kind: 'text', data: { page_id: '100', psid, text: words, uuid } },
  };
};

/**
 * Notes what the callbacks hear as short words. A send ends with two of them, the outcome and then
 * 'finish', so tests wait for a length of 2. A failure is shown by its status, else its message:
 * 'failed 503'.
 */
function listener() {
  const heard: string[] = [];
  const callbacks: RequestCallbacks<any, any> = {
    onSuccess: () => heard.push('sent'),
    onFailure: (failure) =>
      heard.push(`failed ${failure?.status_code ?? failure?.message ?? 'without status'}`),
    onFinish: () => heard.push('finish'),
  };
  return { heard, callbacks };
}

const entries = () => selectOutbox(app().getState()).entries;
/**
 * Gives null when the key is absent, so `toBeNull` in the tests means the stored outbox is gone,
 * not just empty.
 */
const stored = async (user = ANN) =>
  JSON.parse((await AsyncStorage.getItem(outboxKeyOf(String(user.id)))) ?? 'null');

describe('order', () => {
  it('sends one conversation in the order written, one at a time, without holding back another', async () => {
    await signIn();
    answerText = (body) => ({ status: 200, waitMs: body.text === 'a1' ? 150 : 10 });
    // a1 is held for 150 ms while a2 and a3 wait behind it. b1 is written third but belongs to
    // another customer, so it should reach the service second, at index 1.
    for (const input of [text('7', 'a1'), text('7', 'a2'), text('8', 'b1'), text('7', 'a3')]) {
      app().dispatch(enqueueOutbox(input));
    }
    await until(() => entries().length === 0, 'every text sent');

    const order = sent.map((body) => body.text);
    expect(order.filter((words) => words.startsWith('a'))).toEqual(['a1', 'a2', 'a3']);
    // b1 went while a1 was still waiting for its answer.
    expect(order.indexOf('b1')).toBe(1);
    expect(mostInFlight.get('7')).toBe(1);
  });
});

describe('answers', () => {
  it.each([
    ['a dropped connection', () => null],
    ['a 502 HTML page', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
    ['an HTML page with status 200', () => ({ status: 200, body: '<html>Wi-Fi login</html>' })],
  ])('after %s the same send goes again under its uuid, and is told once', async (_case, first) => {
    await signIn();
    // The current request is already in `sent`, so the count is 1 on the first try, which gets the
    // bad answer, and 2 on the next, which gets the 200.
    answerText = (body) =>
      sent.filter((seen) => seen.uuid === body.uuid).length === 1 ? first() : { status: 200 };
    const { heard, callbacks } = listener();
    const input = text('7', 'hello');
    app().dispatch(enqueueOutbox(input, callbacks));
    await until(() => heard.length === 2, 'the end');

    expect(sent.map((body) => body.uuid)).toEqual([input.id, input.id]);
    expect(heard).toEqual(['sent', 'finish']);
    expect(entries()).toEqual([]);
  });

  it('with no answer within the bound the entry fails, stays, and "Send again" sends it under its uuid', async () => {
    await signIn();
    // The body has no `status_code`, so `toFailureValue` fills in the HTTP status; that is where
    // the 503 in 'failed 503' comes from.
    answerText = () => ({ status: 503, body: { message: 'down' } });
    const { heard, callbacks } = listener();
    const input = text('7', 'hello');
    app().dispatch(enqueueOutbox(input, callbacks));
    await until(() => entries()[0]?.state === 'failed', 'the failure');

    expect(heard).toEqual(['failed 503', 'finish']);
    expect(entries()[0]).toMatchObject({ id: input.id, reason: 'noAnswer' });
    const tries = sent.length;
    // More than two requests show that the entry was retried up to the bound and not given up
    // after the first 503.
    expect(tries).toBeGreaterThan(2);

    answerText = () => ({ status: 200 });
    const again = listener();
    // The first callbacks have already heard their end, so this send gets its own listener. The
    // reducer only puts a failed entry back to 'queued', which is why the test waits for that
    // state first.
    app().dispatch(retryOutboxEntry(input.id, again.callbacks));
    await until(() => entries().length === 0, 'the second send');
    expect(sent.slice(tries).map((body) => body.uuid)).toEqual([input.id]);
    expect(again.heard).toEqual(['sent', 'finish']);
  });

  it('a 7-day refusal ends the entry for good; another refusal leaves it failed, never resent by itself', async () => {
    await signIn();
    const outside = { status_code: 400, errors: { is_outside_window: true } };
    answerText = (body) =>
      body.psid === '7'
        ? { status: 400, body: outside }
        : { status: 422, body: { status_code: 422 } };
    // Two customers, so each refusal is judged in its own conversation and neither entry waits
    // behind the other.
    const stale = listener();
    const refused = listener();
    app().dispatch(enqueueOutbox(text('7', 'late'), stale.callbacks));
    app().dispatch(enqueueOutbox(text('8', 'bad'), refused.callbacks));
    await until(() => stale.heard.length === 2 && refused.heard.length === 2, 'both refusals');
    // Longer than both retry delays together (20 + 40 ms), so an unwanted resend would show up in
    // `sent`.
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(stale.heard).toEqual(['failed 400', 'finish']);
    expect(refused.heard).toEqual(['failed 422', 'finish']);
    // Just the 422 entry is left, for the person to decide on. The one outside the window has gone
    // from the outbox, although its callbacks heard a failure too.
    expect(entries()).toEqual([expect.objectContaining({ state: 'failed', reason: 'refused' })]);
    expect(sent).toHaveLength(2);
  });

  it("the service's realtime copy of an entry whose answer is late settles it as sent", async () => {
    await signIn();
    answerText = () => ({ status: 502, waitMs: 300 });
    const { heard, callbacks } = listener();
    const input = text('7', 'hello');
    app().dispatch(enqueueOutbox(input, callbacks));
    await until(() => sent.length === 1, 'the first try');
    // Sent while the 502 is still 300 ms away. The reducer takes `entities.uuid`, finds the entry
    // with that id and removes it.
    app().dispatch({
      type: ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
      payload: { keyFilter: 'k', entities: { uid: input.id, uuid: input.id }, result: input.id },
    });
    // Runs past the late 502 at 300 ms and the first retry delay after it, so the test would catch
    // a resend or a second report caused by that answer.
    await new Promise((resolve) => setTimeout(resolve, 450));

    expect(heard).toEqual(['sent', 'finish']);
    expect(entries()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('a 401 is sent again with the renewed token', async () => {
    await signIn();
    answerText = (body) =>
      body.token === 'Bearer T1' ? { status: 401, body: { status_code: 401 } } : { status: 200 };
    const { heard, callbacks } = listener();
    app().dispatch(enqueueOutbox(text('7', 'hello'), callbacks));
    await until(() => heard.length === 2, 'the end');

    expect(sent.map((body) => body.token)).toEqual(['Bearer T1', 'Bearer T2']);
    expect(heard).toEqual(['sent', 'finish']);
  });

  it('takes no more than the bound of one conversation, and says so', async () => {
    await signIn();
    // The first send stays unanswered for 2 seconds, so no entry leaves the conversation while it
    // is being filled.
    answerText = () => ({ status: 200, waitMs: 2000 });
    for (let index = 0; index < OUTBOX_MAX_PER_QUEUE; index += 1) {
      app().dispatch(enqueueOutbox(text('7', `t${index}`)));
    }
    const failures: unknown[] = [];
    app().dispatch(
      enqueueOutbox(text('7', 'one too many'), { onFailure: (f) => failures.push(f) }),
    );
    app().dispatch(enqueueOutbox(text('8', 'elsewhere')));

    // Checked without waiting: the refusal has to reach `onFailure` during the dispatch itself.
    expect(failures).toEqual([OUTBOX_FULL]);
    // 50 entries for customer 7 and one for customer 8 make 51. The refused one is not among them,
    // and a full conversation leaves room in others.
    expect(entries()).toHaveLength(OUTBOX_MAX_PER_QUEUE + 1);
  });
});

describe('comment replies', () => {
  // Unlike a text, the data has no uuid, so the service cannot recognise a repeat and would store
  // it as a second comment. The outbox has to find out from the thread whether an unanswered reply
  // arrived.
  const reply = (words: string): OutboxInput => ({
    id: `reply-${(serial += 1)}`,
    queue: 'comment:1:33',
    send: { kind: 'commentReply', data: { page_id: '1', conversation_id: '33', text: words } },
  });

  it.each([
    ['stored but its answer lost', 'answer lost' as const],
    ['never stored', 'refused before storing' as const],
  ])('a reply %s is on the service once after the next try', async (_case, mode) => {
    await signIn();
    replyMode = mode;
    const { heard, callbacks } = listener();
    app().dispatch(enqueueOutbox(reply('See you at nine'), callbacks));
    await until(
      () => service.seenAt('live-chat-conversations/1/comment/33/publish-comment').length === 1,
      'the first try',
    );
    replyMode = 'answered';
    await until(() => heard.length === 2, 'the end');

    expect(heard).toEqual(['sent', 'finish']);
    // One copy is right in both cases: the lost answer's reply is found in the thread and not
    // posted again, the refused one is posted by the next try.
    expect(replies.map((stored) => stored.message)).toEqual(['See you at nine']);
  });

  it('is not posted again while the thread answers with a gateway page instead of its comments', async () => {
    await signIn();
    replyMode = 'answer lost';
    const { heard, callbacks } = listener();
    app().dispatch(enqueueOutbox(reply('See you at nine'), callbacks));
    await until(() => replies.length === 1, 'the first try');
    replyMode = 'answered';
    // The reply is stored, but the thread cannot show it for now. Taking the HTML page for a
    // thread without the reply would lead to a second post, since posting works again.
    threadAnswersHtml = true;
    await until(
      () => service.seenAt('live-chat-conversations/1/comment/33').length >= 2,
      'two looks at the thread',
    );
    threadAnswersHtml = false;
    await until(() => heard.length === 2, 'the end');

    expect(heard).toEqual(['sent', 'finish']);
    expect(replies.map((stored) => stored.message)).toEqual(['See you at nine']);
  });
});

describe('comment photos', () => {
  // Shared by all photos here, so the address alone cannot tell a new post from an older one of
  // the same file.
  const LIBRARY_FILE = 'http://media.test/library/7.png';
  const photo = (): OutboxInput => ({
    id: `photo-${(serial += 1)}`,
    queue: 'comment:1:33',
    send: {
      kind: 'commentPhoto',
      data: { bot_id: '1', conversation_id: '33', url: LIBRARY_FILE },
    },
  });
  const posted = () => replies.filter((comment) => comment.attachment !== undefined);
  const tries = () =>
    service.seenAt('live-chat-conversations/1/comment/33/send-file-manager').length;

  it.each([
    ['stored but its answer lost', 'answer lost' as const],
    ['never stored', 'refused before storing' as const],
  ])(
    'a photo %s is on the service once after the next try, deep in a long thread',
    async (_case, mode) => {
      // Its reply lands past the first page of the thread.
      replies = Array.from({ length: THREAD_PAGE + 5 }, (_, index) => ({
        message: `earlier ${index}`,
        created_time: new Date().toISOString(),
      }));
      await signIn();
      replyMode = mode;
      const { heard, callbacks } = listener();
      // 30 comments are there already, so a stored photo gets index 30 and appears on the page
      // `after=25`. A search that stopped at the first page would miss it and post it twice.
      app().dispatch(enqueueOutbox(photo(), callbacks));
      await until(
        () => service.seenAt('live-chat-conversations/1/comment/33/send-file-manager').length === 1,
        'the first try',
      );
      replyMode = 'answered';
      await until(() => heard.length === 2, 'the end');

      expect(heard).toEqual(['sent', 'finish']);
      expect(entries()).toEqual([]);
      expect(posted()).toHaveLength(1);
    },
  );

  it('the same file posted before this photo was written does not count as it', async () => {
    // Stamped five minutes before the new entry is written, with the same address, so only the
    // time sets the two apart.
    replies = [
      {
        message: '',
        attachment: { url: LIBRARY_FILE },
        created_time: new Date(Date.now() - 5 * 60_000).toISOString(),
      },
    ];
    await signIn();
    replyMode = 'refused before storing';
    const { heard, callbacks } = listener();
    const before = tries();
    app().dispatch(enqueueOutbox(photo(), callbacks));
    await until(() => tries() === before + 1, 'the first try');
    replyMode = 'answered';
    await until(() => heard.length === 2, 'the end');

    // The old post and the new one. A single one would mean the old post was taken for the new
    // photo and nothing was sent.
    expect(posted()).toHaveLength(2);
  });
});

describe('storage', () => {
  it('an entry written while the service is down survives a restart and goes out once', async () => {
    await signIn();
    answerText = () => null;
    const input = text('7', 'written offline');
    app().dispatch(enqueueOutbox(input));
    await until(() => sent.length >= 1, 'a try');
    // A second try shows that the dropped connection left the entry queued, so the stored copy
    // read next is that of an entry still to be sent.
    await until(() => sent.length >= 2, 'a second try');
    expect((await stored()).entries).toEqual([expect.objectContaining({ id: input.id })]);
    // The token is never stored with an entry.
    expect(JSON.stringify(await stored())).not.toContain('T1');

    // The app is killed and started again; the service is back.
    stopApp();
    // What the stopped app was still writing has landed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answerText = () => ({ status: 200 });
    const before = sent.length;
    await startApp();
    app().dispatch(updateCurrentUser({ userInfo: ANN, accessToken: 'T1' }));
    // Both parts are needed: right after the start the outbox is empty because Ann's entries have
    // not been read back yet, so emptiness alone would end the wait too early.
    await until(() => sent.length > before && entries().length === 0, 'the send after restart');
    // Leaves time for a second send of the same entry to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(sent.slice(before).map((body) => body.uuid)).toEqual([input.id]);
    expect(await stored()).toBeNull();
  });

  it('drops stored entries it cannot read with a diagnostics line, and sends the good ones', async () => {
    const lines: string[] = [];
    setOutboxDiagnostics((line) => lines.push(line));
    const good = text('7', 'kept');
    // Written straight to storage before the sign-in that reads it. The first entry was 'sending'
    // when its app stopped and must go out again as queued. The other three are dropped: an
    // unknown kind, a bare string and an entry of another owner.
    await AsyncStorage.setItem(
      outboxKeyOf('1'),
      JSON.stringify({
        version: 1,
        entries: [
          { ...good, owner: '1', state: 'sending', createdAt: 1 },
          { id: 'x', owner: '1', queue: 'q', send: { kind: 'fax' }, state: 'queued' },
          'garbage',
          { ...text('7', 'not mine'), owner: '2', state: 'queued' },
        ],
      }),
    );
    await AsyncStorage.setItem(outboxKeyOf('2'), '{not json');
    await signIn();
    await until(() => sent.length === 1 && entries().length === 0, 'the good entry sent');
    expect(sent[0].uuid).toBe(good.id);
    expect(lines).toEqual(['[outbox] dropped 3 unreadable entries']);

    // Ben's sign-in reads his own key, which holds text that does not parse. There are no entries
    // to count then, so the line speaks of the whole outbox.
    app().dispatch(requestLogout());
    await signIn(BEN, 'TB');
    await until(() => lines.length === 2, 'the second line');
    expect(lines[1]).toBe('[outbox] dropped an unreadable stored outbox');
    setOutboxDiagnostics(null);
  });

  it("signing out drops the person's entries; the next person neither sends nor sees them", async () => {
    await signIn();
    answerText = () => null;
    app().dispatch(enqueueOutbox(text('7', "Ann's words")));
    await until(() => sent.length >= 1, 'a try');
    app().dispatch(requestLogout());
    await until(() => entries().length === 0, 'the outbox emptied');
    // From here the service accepts everything, so an entry of Ann's that outlived the sign-out
    // would go through and appear in `sent`.
    answerText = () => ({ status: 200 });
    const before = sent.length;
    await signIn(BEN, 'TB');
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(sent.slice(before)).toEqual([]);
    expect(entries()).toEqual([]);
    expect(await stored(ANN)).toBeNull();
  });

  it('a deleted entry is never sent', async () => {
    await signIn();
    answerText = () => ({ status: 503 });
    const input = text('7', 'gone');
    app().dispatch(enqueueOutbox(input));
    await until(() => sent.length === 1, 'a try');
    app().dispatch(deleteOutboxEntry(input.id));
    // Counted in the same turn as the delete, before another request can arrive. The 200 ms that
    // follow cover both retry delays, so a retry that ignored the delete would raise the count.
    const tries = sent.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent).toHaveLength(tries);
    expect(await stored()).toBeNull();
  });
});
