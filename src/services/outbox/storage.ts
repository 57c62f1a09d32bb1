// Where the outbox is kept on the phone: one entry per person in the plain key-value store
// (AsyncStorage; localStorage in the browser), apart from the persisted app record, so that its
// writes never wait on or rewrite that record. Entries hold only what their send needs.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/core/records';

import type { OutboxEntry, OutboxSend } from './types';

export type OutboxStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

let storage: OutboxStorage = AsyncStorage;

/** Tests and the bench hand in a storage of their own. */
export function setOutboxStorage(next: OutboxStorage): void {
  storage = next;
}

const VERSION = 1;

export const outboxKeyOf = (owner: string) =>
  `velmora.outbox.v${VERSION}.${owner.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export type DiagnosticLine = (line: string) => void;

// eslint-disable-next-line no-console -- the outbox's line in the persistence diagnostics
let diagnostic: DiagnosticLine | null = process.env.NODE_ENV === 'test' ? null : console.log;

export function setOutboxDiagnostics(next: DiagnosticLine | null): void {
  diagnostic = next;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilled = (value: unknown): value is string => isText(value) && value !== '';

function readSend(value: unknown): OutboxSend | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const data = value.data;
  switch (value.kind) {
    case 'text':
      return [data.page_id, data.psid, data.uuid].every(isFilled) && isText(data.text)
        ? (value as OutboxSend)
        : null;
    case 'libraryPhoto':
      return [data.page_id, data.psid, data.url, data.uuid].every(isFilled)
        ? (value as OutboxSend)
        : null;
    case 'photo':
      return [data.page_id, data.psid, data.uuid].every(isFilled) &&
        isRecord(data.image) &&
        isFilled(data.image.uri) &&
        isFilled(data.image.mimeType)
        ? (value as OutboxSend)
        : null;
    case 'commentReply':
      return [data.page_id, data.conversation_id].every(isFilled) && isText(data.text)
        ? (value as OutboxSend)
        : null;
    case 'commentPhoto':
      return [data.bot_id, data.conversation_id, data.url].every(isFilled)
        ? (value as OutboxSend)
        : null;
    case 'quickReply':
      return [data.bot_id, data.reply_id, data.psid, data.uuid].every(isFilled) &&
        (data.custom === undefined || isText(data.custom))
        ? (value as OutboxSend)
        : null;
    case 'scenarioReply':
      return [data.bot_id, data.psid, data.uuid].every(isFilled) &&
        (isFilled(data.story_id) || typeof data.story_id === 'number')
        ? (value as OutboxSend)
        : null;
    default:
      return null;
  }
}

/** A stored entry as this build reads it, or null when it cannot be used. */
export function readEntry(value: unknown, owner: string): OutboxEntry | null {
  if (!isRecord(value)) return null;
  const send = readSend(value.send);
  if (!send || !isFilled(value.id) || !isFilled(value.queue) || value.owner !== owner) return null;
  if (value.state !== 'queued' && value.state !== 'sending' && value.state !== 'failed') {
    return null;
  }
  const copy = value.copy;
  if (
    copy !== undefined &&
    !(isRecord(copy) && isFilled(copy.keyFilter) && isRecord(copy.record))
  ) {
    return null;
  }
  return {
    id: value.id,
    owner,
    queue: value.queue,
    send,
    ...(copy !== undefined ? { copy: copy as OutboxEntry['copy'] } : {}),
    state: value.state,
    ...(value.reason === 'refused' || value.reason === 'noAnswer' ? { reason: value.reason } : {}),
    createdAt: typeof value.createdAt === 'number' ? value.createdAt : 0,
    ...(value.tried === true ? { tried: true } : {}),
  };
}

/** The person's stored entries; what cannot be read is dropped with a diagnostics line. */
export async function readOutbox(owner: string): Promise<OutboxEntry[]> {
  let raw: string | null;
  try {
    raw = await storage.getItem(outboxKeyOf(owner));
  } catch {
    diagnostic?.('[outbox] read failed');
    return [];
  }
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = null;
  }
  const list = isRecord(parsed) && Array.isArray(parsed.entries) ? parsed.entries : null;
  if (list === null) {
    diagnostic?.('[outbox] dropped an unreadable stored outbox');
    return [];
  }
  const entries = list.map((value) => readEntry(value, owner)).filter((entry) => entry !== null);
  const dropped = list.length - entries.length;
  if (dropped > 0) diagnostic?.(`[outbox] dropped ${dropped} unreadable entries`);
  return entries;
}

export async function writeOutbox(owner: string, entries: readonly OutboxEntry[]): Promise<void> {
  if (entries.length === 0) {
    await storage.removeItem(outboxKeyOf(owner));
    return;
  }
  await storage.setItem(outboxKeyOf(owner), JSON.stringify({ version: VERSION, entries }));
}

export async function removeOutbox(owner: string): Promise<void> {
  await storage.removeItem(outboxKeyOf(owner));
}
