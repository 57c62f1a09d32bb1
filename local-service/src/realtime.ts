// The realtime server: socket.io 4 speaking the channel protocol of laravel-echo's socket.io
// connector. Clients emit `subscribe`/`unsubscribe` with {channel, auth: {headers}}; a broadcast
// reaches the channel's room as (event, channel, data); a refusal is `subscription_error`.
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

export const PAGE_CHANNEL_PREFIX = 'private-live-conversation-page.';
export const CONVERSATION_CHANNEL_PREFIX = 'live-conversation-con.';

export const pageChannel = (fbPageId: string | number) => PAGE_CHANNEL_PREFIX + fbPageId;
export const conversationChannel = (id: string | number) => CONVERSATION_CHANNEL_PREFIX + id;

export type ChannelDecision = { ok: true; tokenHash: string } | { ok: false; status: number };

/** Decides whether a socket may join a channel, given the headers it sent. */
export type ChannelAuthorizer = (
  channel: string,
  headers: Record<string, unknown>,
) => ChannelDecision;

export interface Realtime {
  io: Server;
  toPage(fbPageId: string | number, event: string, data: unknown): void;
  toConversation(conversationId: string | number, event: string, data: unknown): void;
  /** Takes every socket that joined with this token out of its channels (sign-out, refresh). */
  forgetToken(tokenHash: string): void;
  close(): Promise<void>;
}

interface SubscriptionRequest {
  channel?: unknown;
  auth?: { headers?: unknown };
}

const headersOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** What a `subscribe`/`unsubscribe` acknowledgement carries, when the client asks for one. */
export type SubscriptionAck = { ok: true } | { ok: false; status: number };

// laravel-echo sends no acknowledgement callback; tests and tools may, to know the join is done.
const ackOf = (value: unknown) =>
  typeof value === 'function' ? (value as (ack: SubscriptionAck) => void) : () => undefined;

export function createRealtime(
  server: HttpServer,
  authorize: ChannelAuthorizer,
  isAllowedOrigin: (origin: string | undefined) => boolean,
): Realtime {
  const io = new Server(server, {
    cors: {
      origin: (origin, callback) => callback(null, isAllowedOrigin(origin)),
      credentials: true,
    },
    maxHttpBufferSize: 64 * 1024,
  });
  // socket id → channel → hash of the token it joined with
  const joined = new Map<string, Map<string, string>>();

  io.on('connection', (socket) => {
    const channels = new Map<string, string>();
    joined.set(socket.id, channels);
    const handshakeHeaders = headersOf(headersOf(socket.handshake.auth).headers);

    socket.on('subscribe', (request: SubscriptionRequest, callback?: unknown) => {
      const ack = ackOf(callback);
      const channel = typeof request?.channel === 'string' ? request.channel : '';
      if (!channel || channel.length > 200) {
        socket.emit('subscription_error', channel, 400);
        ack({ ok: false, status: 400 });
        return;
      }
      const sent = headersOf(request?.auth?.headers);
      const headers = Object.keys(sent).length ? sent : handshakeHeaders;
      let decision: ChannelDecision;
      try {
        decision = authorize(channel, headers);
      } catch {
        decision = { ok: false, status: 500 };
      }
      if (!decision.ok) {
        socket.emit('subscription_error', channel, decision.status);
        ack({ ok: false, status: decision.status });
        return;
      }
      channels.set(channel, decision.tokenHash);
      void socket.join(channel);
      ack({ ok: true });
    });

    socket.on('unsubscribe', (request: SubscriptionRequest, callback?: unknown) => {
      const channel = typeof request?.channel === 'string' ? request.channel : '';
      channels.delete(channel);
      void socket.leave(channel);
      ackOf(callback)({ ok: true });
    });

    socket.on('disconnect', () => joined.delete(socket.id));
  });

  return {
    io,
    toPage(fbPageId, event, data) {
      const channel = pageChannel(fbPageId);
      io.to(channel).emit(event, channel, data);
    },
    toConversation(conversationId, event, data) {
      const channel = conversationChannel(conversationId);
      io.to(channel).emit(event, channel, data);
    },
    forgetToken(tokenHash) {
      for (const [socketId, channels] of joined) {
        const socket = io.sockets.sockets.get(socketId);
        for (const [channel, hash] of channels) {
          if (hash !== tokenHash) continue;
          channels.delete(channel);
          void socket?.leave(channel);
        }
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        io.close(() => resolve());
      }),
  };
}
