/** @jest-environment node */
// The realtime path end to end: the store's socket routine against the local service's real
// socket.io server on loopback.
import { randomUUID } from 'node:crypto';

import { ActionTypes } from '@/core/actionTypes';
import {
  connectSocket,
  disconnectSocket,
  reconnectSocket,
  requestLogout,
  subscribeChatConversation,
  subscribeListConversations,
  updateFilterConversation,
} from '@/core/actions';
import { makeKeyFilter } from '@/core/pagination';
import { setAccessToken } from '@/services/credentialStore';
import { botConversationEffects } from '@/services/effects';
import { httpClient } from '@/services/http';
import { liveChatReducer } from '@/containers/liveChat/reducer';

import { SocketActionTypes } from './actions';
import type { AppStateLike } from './foreground';
import { threadKey } from './normalize';
import { startRealtimeStore, type RealtimeStore } from './testing/realtimeStore';
import {
  pause,
  startRealtimeService,
  until,
  type InboxRow,
  type RealtimeService,
} from './testing/realtimeService';

// The slowest tests chain four `until` waits of up to 6000 ms each, 24 s in all, plus fixed
// pauses. The limit stays above that sum so that a stuck wait fails with its own description and
// not with jest's general timeout.
jest.setTimeout(30_000);

let t: RealtimeService;
/**
 * Index 0 and index 1 are two different people. Entry 0 is swapped for a new token by the
 * replacement test, so read it when it is needed and don't keep a copy across tests.
 */
let tokens: string[];
const clients: RealtimeStore[] = [];

// The service has to be up first, since its URL and both tokens come from it. HTTP requests then
// go to the same service as the socket.
beforeAll(async () => {
  t = await startRealtimeService();
  tokens = [await t.tokenFor(0), await t.tokenFor(1)];
  httpClient.defaults.baseURL = `${t.url}/api/`;
  await setAccessToken(tokens[0]);
});

// `splice(0)` empties the list while handing over its stores, so each one is signed out once. A
// connection left open here would add to `t.socketCount()` in a later test that expects exactly 1.
afterEach(() => {
  // Sign-out closes each store's connection.
  for (const client of clients.splice(0)) client.dispatch(requestLogout());
});

afterAll(() => t.close());

/**
 * The `liveChat` slice is registered so that a test can check what the reducer stored, beyond the
 * actions that were dispatched. Every store made here is also queued for the sign-out in
 * `afterEach`.
 */
function startStore(appState?: AppStateLike) {
  const client = startRealtimeStore({
    host: t.url,
    appState,
    sagas: [botConversationEffects],
    reducers: { liveChat: liveChatReducer },
  });
  clients.push(client);
  return client;
}

/**
 * Uuids come back in order of arrival with repeats kept, which lets a test detect a message
 * delivered twice.
 */
const threadOf = (client: RealtimeStore, row: InboxRow) => client.threadUuids(row.bot_id, row.id);

/** Subscribes and gives the server a moment to join the channel. */
async function joinChat(client: RealtimeStore, row: InboxRow, botId = row.bot_id) {
  client.dispatch(subscribeChatConversation(row.id, botId));
  await pause(150);
}

