// Test helper: a local service on a free loopback port with a fresh temporary database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { SubscriptionAck } from '../realtime';
import type { LocalService, LocalServiceOptions } from '../server';
import { startLocalService } from '../server';

export interface ApiResponse<T = any> {
  status: number;
  body: T;
}

export interface RequestOptions {
  /** A bearer token; `tokenFor(i)` gives one for seeded person i. */
  token?: string;
  body?: unknown;
  query?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
}

export interface TestService {
  url: string;
  service: LocalService;
  /** A fresh Facebook token of the stand-in for seeded person `index` (0 = the main user). */
  facebookTokenFor(index: number): Promise<string>;
  /** Signs seeded person `index` in and returns the bearer token. */
  tokenFor(index: number): Promise<string>;
  /** JSON request to a path under the service ("/api/bots"). */
  request<T = any>(
    method: string,
    servicePath: string,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
  /** A socket.io client connected to the realtime server (websocket only, as the phone does). */
  connectSocket(): Promise<Socket>;
  close(): Promise<void>;
}

export async function startTestService(options: LocalServiceOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-ls-'));
  const service = await startLocalService({
    port: 0,
    dbFile: path.join(dir, 'test.db'),
    quiet: true,
    ...options,
  });
  const sockets: Socket[] = [];

  const request = async <T>(method: string, servicePath: string, opts: RequestOptions = {}) => {
    const url = new URL(service.url + servicePath);
    for (const [key, value] of Object.entries(opts.query ?? {}))
      url.searchParams.set(key, String(value));
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const response = await fetch(url, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON (HTML pages, redirects): left as text
    }
    return { status: response.status, body: parsed as T };
  };

  const facebookTokenFor = async (index: number) => {
    const response = await request<{ access_token: string }>('POST', '/dev/facebook/token', {
      body: { user: index },
    });
    if (response.status !== 200)
      throw new Error(`no facebook token: ${JSON.stringify(response.body)}`);
    return response.body.access_token;
  };

  return {
    url: service.url,
    service,
    facebookTokenFor,
    request,
    async tokenFor(index) {
      const token = await facebookTokenFor(index);
      const response = await request<{ data: { access_token: string } }>(
        'POST',
        '/api/app/auth/facebook',
        {
          body: { token },
        },
      );
      if (response.status !== 200)
        throw new Error(`sign-in failed: ${JSON.stringify(response.body)}`);
      return response.body.data.access_token;
    },
    connectSocket() {
      const socket = io(service.url, {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      sockets.push(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves with the arguments of the next `event` on the socket, or rejects after `ms`. */
export function nextEvent(socket: Socket, event: string, ms = 3000): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no ${event} within ${ms} ms`));
    }, ms);
    const handler = (...args: unknown[]) => {
      clearTimeout(timer);
      socket.off(event, handler);
      resolve(args);
    };
    socket.on(event, handler);
  });
}

/**
 * Subscribes as laravel-echo does, and asks the server to acknowledge, so the join (or refusal)
 * is settled when this resolves: undefined = joined, else the refusal's status.
 */
export async function subscribe(
  socket: Socket,
  channel: string,
  token?: string,
): Promise<number | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const ack = (await socket
    .timeout(5000)
    .emitWithAck('subscribe', { channel, auth: { headers } })) as SubscriptionAck;
  return ack.ok ? undefined : ack.status;
}

/** Leaves a channel and waits until the server has taken the socket out of it. */
export async function unsubscribe(socket: Socket, channel: string): Promise<void> {
  await socket.timeout(5000).emitWithAck('unsubscribe', { channel, auth: {} });
}

/** Waits until `count` sockets are in the channel's room (for clients that send no ack). */
export async function joinedCount(
  service: LocalService,
  channel: string,
  count = 1,
  ms = 5000,
): Promise<void> {
  for (let waited = 0; waited < ms; waited += 10) {
    if ((service.realtime.io.sockets.adapter.rooms.get(channel)?.size ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`fewer than ${count} sockets joined ${channel} within ${ms} ms`);
}
