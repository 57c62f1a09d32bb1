// One realtime connection: a socket.io socket with laravel-echo's channel layer on top. It
// subscribes at most one conversation-list channel (private, per Facebook page) and one
// conversation channel (public, per conversation), and reports its connection status as four
// local events. A closed instance is never reused: a new connection is a new instance.
import Echo from 'laravel-echo';
import { io, type Socket } from 'socket.io-client';

import { SOCKET_CHAT_URL } from '@/core/config';
import type { KeyFilter, RecordId } from '@/core/types';

import {
  backoffDelay,
  RECONNECT_DELAY_MAX_MS,
  RECONNECT_DELAY_MS,
  RECONNECT_JITTER,
} from './backoff';
import { LocalEmitter, type StatusListener } from './statusEmitter';

export const LIST_CHANNEL_PREFIX = 'live-conversation-page';
export const CONVERSATION_CHANNEL_PREFIX = 'live-conversation-con';

export type ChannelKind = 'list-conversations' | 'conversation';
export type ChannelPrefix = typeof LIST_CHANNEL_PREFIX | typeof CONVERSATION_CHANNEL_PREFIX;

export const CONNECTION_STATUSES = [
  'connected',
  'disconnected',
  'reconnecting',
  'connect_error',
] as const;
export type ConnectionStatusName = (typeof CONNECTION_STATUSES)[number];

/** Local event for a subscription the server refused: `{ channel, status }`. */
export const SUBSCRIPTION_ERROR = 'subscription_error';

export type ChatSocketConfig = {
  token?: string | null;
  /** The realtime server; `SOCKET_CHAT_URL` unless given. */
  host?: string;
};

type SocketEcho = Echo<'socket.io'>;
type EchoChannel = ReturnType<SocketEcho['channel']>;
type EventHandler = (data: unknown) => void;

export const listChannelName = (pageId: RecordId) => `${LIST_CHANNEL_PREFIX}.${pageId}`;
export const conversationChannelName = (conversationId: RecordId) =>
  `${CONVERSATION_CHANNEL_PREFIX}.${conversationId}`;

const isStatusName = (event: string): event is ConnectionStatusName =>
  (CONNECTION_STATUSES as readonly string[]).includes(event);

// A leading dot makes Echo listen for the event name exactly, without its namespace prefix.
const exactEventName = (event: string) => `.${event}`;

export class ChatSocketClient {
  private echo: SocketEcho | null = null;
  listConversations: EchoChannel | null = null;
  conversation: EchoChannel | null = null;
  readonly eventEmitter = new LocalEmitter();
  botId: RecordId | null = null;
  pageId: RecordId | null = null;
  conversationId: RecordId | null = null;
  currentKeyFilterConversation: KeyFilter | null = null;
  private readonly host: string;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  /** A connect we started ourselves: Echo joins its channels again only on socket.io's own. */
  private rejoinOnConnect = false;

  constructor(config: ChatSocketConfig = {}) {
    this.host = config.host ?? SOCKET_CHAT_URL;
    this.createConnection(config.token);
    this.handleSocketConnection();
  }

  /** True while the instance holds a connection (made with a token and not yet closed). */
  get hasConnection(): boolean {
    return this.echo !== null;
  }

  /** The underlying socket.io socket id, once connected. */
  get socketId(): string | undefined {
    return this.echo?.socketId();
  }