describe('events reach the store', () => {
  it('a page channel delivers conversation changes under the list key on show', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    const key = makeKeyFilter({ pageId: 1, type: 'inbox' });
    client.dispatch(updateFilterConversation(key));
    client.dispatch(subscribeListConversations(row.page, 1));
    await pause(150);
    await t.simulate({ kind: 'text', conversation_id: row.id });
    // The wait returns the length because an empty array is truthy and would end it at once.
    await until(() => client.seen(ActionTypes.EVENT_CONVERSATIONS_UPDATE).length, 'the change');
    const [change] = client.payloads(ActionTypes.EVENT_CONVERSATIONS_UPDATE);
    expect(change).toMatchObject({ result: row.id, keyFilter: key, entities: { type: 'inbox' } });
    expect(change.entities.fb_updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The reducer has to file the change under the same key that `updateFilterConversation` handed
    // to the client.
    expect((client.store.getState().liveChat as any).byFilter[key]).toEqual([row.id]);
  });

  it("a conversation channel delivers the phone's own message under the thread key", async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, row);
    const uuid = randomUUID();
    // The uuid chosen here comes back as the `result` of the received message, which is how the
    // test recognises its own text.
    await t.sendText(row, uuid, tokens[0]);
    await until(() => threadOf(client, row).includes(uuid), 'the message');
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    expect(message.entities).toMatchObject({ uid: uuid, type: 'inbox' });
  });

  it('media arriving without its details is completed, then appended', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, row);
    await t.simulate({ kind: 'video', conversation_id: row.id });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT).length, 'the message');
    expect(client.seen(ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS)).toHaveLength(1);
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    expect(message.entities.attachments.data[0]).toHaveProperty('name');
    expect(message.entities).not.toHaveProperty('attachment_failed');
  });

  it('a message whose media cannot be completed is still appended, marked', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    // Subscribed under another bot of the same person: that bot has no such message to complete.
    await joinChat(client, row, 2);
    await t.simulate({ kind: 'photo', conversation_id: row.id });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT).length, 'the message');
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    // `toMatchObject` ignores extra properties but compares array lengths, so exactly one
    // attachment must remain on the marked message.
    expect(message.entities).toMatchObject({
      attachment_failed: true,
      attachments: { data: [{ mime_type: 'image/png' }] },
    });
  });

  it('a comment reply becomes a comment record with its link', async () => {
    const client = startStore();
    const conversationId = t.commentConversation(1);
    await client.connect(tokens[0]);
    client.dispatch(subscribeChatConversation(conversationId, 1));
    await pause(150);
    const { fb_comment_id: commentId } = await t.simulate({
      kind: 'reply',
      conversation_id: conversationId,
    });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_NEW_COMMENT).length, 'the comment');
    const [comment] = client.payloads(ActionTypes.EVENT_RECEIVE_NEW_COMMENT);
    expect(comment).toMatchObject({ keyFilter: threadKey(1, conversationId), result: commentId });
    // The reply's own id is the part after the underscore: for `12_34` the link must end in
    // `reply_comment_id=34`.
    expect(comment.entities.permalink_url).toMatch(
      new RegExp(`/posts/\\d+/\\?comment_id=\\d+&reply_comment_id=${commentId.split('_')[1]}$`),
    );
  });

  it("another person's page channel is refused and delivers nothing", async () => {
    const client = startStore();
    const [foreign] = t.inboxRows(3);
    await client.connect(tokens[0]);
    client.dispatch(subscribeListConversations(foreign.page, 3));
    await pause(200);
    await t.simulate({ kind: 'text', conversation_id: foreign.id });
    // An absence can't be polled for, so the event gets a fixed time to arrive. The sign-out test
    // receives the same kind of event from bot 3 with the second person's token, which shows that
    // the simulated message does reach a permitted subscriber.
    await pause(300);
    expect(client.seen(ActionTypes.EVENT_CONVERSATIONS_UPDATE)).toHaveLength(0);
  });
});

