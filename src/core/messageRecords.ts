// Record shapes that both the request effects and the realtime handlers build from what the
// service sends: ids read as integers and the record appended to a thread for a received message.
import dayjs from 'dayjs';

import { isRecord, type PlainRecord } from './records';

/** An id read as a decimal integer, or null when it is not one. */
export function toIntegerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The phone's local time as threads stamp received messages. */
export const localTimeText = (now: Date = new Date()) => dayjs(now).format('YYYY-MM-DD HH:mm:ss');

/** The message without fields that would break a thread: attachments only as `{data: [...]}`. */
function withReadableAttachments(message: PlainRecord): PlainRecord {
  const { attachments, ...rest } = message;
  if (!isRecord(attachments) || !Array.isArray(attachments.data)) return rest;
  return { ...rest, attachments: { ...attachments, data: attachments.data.filter(isRecord) } };
}

/**
 * The record appended to a thread for a received message: the message without `uuid`, keyed by
 * `uid` (the same value), stamped with the phone's local time. `attachments`, when given, takes
 * the place of the message's own.
 */
export function receivedMessageRecord(
  message: PlainRecord,
  uuid: string,
  now: Date,
  attachments?: unknown,
): PlainRecord {
  const { uuid: _uuid, ...rest } =
    attachments === undefined ? message : { ...message, attachments };
  return { ...withReadableAttachments(rest), uid: uuid, created_time: localTimeText(now) };
}
