/** @jest-environment node */
// The realtime path end to end: the store's socket routine against the local service's real
// socket.io server on loopback.
import { randomUUID } from 'node:crypto';

import axios from 'axios';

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
import { createAppStore } from '@/core/store';
import { injectFeature } from '@/core/store/inject';
import type { AppStore } from '@/core/store/types';
import type { AnyAction } from '@/core/types';
import { liveChatReducer } from '@/containers/liveChat/reducer';
import { setAccessToken } from '@/services/credentialStore';
import { botConversationEffects } from '@/services/effects';
import { httpClient } from '@/services/http';

import { startTestService, type TestService } from '../../local-service/src/test/service';

import { SocketActionTypes } from './actions';
import type { AppStateLike } from './foreground';
import { threadKey } from './normalize';
import { socketRootSaga } from './saga';

jest.setTimeout(30_000);

let t: TestService;
let tokens: string[];
const stores: AppStore[] = [];

type Row = { id: number; bot_id: number; page: string; psid: string };
const inboxRows = (botId: number): Row[] =>
  t.service.db
    .prepare(
      `SELECT c.id, c.bot_id, b.page_fb_id AS page, cu.fb_id AS psid FROM conversations c
       JOIN bots b ON b.id = c.bot_id JOIN customers cu ON cu.id = c.customer_id
       WHERE c.bot_id = ? AND c.type = 1 ORDER BY c.id LIMIT 3`,
    )
    .all(botId) as Row[];
const commentConversation = (botId: number) =>
  (
    t.service.db
      .prepare(
        'SELECT id FROM conversations WHERE bot_id = ? AND type <> 1 AND customer_id IS NOT NULL LIMIT 1',
      )
      .get(botId) as { id: number }
  ).id;

// jest-expo replaces `fetch` with the phone's stub, whose bodies are empty; the service's test
// helper needs a real one. axios runs on node's http here.
const nodeFetch = async (url: URL | string, init: RequestInit = {}) => {
  const response = await axios.request<string>({
    url: String(url),
    method: init.method,
    headers: init.headers as Record<string, string>,
    data: init.body,
    responseType: 'text',
    transformResponse: (body) => body,
    validateStatus: () => true,
    maxRedirects: 0,
  });
  return { status: response.status, text: async () => response.data };
};
const phoneFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  t = await startTestService();
  tokens = [await t.tokenFor(0), await t.tokenFor(1)];
  httpClient.defaults.baseURL = `${t.url}/api/`;
  await setAccessToken(tokens[0]);
});

afterEach(() => {
  // Sign-out closes each store's connection.
  for (const store of stores.splice(0)) store.dispatch(requestLogout());
});

afterAll(async () => {
  await t.close();
  globalThis.fetch = phoneFetch;
});

const WATCHED = new Set<string>([
  ActionTypes.EVENT_CONVERSATIONS_UPDATE,
  ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
  ActionTypes.EVENT_RECEIVE_NEW_COMMENT,
  ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS,
  ActionTypes.EVENT_SOCKET_CONNECTION,
  SocketActionTypes.REALTIME_RESYNC,
]);

/** A store with the socket routine (pointed at the local service) and the media effects. */
function startStore(appState?: AppStateLike) {
  const { store } = createAppStore({
    rootSagas: [() => socketRootSaga({ host: t.url, appState }), botConversationEffects],
  });
  stores.push(store);
  // A slice of the test's own that keeps what the realtime path dispatched, in order.
  injectFeature(store, 'seen', {
    reducer: (state: AnyAction[] = [], action: AnyAction) =>
      WATCHED.has(action.type) ? [...state, action] : state,
  });
  injectFeature(store, 'liveChat', { reducer: liveChatReducer });
  const seen = (type: string) =>
    (store.getState().seen as AnyAction[]).filter((a) => a.type === type);
  const payloads = (type: string) => seen(type).map((action) => action.payload as any);
  return { store, dispatch: store.dispatch, seen, payloads };
}

