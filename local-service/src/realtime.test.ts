/*
 * Exercises the realtime server through live sockets: a test subscribes to a channel, has the
 * service take in a customer message through `/dev/simulate`, and checks which events arrive. One
 * service, started in `beforeAll`, and the tokens of two people are shared by the tests, so a test
 * that ends a token has to ask for its own. Listeners are set up before the message is simulated,
 * because the broadcast can arrive before the request's answer does. Silence is proved by waiting
 * 400 ms without an event.
 */
import Echo from 'laravel-echo';
import { io } from 'socket.io-client';

import { SEEDED } from './seed/core';
import type { TestService } from './test/service';
import { joinedCount, nextEvent, startTestService, subscribe, unsubscribe } from './test/service';

const COFFEE_CHANNEL = `private-live-conversation-page.${SEEDED.pages.coffee}`;

let t: TestService;
let linh: string;
let minh: string;
beforeAll(async () => {
  t = await startTestService();
  [linh, minh] = [await t.tokenFor(0), await t.tokenFor(1)];
});
afterAll(() => t.close());

const simulateText = (conversationId: number, text: string) =>
  t.request('POST', '/dev/simulate', {
    body: { kind: 'text', conversation_id: conversationId, text },
  });

test('a manager joins the page channel; a broadcast arrives as (event, channel, data)', async () => {
  const socket = await t.connectSocket();
  expect(await subscribe(socket, COFFEE_CHANNEL, linh)).toBeUndefined();
  const announced = nextEvent(socket, 'AnnounceListConversationChange');
  const unread = nextEvent(socket, 'UnreadThisConversation');
  await simulateText(3, 'Is the terrace open?');
  // An event's arguments are `[channel, data]`, so index 1 is the payload.
  expect((await unread)[1]).toMatchObject({ conversation_id: 3, bot_id: 1 });
  const [channel, data] = (await announced) as [string, any];
  expect(channel).toBe(COFFEE_CHANNEL);
  // The pushed form differs from the REST one: `type` is the stored number 1, not "inbox", and
  // `fb_updated_at` is a record whose `date` has six fractional digits.
  expect(data.conversation).toMatchObject({
    id: 3,
    type: 1,
    snippet: 'Is the terrace open?',
    sent_by_page: false,
    last_seen_at: null,
  });
  expect(data.conversation.fb_updated_at.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
});

// 401 means no token came with the request; 403 means the person is known but may not join, and
// unknown pages and unknown channel names get the same answer.
test.each([
  ['private page channel without a token', COFFEE_CHANNEL, undefined, 401],
  ["private page channel of a page the user doesn't manage", COFFEE_CHANNEL, 'minh', 403],
  ['private page channel of an unknown page', 'private-live-conversation-page.999', 'linh', 403],
  ['conversation of a page the user does not manage', 'live-conversation-con.1', 'minh', 403],
  ['conversation channel without a token', 'live-conversation-con.1', undefined, 401],
  [
    '"private-" inside the name is not a private channel',
    `x-private-live-conversation-page.${SEEDED.pages.coffee}`,
    'linh',
    403,
  ],
  ['another private name', 'private-live-conversation-con.1', 'linh', 403],
  ['presence channel', `presence-live-conversation-page.${SEEDED.pages.coffee}`, 'linh', 403],
  ['unknown public channel', 'some-channel', 'linh', 403],
])('refused: %s', async (_name, channel, who, status) => {
  const socket = await t.connectSocket();
  // The table is built before `beforeAll` has run, so rows name a person and the token is looked
  // up here.
  const token = who === 'linh' ? linh : who === 'minh' ? minh : undefined;
  expect(await subscribe(socket, channel, token)).toBe(status);
  // a refused socket hears nothing at all, though the page and conversation 1 both change
  const heard = new Promise<boolean>((resolve) => {
    // Attached only after the subscription has settled: the refusal is itself sent as a
    // `subscription_error` event and would otherwise count as something heard.
    socket.onAny(() => resolve(true));
    setTimeout(() => resolve(false), 400);
  });
  await simulateText(1, 'hello?');
  expect(await heard).toBe(false);
});

test('unsubscribe and logout both stop the broadcasts', async () => {
  // Socket b joins with a separately requested token, since the logout below ends it while later
  // tests still use `linh`.
  const token = await t.tokenFor(0);
  const [a, b] = [await t.connectSocket(), await t.connectSocket()];
  await subscribe(a, 'live-conversation-con.4', linh);
  await subscribe(b, 'live-conversation-con.4', token);
  await unsubscribe(a, 'live-conversation-con.4');
  await t.request('GET', '/api/logout', { token });
  // `nextEvent` rejects when its 400 ms run out; mapping that to false makes silence the expected
  // result instead of a failure.
  const heardA = nextEvent(a, 'SendLiveChatConversation', 400).then(
    () => true,
    () => false,
  );
  const heardB = nextEvent(b, 'SendLiveChatConversation', 400).then(
    () => true,
    () => false,
  );
  await simulateText(4, 'anyone?');
  expect([await heardA, await heardB]).toEqual([false, false]);
});

test("laravel-echo's socket.io connector subscribes, listens and receives the payload", async () => {
  const echo = new Echo({
    broadcaster: 'socket.io',
    client: io,
    host: t.url,
    transports: ['websocket'],
    auth: { headers: { Authorization: `Bearer ${linh}`, Accept: 'application/json' } },
    withoutInterceptors: true,
  } as never);
  try {
    const received = new Promise<any>((resolve) => {
      // Echo's `private()` puts "private-" before the name, which gives COFFEE_CHANNEL. The
      // leading dot in the event name stops Echo from adding its default namespace.
      echo
        .private(`live-conversation-page.${SEEDED.pages.coffee}`)
        .listen('.AnnounceListConversationChange', resolve);
    });
    const messages = new Promise<any>((resolve) => {
      echo.channel('live-conversation-con.5').listen('.SendLiveChatConversation', resolve);
    });
    // the connector asks for no acknowledgement: wait until the server has joined both channels
    await joinedCount(t.service, COFFEE_CHANNEL);
    await joinedCount(t.service, 'live-conversation-con.5');
    await simulateText(5, 'Echo test');
    expect((await received).conversation.id).toBe(5);
    expect((await messages).message).toMatchObject({
      message: 'Echo test',
      type: 'inbox',
      conversation_id: 5,
    });
  } finally {
    // Runs on failure too, otherwise the client would stay connected after the test.
    echo.disconnect();
  }
});

// A missing or non-text channel is read as an empty name and gets 400; the long one has 22 + 300 =
// 322 characters, over the limit of 200. Headers that are not an object count as none sent.
test.each([
  ['no payload', undefined, 400],
  ['a string', 'live-conversation-con.1', 400],
  ['a numeric channel', { channel: 1 }, 400],
  ['an over-long channel', { channel: `live-conversation-con.${'1'.repeat(300)}` }, 400],
  [
    'headers that are not a record',
    { channel: COFFEE_CHANNEL, auth: { headers: 'Bearer x' } },
    401,
  ],
  ['a non-text token', { channel: COFFEE_CHANNEL, auth: { headers: { Authorization: 42 } } }, 401],
  ['a huge conversation id', { channel: 'live-conversation-con.1e999' }, 403],
])(
  'a malformed subscription (%s) is refused and the socket stays usable',
  async (_name, payload, status) => {
    const socket = await t.connectSocket();
    // Emits the raw payload rather than using the `subscribe` helper, and fails if no
    // acknowledgement comes within 3 seconds.
    const ack = await socket.timeout(3000).emitWithAck('subscribe', payload);
    expect(ack).toEqual({ ok: false, status });
    expect(socket.connected).toBe(true);
    expect(await subscribe(socket, COFFEE_CHANNEL, linh)).toBeUndefined();
  },
);
