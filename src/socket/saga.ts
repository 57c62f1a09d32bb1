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
import { delay, put, race, spawn, take } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { setRealtimeStale } from '@/core/app/realtimeStale';
import { guarded, spawnSupervised } from '@/core/store/routines';
import type { AnyAction, KeyFilter, RecordId } from '@/core/types';

import { realtimeResync, SocketActionTypes } from './actions';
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
  connectedBefore: boolean;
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
  // An event without a handler is dropped. Handlers log their own faults; the next event runs.
  if (handler) yield spawn(handler, record.data);
}

/** Starts the handler of every event of a channel source until the source closes. */
function* consumeChannel(source: EventSource) {
  while (true) {
    const record: EventRecord = yield take(source);
    yield* guarded('channel events', runHandler, record);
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
  // Detached: a fault in the consumer never reaches the routine that owns the connection.
  yield spawn(consumeChannel, source);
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

function* statusStep(state: SocketState, connection: Connection, record: EventRecord) {
  if (record.event === SUBSCRIPTION_ERROR_EVENT) {
    forgetRefused(connection, record.data);
    return;
  }
  const reconnected =
    record.data === 'connected' && (connection.connectedBefore || connection.replacing);
  if (record.data === 'connected') connection.connectedBefore = true;
  yield* runHandler(record);
  // The channels are subscribed again by now (on reconnection, by the layer or the client).
  if (reconnected && state.connection === connection) yield put(realtimeResync('reconnect'));
}

function* consumeStatus(state: SocketState, connection: Connection) {
  while (true) {
    const record: EventRecord = yield take(connection.status);
    yield* guarded('socket status', statusStep, state, connection, record);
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
    connectedBefore: false,
    joined: { list: null, chat: null },
  };
  state.connection = connection;
  yield spawn(consumeStatus, state, connection);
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

function* foregroundStep(state: SocketState) {
  if (!state.connection) return;
  // Back from the background the network may be back too: no need to sit out the backoff.
  state.connection.client.reconnectNow();
  yield put(realtimeResync('foreground'));
}

function* watchForeground(state: SocketState, source: EventChannel<true>) {
  while (true) {
    yield take(source);
    yield* guarded('foreground watch', foregroundStep, state);
  }
}

/** How long realtime may be out of reach before the screens say so. */
export const STALE_AFTER_MS = 3000;
/** The longest wait for the catch-up after a reconnection before the line goes anyway. */
export const CATCH_UP_WAIT_MS = 10_000;

const statusIs = (status: string) => (action: AnyAction) =>
  action.type === ActionTypes.EVENT_SOCKET_CONNECTION && action.payload === status;
const isAway = (action: AnyAction) =>
  action.type === ActionTypes.EVENT_SOCKET_CONNECTION && action.payload !== 'connected';
// A close we asked for (sign-out, a replaced connection) is not "out of reach".
const isOurClose = (action: AnyAction) =>
  action.type === ActionTypes.DISCONNECT_SOCKET ||
  action.type === ActionTypes.REQUEST_LOGOUT ||
  action.type === ActionTypes.RECONNECT_SOCKET;

/**
 * Marks what the screens show as stale once realtime has been away STALE_AFTER_MS, and clears the
 * mark once it is connected again and the list or thread on show has caught up.
 */
function* watchReachability() {
  while (true) {
    yield take(isAway);
    const { back, ours } = yield race({
      back: take(statusIs('connected')),
      ours: take(isOurClose),
      late: delay(STALE_AFTER_MS),
    });
    if (back || ours) continue;
    yield put(setRealtimeStale(true));
    while (true) {
      const returned: { ours?: AnyAction } = yield race({
        connected: take(statusIs('connected')),
        ours: take(isOurClose),
      });
      if (returned.ours) break;
      const caughtUp: { away?: AnyAction } = yield race({
        done: take(SocketActionTypes.REALTIME_CAUGHT_UP),
        away: take(isAway),
        late: delay(CATCH_UP_WAIT_MS),
      });
      if (!caughtUp.away) break;
    }
    yield put(setRealtimeStale(false));
  }
}

export function* socketRootSaga(options: SocketSagaOptions = {}) {
  const state: SocketState = {
    connection: null,
    wanted: { list: null, chat: null },
    keyFilter: null,
  };
  yield spawn(watchForeground, state, foregroundSource(options.appState));
  yield spawnSupervised('realtime reachability', watchReachability);
  while (true) {
    const action: AnyAction = yield take(CONTROL_TYPES);
    try {
      yield* control(state, options, action);
    } catch {
      // A connection that cannot be built leaves the routine waiting for the next action.
    }
  }
}