  createConnection(token: string | null | undefined): void {
    if (!token) return;
    this.echo = new Echo({
      broadcaster: 'socket.io',
      client: io,
      host: this.host,
      transports: ['websocket'],
      // A record of our own per connection: Echo's default auth records are shared by every
      // instance, and a token written there would outlive sign-out.
      auth: {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
        },
      },
      userAuthentication: { endpoint: '/broadcasting/user-auth', headers: {} },
      // Each instance gets its own manager, so one connection never shares a socket with the
      // previous person's or the one it replaces.
      forceNew: true,
      withoutInterceptors: true,
      reconnection: true,
      reconnectionDelay: RECONNECT_DELAY_MS,
      reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
      randomizationFactor: RECONNECT_JITTER,
    });
  }

  /** Echo types its socket narrowly; it is socket.io-client's own. */
  private get socket(): Socket | null {
    return (this.echo?.connector.socket as unknown as Socket | undefined) ?? null;
  }

  handleSocketConnection(): void {
    const socket = this.socket;
    if (!socket) return;
    const forward = (status: ConnectionStatusName) => () => this.eventEmitter.emit(status, status);
    socket.on('connect', () => {
      this.retries = 0;
      if (this.rejoinOnConnect) {
        this.rejoinOnConnect = false;
        this.rejoinChannels();
      }
      forward('connected')();
    });
    socket.on('disconnect', (reason: string) => {
      forward('disconnected')();
      // socket.io tries again by itself after every close but the server's own (a clean server
      // shutdown or restart) and ours.
      if (reason === 'io server disconnect') this.retryLater();
    });
    socket.on('reconnecting', forward('reconnecting'));
    socket.on('connect_error', () => {
      forward('connect_error')();
      // Not active: the server refused the connection itself, and socket.io gives up.
      if (!socket.active) this.retryLater();
    });
    // socket.io 4 announces reconnection attempts on the manager, not on the socket.
    socket.io.on('reconnect_attempt', forward('reconnecting'));
    // Echo subscribes its channels again on the manager's own reconnection.
    socket.io.on('reconnect', () => {
      this.rejoinOnConnect = false;
    });
    socket.on('subscription_error', (channel: unknown, status: unknown) =>
      this.eventEmitter.emit(SUBSCRIPTION_ERROR, { channel, status }),
    );
  }

  /** Tries to connect again after the next wait of the backoff, unless closed by then. */
  private retryLater(): void {
    if (!this.echo || this.retryTimer) return;
    const wait = backoffDelay(this.retries);
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connectAgain();
    }, wait);
  }

  private connectAgain(): void {
    const socket = this.socket;
    if (!socket || socket.connected || socket.active) return;
    this.rejoinOnConnect = true;
    socket.connect();
  }

  /**
   * At once rather than after the rest of the wait (the network came back, the app came to the
   * foreground). socket.io's own attempts run on their own schedule.
   */
  reconnectNow(): void {
    if (!this.socket || this.socket.connected) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
    this.connectAgain();
  }

  private rejoinChannels(): void {
    const channels = this.echo?.connector.channels ?? {};
    for (const name of Object.keys(channels)) channels[name].subscribe();
  }

  updateKeyFilterConversation(filter: KeyFilter | null): void {
    this.currentKeyFilterConversation = filter;
  }

  subscribeChannel(kind: string, id: RecordId, botId: RecordId | null): void {
    if (!this.echo) return;
    if (kind === 'list-conversations') {
      this.botId = botId;
      this.pageId = id;
      this.listConversations = this.echo.private(listChannelName(id));
    } else if (kind === 'conversation') {
      this.conversationId = id;
      this.botId = botId;
      this.conversation = this.echo.channel(conversationChannelName(id));
    }
  }

  /**
   * A connection-status name registers on the local emitter; any other event is listened for on
   * every channel subscribed now.
   */
  on(event: string, handler: EventHandler): void {
    if (!this.echo) return;
    if (isStatusName(event) || event === SUBSCRIPTION_ERROR) {
      this.eventEmitter.on(event, handler as StatusListener);
      return;
    }
    this.listConversations?.listen(exactEventName(event), handler);
    this.conversation?.listen(exactEventName(event), handler);
  }

  /** Listens on the channel of one kind only; the result stops listening. */
  listen(kind: ChannelKind, event: string, handler: EventHandler): () => void {
    const channel = kind === 'list-conversations' ? this.listConversations : this.conversation;
    if (!this.echo || !channel) return () => {};
    channel.listen(exactEventName(event), handler);
    return () => channel.stopListening(exactEventName(event), handler);
  }

  leaveChannel(kind: string, id: RecordId | null): void {
    if (!this.echo) return;
    if (kind === LIST_CHANNEL_PREFIX) {
      // Every form: public, private and presence.
      if (id !== null) this.echo.leave(listChannelName(id));
      this.listConversations = null;
    } else if (kind === CONVERSATION_CHANNEL_PREFIX) {
      if (id !== null) this.echo.leaveChannel(conversationChannelName(id));
      this.conversation = null;
    }
  }

  disconnect(): void {
    if (!this.echo) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.leaveChannel(LIST_CHANNEL_PREFIX, this.pageId);
    this.leaveChannel(CONVERSATION_CHANNEL_PREFIX, this.conversationId);
    this.echo.disconnect();
    this.echo = null;
    this.botId = null;
    this.pageId = null;
    this.conversationId = null;
  }
}