describe('the connection over time', () => {
  it('after a drop the channels come back and the lists are asked to catch up', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, row);
    t.dropSockets();
    // The status can still read `connected` just after the cut. Waiting for the return alone could
    // therefore succeed before the drop was noticed.
    await until(() => client.socketStatus() !== 'connected', 'the drop');
    await until(() => client.socketStatus() === 'connected', 'the return');
    // One entry is expected from two connects: the first connect of a fresh connection asks for no
    // catch-up, the second does.
    expect(client.payloads(SocketActionTypes.REALTIME_RESYNC)).toEqual([{ reason: 'reconnect' }]);
    await pause(150);
    const uuid = randomUUID();
    await t.sendText(row, uuid, tokens[0]);
    await until(() => threadOf(client, row).includes(uuid), 'a message after the return');
  });

  it('a replaced connection joins the subscribed channels again at once', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, row);
    const refreshed = await t.request('POST', '/api/app/auth/refresh', { token: tokens[0] });
    const token = refreshed.body.data.access_token as string;
    // What the token refresh dispatches.
    client.dispatch(disconnectSocket());
    client.dispatch(reconnectSocket({ token }));
    // A replacement asks for a catch-up on its first connect already, so this action also tells
    // that the new connection is up.
    await until(() => client.payloads(SocketActionTypes.REALTIME_RESYNC).length, 'the new one');
    await pause(150);
    const uuid = randomUUID();
    await t.sendText(row, uuid, token);
    await until(() => threadOf(client, row).includes(uuid), 'a message on the new connection');
    expect(t.socketCount()).toBe(1);
    // Later tests connect with entry 0, so both it and the stored credential move on to the
    // refreshed token.
    tokens[0] = token;
    await setAccessToken(token);
  });

  it('sign-out closes the connection; the next person gets one with their own token', async () => {
    const client = startStore();
    await client.connect(tokens[0]);
    // A connect while a connection is open is ignored. The pause gives a wrongly opened second
    // socket time to show in the count.
    client.dispatch(connectSocket({ token: tokens[0] }));
    await pause(100);
    expect(t.socketCount()).toBe(1);

    client.dispatch(requestLogout());
    await until(() => t.socketCount() === 0, 'the connection to close');

    await client.connect(tokens[1]);
    const [theirs] = t.inboxRows(3);
    client.dispatch(subscribeListConversations(theirs.page, 3));
    await pause(150);
    await t.simulate({ kind: 'text', conversation_id: theirs.id });
    await until(
      () =>
        client.payloads(ActionTypes.EVENT_CONVERSATIONS_UPDATE).some((p) => p.result === theirs.id),
      "the second person's page event",
    );
    expect(t.socketCount()).toBe(1);
  });

  it('switching conversations without an unsubscribe delivers the second one only', async () => {
    const client = startStore();
    const [first, second] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, first);
    await joinChat(client, second);
    const [early, late] = [randomUUID(), randomUUID()];
    await t.sendText(first, early, tokens[0]);
    await t.sendText(second, late, tokens[0]);
    await until(() => threadOf(client, second).includes(late), 'the second conversation');
    // The first conversation's text was sent earlier, and this extra time lets a stray copy
    // surface before the empty check.
    await pause(200);
    expect(threadOf(client, first)).toEqual([]);
  });

  it('a second subscribe to the joined conversation changes nothing: one copy per message', async () => {
    const client = startStore();
    const [row] = t.inboxRows(1);
    await client.connect(tokens[0]);
    await joinChat(client, row);
    // The same conversation and bot are already joined, so `subscribe` returns before it leaves or
    // joins anything.
    await joinChat(client, row);
    const uuid = randomUUID();
    await t.sendText(row, uuid, tokens[0]);
    await until(() => threadOf(client, row).includes(uuid), 'the message');
    await pause(200);
    expect(threadOf(client, row)).toEqual([uuid]);
  });

  it('a return to the foreground asks for a catch-up while a connection is open', async () => {
    // Starting the store replaces this placeholder with the routine's own listener, so state
    // changes can be fired by hand only after `startStore`.
    let onChange: (state: string) => void = () => undefined;
    const appState = {
      currentState: 'active',
      addEventListener: (_: string, listener: (state: string) => void) => {
        onChange = listener;
        return { remove: () => undefined };
      },
    } as unknown as AppStateLike;
    const client = startStore(appState);
    const resyncs = () => client.payloads(SocketActionTypes.REALTIME_RESYNC);
    onChange('background');
    onChange('active');
    // A return with no connection open is dropped, not saved up: connecting afterwards must not
    // bring it back.
    expect(resyncs()).toEqual([]);
    await client.connect(tokens[0]);
    onChange('inactive');
    onChange('active');
    // Passing through `inactive` does not count as having been away; the catch-up needs
    // `background` followed by `active`.
    expect(resyncs()).toEqual([]);
    onChange('background');
    onChange('active');
    expect(resyncs()).toEqual([{ reason: 'foreground' }]);
  });
});
