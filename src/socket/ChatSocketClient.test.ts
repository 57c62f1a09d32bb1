/** @jest-environment node */
import { Connector } from 'laravel-echo';

import {
  ChatSocketClient,
  CONVERSATION_CHANNEL_PREFIX,
  LIST_CHANNEL_PREFIX,
} from './ChatSocketClient';
import { startRealtimeService, type RealtimeService } from './testing/realtimeService';

let t: RealtimeService;
let tokens: string[];
/**
 * Clients made by `open` are collected here; `splice(0)` in `afterEach` empties the array as it
 * hands them over, so each is closed once and none carries into the next test.
 */
const clients: ChatSocketClient[] = [];

beforeAll(async () => {
  t = await startRealtimeService();
  tokens = [await t.tokenFor(0), await t.tokenFor(1)];
});

afterEach(() => clients.splice(0).forEach((client) => client.disconnect()));

afterAll(() => t.close());

/**
 * List channels are named by page id, while the tests know only the bot id, so the page is read
 * from the service's own database.
 */
const pageOf = (botId: number) =>
  (
    t.service.db.prepare('SELECT page_fb_id FROM bots WHERE id = ?').get(botId) as {
      page_fb_id: string;
    }
  ).page_fb_id;

/** The channels the server has this client's socket in. */
function serverRooms(client: ChatSocketClient): string[] {
  const socket = t.service.realtime.io.sockets.sockets.get(client.socketId ?? '');
  // socket.io also puts each socket in a room named after its own id, which is dropped here.
  // Sorting makes the result independent of join order.
  return socket ? [...socket.rooms].filter((room) => room !== socket.id).sort() : [];
}

async function open(token: string) {
  const client = new ChatSocketClient({ token, host: t.url });
  clients.push(client);
  // The listener is added in the same turn as the constructor, before the connect event can
  // arrive. If the connection fails, this promise never settles and the test times out.
  await new Promise((resolve) => client.on('connected', resolve));
  return client;
}
/**
 * The client gives no signal when a join or leave has completed, so the tests wait a fixed 150 ms
 * before looking at the server.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('ChatSocketClient', () => {
  it('without a token opens nothing and every operation does nothing', () => {
    const client = new ChatSocketClient({ token: '', host: t.url });
    client.subscribeChannel('list-conversations', '1', 1);
    client.on('AnnounceListConversationChange', () => undefined);
    client.leaveChannel(LIST_CHANNEL_PREFIX, '1');
    client.disconnect();
    expect(client.hasConnection).toBe(false);
    expect([client.listConversations, client.pageId, client.botId]).toEqual([null, null, null]);
  });

  it('joins both channels, leaves the list in every form and the conversation exactly', async () => {
    const client = await open(tokens[0]);
    const page = pageOf(1);
    client.subscribeChannel('list-conversations', page, 1);
    client.subscribeChannel('conversation', 1, 1);
    // An unknown kind matches neither branch of `subscribeChannel`, so no third room may appear.
    client.subscribeChannel('elsewhere', 9, 1);
    await settle();
    expect(serverRooms(client)).toEqual([
      'live-conversation-con.1',
      `private-live-conversation-page.${page}`,
    ]);
    // Leaving takes the channel prefix, not the kind used to subscribe, and the page id without
    // `private-`: Echo's `leave` tries the private form itself.
    client.leaveChannel(LIST_CHANNEL_PREFIX, page);
    await settle();
    expect(serverRooms(client)).toEqual(['live-conversation-con.1']);
    client.leaveChannel(CONVERSATION_CHANNEL_PREFIX, 1);
    await settle();
    expect(serverRooms(client)).toEqual([]);
    expect([client.listConversations, client.conversation]).toEqual([null, null]);
  });

  it('disconnect forgets the subscription ids but keeps the filter key', async () => {
    const client = await open(tokens[0]);
    client.updateKeyFilterConversation('K');
    client.subscribeChannel('list-conversations', pageOf(1), 1);
    client.subscribeChannel('conversation', 1, 1);
    client.disconnect();
    expect([client.botId, client.pageId, client.conversationId]).toEqual([null, null, null]);
    expect(client.currentKeyFilterConversation).toBe('K');
    expect(client.hasConnection).toBe(false);
  });

  it("authorises each connection with its own token, never through Echo's shared defaults", async () => {
    const first = await open(tokens[0]);
    const second = await open(tokens[1]);
    const refused: unknown[] = [];
    // This name goes to the local emitter, so it can be registered before any channel exists.
    second.on('subscription_error', (error) => refused.push(error));
    first.subscribeChannel('list-conversations', pageOf(1), 1);
    second.subscribeChannel('list-conversations', pageOf(1), 1);
    await settle();
    expect(serverRooms(first)).toEqual([`private-live-conversation-page.${pageOf(1)}`]);
    expect(serverRooms(second)).toEqual([]);
    expect(refused).toEqual([
      { channel: `private-live-conversation-page.${pageOf(1)}`, status: 403 },
    ]);
    const defaults = (Connector as unknown as { _defaultOptions: Record<string, any> })
      ._defaultOptions;
    expect(defaults.auth.headers).toEqual({});
    expect(defaults.userAuthentication.headers).toEqual({});
  });

  it('listens by the exact event name, without a namespace', async () => {
    const client = await open(tokens[0]);
    client.subscribeChannel('conversation', 1, 1);
    const received: unknown[] = [];
    // Other events attach only to channels already subscribed, so this must follow
    // `subscribeChannel`.
    client.on('MarkDoneConversation', (data) => received.push(data));
    await settle();
    t.service.realtime.toConversation(1, 'MarkDoneConversation', {
      message: { conversation_id: 1 },
    });
    // With Echo's default namespace the listener would wait for this longer name and receive `{
    // wrong: true }` instead of the first payload.
    t.service.realtime.toConversation(1, 'App\\Events\\MarkDoneConversation', { wrong: true });
    await settle();
    expect(received).toEqual([{ message: { conversation_id: 1 } }]);
  });
});
