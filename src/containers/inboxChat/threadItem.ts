// From a stored message to the item a message view draws: its kind and the parts that kind needs.
import { isRecord } from '@/core/records';

import type {
  MessageAttachment,
  MessageKind,
  MessageRecord,
  SharedItem,
  ThreadItem,
} from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The readable attachments of a message, in order. */
export function attachmentsOf(record: MessageRecord): MessageAttachment[] {
  const list = isRecord(record.attachments) ? record.attachments.data : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as MessageAttachment[]) : [];
}

function sharesOf(record: MessageRecord): SharedItem[] {
  const list = isRecord(record.shares) ? record.shares.data : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as SharedItem[]) : [];
}

/** The kind of a message: the first rule that matches, looking at the first attachment only. */
export function messageKind(record: MessageRecord): MessageKind {
  if (text(record.sticker) !== '') return 'sticker';
  const attachments = attachmentsOf(record);
  const first = attachments[0];
  if (first) {
    if (text(first.file_url) !== '') {
      return text(first.mime_type).startsWith('audio') ? 'audio' : 'file';
    }
    if (isRecord(first.image_data)) return attachments.length > 1 ? 'album' : 'image';
    if (isRecord(first.video_data)) return 'video';
  }
  if (isRecord(record.shares)) return 'template';
  return 'text';
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The text of a time whose UTC fields are the wanted local ones (no time-zone lookups). */
function fieldsText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

// "2024-05-01T10:00:00+0000", "…+07:00", "…Z", or the phone's own "2024-05-01 17:00:00". Parsed
// by hand: engines differ on offsets without a colon.
const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** A message time as the phone's local "YYYY-MM-DD HH:mm:ss"; empty when it cannot be read. */
const digitsAt = (text: string, from: number, count: number): number => {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
};

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** True for a valid local time already in the form "YYYY-MM-DD HH:mm:ss" (the usual case). */
function isPlainLocalTime(text: string): boolean {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== ' ') return false;
  if (text[13] !== ':' || text[16] !== ':') return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  return (
    year >= 0 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    hour >= 0 &&
    hour < 24 &&
    minute >= 0 &&
    minute < 60 &&
    second >= 0 &&
    second < 60 &&
    (day <= 28 || day <= daysIn(year, month))
  );
}

export function localTimeOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (isPlainLocalTime(value)) return value;
  const match = TIME.exec(value.trim());
  if (!match) return '';
  const [, y, mo, d, h, mi, s = '0', zone] = match;
  const fields = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = fields;
  const fieldsMs = Date.UTC(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(fieldsMs)) return '';
  // Already the phone's local time: only written in the one form (out-of-range fields carried).
  if (zone === undefined) return fieldsText(new Date(fieldsMs));
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const instant = fieldsMs - offsetMinutes * 60_000;
  // One time-zone lookup for the phone's offset at that instant, instead of one per field.
  const localOffset = new Date(instant).getTimezoneOffset();
  const local = new Date(instant - localOffset * 60_000);
  return Number.isNaN(local.getTime()) ? '' : fieldsText(local);
}

/** The phone's current local time in the message form. */
export const nowText = (now: Date = new Date()) => localText(now);

// One item per stored record object: a record that did not change keeps its item (and the row
// drawing it stays as it is).
const items = new WeakMap<MessageRecord, ThreadItem>();

/** The thread item of a stored message. */
export function toThreadItem(record: MessageRecord): ThreadItem {
  const held = items.get(record);
  if (held) return held;
  const type = messageKind(record);
  const item: ThreadItem = {
    uid: String(record.uid),
    id: text(record.id),
    created_at: localTimeOf(record.created_time),
    from: isRecord(record.from) ? record.from : undefined,
    content: text(record.message),
    type,
    pending: record.local_copy === true && record.id === record.uid && record.send_failed !== true,
    notSent: record.send_failed === true,
    mediaFailed: record.attachment_failed === true,
  };
  const attachments = attachmentsOf(record);
  switch (type) {
    case 'image':
    case 'album':
      item.images = attachments;
      break;
    case 'sticker':
      item.sticker = text(record.sticker);
      break;
    case 'file':
      item.file = attachments[0];
      break;
    case 'audio':
      item.audio = attachments[0];
      break;
    case 'video':
      item.video = attachments[0];
      break;
    case 'template':
      item.template = sharesOf(record)[0];
      break;
    default:
      break;
  }
  items.set(record, item);
  return item;
}