async function until(check: () => unknown, what: string, ms = 6000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function connected(client: ReturnType<typeof startStore>, token = tokens[0]) {
  client.dispatch(connectSocket({ token }));
  await until(() => client.store.getState().app.socketStatus === 'connected', 'connected');
}

const simulate = async (body: Record<string, unknown>) => {
  const response = await t.request('POST', '/dev/simulate', { body });
  expect(response.status).toBe(200);
  return response.body.data;
};

const sendText = async (row: Row, uuid: string, token = tokens[0]) => {
  const response = await t.request('POST', '/api/fb-conversations', {
    token,
    body: { page_id: row.page, psid: row.psid, text: 'from the phone', uuid },
  });
  expect(response.status).toBe(200);
};

/** The uuids of messages appended under a thread's key. */
const threadUuids = (client: ReturnType<typeof startStore>, row: Row) =>
  client
    .payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT)
    .filter((payload) => payload.keyFilter === threadKey(row.bot_id, row.id))
    .map((payload) => payload.result);

/** Subscribes and gives the server a moment to join the channel. */
async function joinChat(client: ReturnType<typeof startStore>, row: Row, botId = row.bot_id) {
  client.dispatch(subscribeChatConversation(row.id, botId));
  await pause(150);
}

describe('events reach the store', () => {
  it('a page channel delivers conversation changes under the list key on show', async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    const key = makeKeyFilter({ pageId: 1, type: 'inbox' });
    client.dispatch(updateFilterConversation(key));
    client.dispatch(subscribeListConversations(row.page, 1));
    await pause(150);
    await simulate({ kind: 'text', conversation_id: row.id });
    await until(() => client.seen(ActionTypes.EVENT_CONVERSATIONS_UPDATE).length, 'the change');
    const [change] = client.payloads(ActionTypes.EVENT_CONVERSATIONS_UPDATE);
    expect(change).toMatchObject({ result: row.id, keyFilter: key, entities: { type: 'inbox' } });
    expect(change.entities.fb_updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((client.store.getState().liveChat as any).byFilter[key]).toEqual([row.id]);
  });

  it("a conversation channel delivers the phone's own message under the thread key", async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    await joinChat(client, row);
    const uuid = randomUUID();
    await sendText(row, uuid);
    await until(() => threadUuids(client, row).includes(uuid), 'the message');
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    expect(message.entities).toMatchObject({ uid: uuid, type: 'inbox' });
  });

  it('media arriving without its details is completed, then appended', async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    await joinChat(client, row);
    await simulate({ kind: 'video', conversation_id: row.id });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT).length, 'the message');
    expect(client.seen(ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS)).toHaveLength(1);
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    expect(message.entities.attachments.data[0]).toHaveProperty('name');
    expect(message.entities).not.toHaveProperty('attachment_failed');
  });

  it('a message whose media cannot be completed is still appended, marked', async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    // Subscribed under another bot of the same person: that bot has no such message to complete.
    await joinChat(client, row, 2);
    await simulate({ kind: 'photo', conversation_id: row.id });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT).length, 'the message');
    const [message] = client.payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT);
    expect(message.entities).toMatchObject({
      attachment_failed: true,
      attachments: { data: [{ mime_type: 'image/png' }] },
    });
  });

  it('a comment reply becomes a comment record with its link', async () => {
    const client = startStore();
    const conversationId = commentConversation(1);
    await connected(client);
    client.dispatch(subscribeChatConversation(conversationId, 1));
    await pause(150);
    const { fb_comment_id: commentId } = await simulate({
      kind: 'reply',
      conversation_id: conversationId,
    });
    await until(() => client.seen(ActionTypes.EVENT_RECEIVE_NEW_COMMENT).length, 'the comment');
    const [comment] = client.payloads(ActionTypes.EVENT_RECEIVE_NEW_COMMENT);
    expect(comment).toMatchObject({ keyFilter: threadKey(1, conversationId), result: commentId });
    expect(comment.entities.permalink_url).toMatch(
      new RegExp(`/posts/\\d+/\\?comment_id=\\d+&reply_comment_id=${commentId.split('_')[1]}$`),
    );
  });

  it("another person's page channel is refused and delivers nothing", async () => {
    const client = startStore();
    const [foreign] = inboxRows(3);
    await connected(client);
    client.dispatch(subscribeListConversations(foreign.page, 3));
    await pause(200);
    await simulate({ kind: 'text', conversation_id: foreign.id });
    await pause(300);
    expect(client.seen(ActionTypes.EVENT_CONVERSATIONS_UPDATE)).toHaveLength(0);
  });
});

