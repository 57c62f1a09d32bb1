// Root routine of the socket connection, started once by the store. It owns the one open
// ChatSocketClient and the subscriptions the screens asked for, and turns the client's events
// into realtime handler runs.
//
// - CONNECT_SOCKET opens a connection when none is open (so a second one in a session opens
//   nothing, and the first one after a new sign-in opens one with the new token).
// - RECONNECT_SOCKET replaces the connection; DISCONNECT_SOCKET closes it. Sign-out
//   (REQUEST_LOGOUT, or the user cleared without a token) closes it and forgets the subscriptions.
// - The subscriptions asked for are kept apart from the connection: a new connection joins them
//   at once, and starts with the current filter key of the conversation list.
// - A subscribe to another page or conversation leaves the old channel and joins the new one; a
//   subscribe to the channel already joined is ignored.
// - After a drop, a replacement, or a return to the foreground, REALTIME_RESYNC asks the list on
//   show and the open thread to fetch their first page again.
import type { EventChannel } from 'redux-saga';
import { fork, put, spawn, take } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import type { AnyAction, KeyFilter, RecordId } from '@/core/types';

import { realtimeResync } from './actions';
import {
  ChatSocketClient,
  conversationChannelName,
  listChannelName,
  type ChatSocketConfig,
} from './ChatSocketClient';
import {
  conversationSource,
  listSource,
  statusSource,
  SUBSCRIPTION_ERROR_EVENT,
  type EventRecord,
  type EventSource,
} from './eventSources';
import { foregroundSource, type AppStateLike } from './foreground';
import { handlerFor } from './handlers';
import { isId, isRecord, keyFilterOf } from './normalize';

type ChannelSlot = 'list' | 'chat';
type Subscription = { id: RecordId; botId: RecordId | null };
type Joined = { subscription: Subscription; source: EventSource };

type Connection = {
  client: ChatSocketClient;
  status: EventSource;
  /** A replacement: its first connect may follow missed events. */
  replacing: boolean;
  joined: Record<ChannelSlot, Joined | null>;
};

type SocketState = {
  connection: Connection | null;
  wanted: Record<ChannelSlot, Subscription | null>;
  keyFilter: KeyFilter | null;
};

export type SocketSagaOptions = {
  /** The realtime server; the configured one unless given. */
  host?: string;
  /** Where foreground changes come from; React Native's AppState unless given. */
  appState?: AppStateLike;
};

const CONTROL_TYPES = [
  ActionTypes.CONNECT_SOCKET,
  ActionTypes.RECONNECT_SOCKET,
  ActionTypes.DISCONNECT_SOCKET,
  ActionTypes.SUBSCRIBE_LIST_CONVERSATIONS,
  ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS,
  ActionTypes.SUBSCRIBE_CHAT_CONVERSATION,
  ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
  ActionTypes.UPDATE_FILTER_CONVERSATION,
  ActionTypes.REQUEST_LOGOUT,
  ActionTypes.UPDATE_CURRENT_USER,
];

const payloadOf = (action: AnyAction) => (isRecord(action.payload) ? action.payload : {});

