// Test helper: the local service on loopback for the realtime tests, with the lookups and
// customer actions they share. Start it from a `/** @jest-environment node */` suite.
import axios from 'axios';

import { startTestService, type TestService } from '../../../local-service/src/test/service';
import type { LocalServiceOptions } from '../../../local-service/src/server';

export type InboxRow = { id: number; bot_id: number; page: string; psid: string };

export type RealtimeService = TestService & {
  /** Up to three Messenger conversations of a bot, with their page and customer. */
  inboxRows(botId: number): InboxRow[];
  commentConversation(botId: number): number;
  pageOf(botId: number): string;
  /** A customer writes, sends media or comments (POST /dev/simulate). */
  simulate(body: Record<string, unknown>): Promise<Record<string, any>>;
  /** The phone sends a text with its own uuid. */
  sendText(row: InboxRow, uuid: string, token: string): Promise<void>;
  /** Cuts every socket's transport, as a lost network would. */
  dropSockets(): void;
  socketCount(): number;
};

// jest-expo replaces `fetch` with the phone's stub, whose bodies are empty; the service's own
// helper needs a real one. axios runs on node's http here.
async function nodeFetch(url: URL | string, init: RequestInit = {}) {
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
}

export async function startRealtimeService(
  options: LocalServiceOptions = {},
): Promise<RealtimeService> {
  const phoneFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const t = await startTestService(options);
  const { db, realtime } = t.service;

  const expectOk = (status: number, body: unknown) => {
    if (status !== 200) throw new Error(`service answered ${status}: ${JSON.stringify(body)}`);
  };

  return {
    ...t,
    inboxRows: (botId) =>
      db
        .prepare(
          `SELECT c.id, c.bot_id, b.page_fb_id AS page, cu.fb_id AS psid FROM conversations c
           JOIN bots b ON b.id = c.bot_id JOIN customers cu ON cu.id = c.customer_id
           WHERE c.bot_id = ? AND c.type = 1 ORDER BY c.id LIMIT 3`,
        )
        .all(botId) as InboxRow[],
    commentConversation: (botId) =>
      (
        db
          .prepare(
            'SELECT id FROM conversations WHERE bot_id = ? AND type <> 1 AND customer_id IS NOT NULL LIMIT 1',
          )
          .get(botId) as { id: number }
      ).id,
    pageOf: (botId) =>
      (db.prepare('SELECT page_fb_id FROM bots WHERE id = ?').get(botId) as { page_fb_id: string })
        .page_fb_id,
    async simulate(body) {
      const response = await t.request('POST', '/dev/simulate', { body });
      expectOk(response.status, response.body);
      return response.body.data;
    },
    async sendText(row, uuid, token) {
      const response = await t.request('POST', '/api/fb-conversations', {
        token,
        body: { page_id: row.page, psid: row.psid, text: 'from the phone', uuid },
      });
      expectOk(response.status, response.body);
    },
    dropSockets: () => {
      for (const socket of realtime.io.sockets.sockets.values()) socket.conn.close();
    },
    socketCount: () => realtime.io.sockets.sockets.size,
    async close() {
      await t.close();
      globalThis.fetch = phoneFetch;
    },
  };
}

/** Polls until `check` holds, failing with `what` after `ms`. */
export async function until(check: () => unknown, what: string, ms = 6000): Promise<void> {
  const end = Date.now() + ms;
  const holds = () => {
    const result = check();
    if (result instanceof Promise) throw new Error('until() takes a check that answers at once');
    return result;
  };
  while (!holds()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