describe('the connection over time', () => {
  it('after a drop the channels come back and the lists are asked to catch up', async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    await joinChat(client, row);
    for (const socket of t.service.realtime.io.sockets.sockets.values()) socket.conn.close();
    await until(() => client.store.getState().app.socketStatus !== 'connected', 'the drop');
    await until(() => client.store.getState().app.socketStatus === 'connected', 'the return');
    expect(client.payloads(SocketActionTypes.REALTIME_RESYNC)).toEqual([{ reason: 'reconnect' }]);
    await pause(150);
    const uuid = randomUUID();
    await sendText(row, uuid);
    await until(() => threadUuids(client, row).includes(uuid), 'a message after the return');
  });

  it('a token refresh replaces the connection and the channels keep delivering', async () => {
    const client = startStore();
    const [row] = inboxRows(1);
    await connected(client);
    await joinChat(client, row);
    const refreshed = await t.request('POST', '/api/app/auth/refresh', { token: tokens[0] });
    const token = refreshed.body.data.access_token as string;
    // What the token refresh dispatches.
    client.dispatch(disconnectSocket());
    client.dispatch(reconnectSocket({ token }));
    await until(
      () => client.payloads(SocketActionTypes.REALTIME_RESYNC).length,
      'the new connection',
    );
    await pause(150);
    const uuid = randomUUID();
    await sendText(row, uuid, token);
    await until(() => threadUuids(client, row).includes(uuid), 'a message on the new connection');
    expect(t.service.realtime.io.sockets.sockets.size).toBe(1);
    tokens[0] = token;
    await setAccessToken(token);
  });

  it('sign-out closes the connection; the next person gets one with their own token', async () => {
    const client = startStore();
    await connected(client);
    client.dispatch(connectSocket({ token: tokens[0] }));
    await pause(100);
    expect(t.service.realtime.io.sockets.sockets.size).toBe(1);

    client.dispatch(requestLogout());
    await until(() => t.service.realtime.io.sockets.sockets.size === 0, 'the connection to close');

    await connected(client, tokens[1]);
    const [theirs] = inboxRows(3);
    client.dispatch(subscribeListConversations(theirs.page, 3));
    await pause(150);
    await simulate({ kind: 'text', conversation_id: theirs.id });
    await until(
      () =>
        client.payloads(ActionTypes.EVENT_CONVERSATIONS_UPDATE).some((p) => p.result === theirs.id),
      "the second person's page event",
    );
    expect(t.service.realtime.io.sockets.sockets.size).toBe(1);
  });

  it('switching conversations without an unsubscribe delivers the second one only', async () => {
    const client = startStore();
    const [first, second] = inboxRows(1);
    await connected(client);
    await joinChat(client, first);
    await joinChat(client, second);
    const [early, late] = [randomUUID(), randomUUID()];
    await sendText(first, early);
    await sendText(second, late);
    await until(() => threadUuids(client, second).includes(late), 'the second conversation');
    await pause(200);
    expect(threadUuids(client, first)).toEqual([]);
  });

  it('a return to the foreground asks for a catch-up while a connection is open', async () => {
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
    expect(resyncs()).toEqual([]);
    await connected(client);
    onChange('inactive');
    onChange('active');
    expect(resyncs()).toEqual([]);
    onChange('background');
    onChange('active');
    expect(resyncs()).toEqual([{ reason: 'foreground' }]);
  });
});