function tokenOf(action: AnyAction): string | null {
  const config = payloadOf(action).config;
  const token = isRecord(config) ? config.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

function subscriptionOf(id: unknown, botId: unknown): Subscription | null {
  if (!isId(id)) return null;
  return { id, botId: isId(botId) ? botId : null };
}

const sameSubscription = (a: Subscription, b: Subscription) =>
  String(a.id) === String(b.id) && String(a.botId) === String(b.botId);

/** The full channel name the server reports for a slot's subscription. */
const channelNameOf = (slot: ChannelSlot, subscription: Subscription) =>
  slot === 'list'
    ? `private-${listChannelName(subscription.id)}`
    : conversationChannelName(subscription.id);

function* runHandler(record: EventRecord) {
  const handler = handlerFor(record.event);
  // An event without a handler is dropped.
  if (handler) yield spawn(handler, record.data);
}

/** Starts the handler of every event of a channel source until the source closes. */
function* consumeChannel(source: EventSource) {
  while (true) {
    const record: EventRecord = yield take(source);
    yield* runHandler(record);
  }
}

function leave(connection: Connection, slot: ChannelSlot): void {
  connection.joined[slot]?.source.close();
  connection.joined[slot] = null;
}

function* join(connection: Connection, slot: ChannelSlot, subscription: Subscription) {
  const { client } = connection;
  client.subscribeChannel(
    slot === 'list' ? 'list-conversations' : 'conversation',
    subscription.id,
    subscription.botId,
  );
  const source = slot === 'list' ? listSource(client) : conversationSource(client);
  connection.joined[slot] = { subscription, source };
  yield fork(consumeChannel, source);
}

/** A refused channel is left, so that the next subscribe to it tries again. */
function forgetRefused(connection: Connection, data: unknown): void {
  if (!isRecord(data)) return;
  for (const slot of ['list', 'chat'] as const) {
    const joined = connection.joined[slot];
    if (joined && channelNameOf(slot, joined.subscription) === data.channel)
      leave(connection, slot);
  }
}

function* consumeStatus(state: SocketState, connection: Connection) {
  let connectedBefore = false;
  while (true) {
    const record: EventRecord = yield take(connection.status);
    if (record.event === SUBSCRIPTION_ERROR_EVENT) {
      forgetRefused(connection, record.data);
      continue;
    }
    yield* runHandler(record);
    if (record.data === 'connected') {
      // The channels are subscribed again by now (the layer does it on reconnection).
      if ((connectedBefore || connection.replacing) && state.connection === connection) {
        yield put(realtimeResync('reconnect'));
      }
      connectedBefore = true;
    }
  }
}

function closeConnection(state: SocketState): void {
  const connection = state.connection;
  if (!connection) return;
  state.connection = null;
  leave(connection, 'list');
  leave(connection, 'chat');
  // Closing the status source disconnects the client.
  connection.status.close();
}

function* open(
  state: SocketState,
  options: SocketSagaOptions,
  token: string | null,
  replacing: boolean,
) {
  closeConnection(state);
  if (token === null) return;
  const config: ChatSocketConfig = { token, host: options.host };
  const client = new ChatSocketClient(config);
  client.updateKeyFilterConversation(state.keyFilter);
  const connection: Connection = {
    client,
    status: statusSource(client),
    replacing,
    joined: { list: null, chat: null },
  };
  state.connection = connection;
  yield fork(consumeStatus, state, connection);
  for (const slot of ['list', 'chat'] as const) {
    const wanted = state.wanted[slot];
    if (wanted) yield* join(connection, slot, wanted);
  }
}

function* subscribe(state: SocketState, slot: ChannelSlot, subscription: Subscription | null) {
  if (!subscription) return;
  const joined = state.connection?.joined[slot];
  if (joined && sameSubscription(joined.subscription, subscription)) return;
  state.wanted[slot] = subscription;
  if (!state.connection) return;
  leave(state.connection, slot);
  yield* join(state.connection, slot, subscription);
}

function unsubscribe(state: SocketState, slot: ChannelSlot): void {
  state.wanted[slot] = null;
  if (state.connection) leave(state.connection, slot);
}

function signOut(state: SocketState): void {
  closeConnection(state);
  state.wanted = { list: null, chat: null };
}

function* control(state: SocketState, options: SocketSagaOptions, action: AnyAction) {
  const payload = payloadOf(action);
  switch (action.type) {
    case ActionTypes.CONNECT_SOCKET:
      if (!state.connection && tokenOf(action)) yield* open(state, options, tokenOf(action), false);
      return;
    case ActionTypes.RECONNECT_SOCKET:
      yield* open(state, options, tokenOf(action), true);
      return;
    case ActionTypes.DISCONNECT_SOCKET:
      closeConnection(state);
      return;
    case ActionTypes.REQUEST_LOGOUT:
      signOut(state);
      return;
    case ActionTypes.UPDATE_CURRENT_USER: {
      const data = isRecord(payload.data) ? payload.data : {};
      if (!data.accessToken) signOut(state);
      return;
    }
    case ActionTypes.SUBSCRIBE_LIST_CONVERSATIONS:
      yield* subscribe(state, 'list', subscriptionOf(payload.pageId, payload.botId));
      return;
    case ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS:
      unsubscribe(state, 'list');
      return;
    case ActionTypes.SUBSCRIBE_CHAT_CONVERSATION:
      yield* subscribe(state, 'chat', subscriptionOf(payload.conversationsId, payload.botId));
      return;
    case ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION:
      unsubscribe(state, 'chat');
      return;
    case ActionTypes.UPDATE_FILTER_CONVERSATION:
      state.keyFilter = keyFilterOf(payload.filter) ?? null;
      state.connection?.client.updateKeyFilterConversation(state.keyFilter);
      return;
    default:
      return;
  }
}

function* watchForeground(state: SocketState, source: EventChannel<true>) {
  while (true) {
    yield take(source);
    if (state.connection) yield put(realtimeResync('foreground'));
  }
}

export function* socketRootSaga(options: SocketSagaOptions = {}) {
  const state: SocketState = {
    connection: null,
    wanted: { list: null, chat: null },
    keyFilter: null,
  };
  yield fork(watchForeground, state, foregroundSource(options.appState));
  while (true) {
    const action: AnyAction = yield take(CONTROL_TYPES);
    try {
      yield* control(state, options, action);
    } catch {
      // A connection that cannot be built leaves the routine waiting for the next action.
    }
  }
}
