// Pure conversions from realtime payloads to the client's record shapes. Every payload comes from
// outside: each function checks the fields it reads and returns null when it cannot build its
// record, so that a handler dispatches nothing rather than something broken.
import { FACEBOOK_WEB_URL } from '@/core/config';
import { toIntegerId } from '@/core/messageRecords';
import { makeKeyFilter } from '@/core/pagination';
import { isRecord, type PlainRecord } from '@/core/records';
import type { KeyFilter, RecordId } from '@/core/types';

export { localTimeText, receivedMessageRecord, toIntegerId } from '@/core/messageRecords';
export { isRecord };
export type { PlainRecord };

/** A usable record id: non-empty text or a finite number. */
export const isId = (value: unknown): value is RecordId =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** A filter key as it travels on events: a text, else none. */
export const keyFilterOf = (value: unknown): KeyFilter | undefined =>
  typeof value === 'string' ? value : undefined;

// --- Changed conversations ---------------------------------------------------------------

/** 1 is a Messenger thread, any other number a comment thread; a text stays; else unreadable. */
export function conversationType(type: unknown): string | null {
  if (typeof type === 'number')
    return Number.isFinite(type) ? (type === 1 ? 'inbox' : 'comment') : null;
  return typeof type === 'string' ? type : null;
}

/** A date record becomes its `date` text up to the first "."; a text stays; else unreadable. */
export function updatedAtText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.date === 'string') return value.date.split('.')[0];
  return null;
}

export type NormalisedConversation = { entities: PlainRecord; result: number };

/**
 * The conversation of a list change, with `type` and `fb_updated_at` in the client's forms and
 * every other field as sent. Absent fields stay absent (the store merges); a present field that
 * cannot be read makes the whole change unreadable.
 */
export function normaliseConversation(conversation: unknown): NormalisedConversation | null {
  if (!isRecord(conversation)) return null;
  const result = toIntegerId(conversation.id);
  if (result === null) return null;
  const entities: PlainRecord = { ...conversation };
  if ('type' in conversation) {
    const type = conversationType(conversation.type);
    if (type === null) return null;
    entities.type = type;
  }
  if ('fb_updated_at' in conversation) {
    const updatedAt = updatedAtText(conversation.fb_updated_at);
    if (updatedAt === null) return null;
    entities.fb_updated_at = updatedAt;
  }
  return { entities, result };
}

// --- Received messages -------------------------------------------------------------------

/** The list key of one conversation's messages or comments. */
export const threadKey = (botId: unknown, conversationId: unknown): KeyFilter =>
  makeKeyFilter({ pageId: botId, id: conversationId });

/** The first attachment record of a message, if it carries a readable list of them. */
export function firstAttachment(message: PlainRecord): PlainRecord | null {
  const attachments = message.attachments;
  if (!isRecord(attachments) || !Array.isArray(attachments.data)) return null;
  const first: unknown = attachments.data[0];
  return isRecord(first) ? first : null;
}

/**
 * True when the message's media must be fetched before it is shown: there is a bot to ask, and
 * the first attachment has no name, no image data and is not audio.
 */
export function needsAttachmentFetch(message: PlainRecord, botId: unknown): boolean {
  if (!isId(botId)) return false;
  const attachment = firstAttachment(message);
  if (!attachment) return false;
  const mimeType = typeof attachment.mime_type === 'string' ? attachment.mime_type : '';
  return !attachment.name && !attachment.image_data && !mimeType.startsWith('audio');
}

/** The message's client key, when it has a usable one. */
export const messageUuid = (message: PlainRecord): string | null =>
  typeof message.uuid === 'string' && message.uuid !== '' ? message.uuid : null;

/** The message without its attachments, as sent to the attachment request. */
export function withoutAttachments(message: PlainRecord): PlainRecord {
  const { attachments: _attachments, ...rest } = message;
  return rest;
}

// --- Received comments -------------------------------------------------------------------

const FIXED_COMMENT_FIELDS = {
  can_comment: true,
  can_hide: false,
  can_like: true,
  can_remove: true,
  can_reply_privately: false,
  comment_count: 0,
  is_hidden: false,
  is_private: false,
  like_count: 0,
  user_likes: false,
} as const;

/** "A_B" as its two parts; null unless it is text with both parts present. */
export function splitCommentId(value: unknown): [string, string] | null {
  if (typeof value !== 'string') return null;
  const [first, second] = value.split('_');
  return first && second ? [first, second] : null;
}

/**
 * The `id` query parameter of an address, if present and not empty. Read by hand because React
 * Native's URL has no working `searchParams`.
 */
export function queryParam(address: unknown, name: string): string | null {
  if (typeof address !== 'string') return null;
  const query = address.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [key, ...value] = pair.split('=');
    if (key !== name) continue;
    try {
      const decoded = decodeURIComponent(value.join('=').replace(/\+/g, ' '));
      return decoded === '' ? null : decoded;
    } catch {
      return null;
    }
  }
  return null;
}

/** Unix seconds as ISO 8601 in UTC with milliseconds, or null for a value that is no time. */
export function isoTimeFromSeconds(seconds: unknown): string | null {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const date = new Date(value * 1000);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The comment's address on the social network; null when the ids cannot give one. */
export function commentLink(message: PlainRecord): string | null {
  const parent = splitCommentId(message.fb_comment_parent_id);
  const comment = splitCommentId(message.fb_comment_id);
  const from = isRecord(message.from) ? message.from : null;
  const author =
    queryParam(message.permalink_url, 'id') ?? (from && isId(from.id) ? String(from.id) : null);
  if (!parent || !comment || author === null) return null;
  const part = encodeURIComponent;
  return (
    `${FACEBOOK_WEB_URL}/${part(author)}/posts/${part(parent[0])}/` +
    `?comment_id=${part(parent[1])}&reply_comment_id=${part(comment[1])}`
  );
}

export type CommentRecord = PlainRecord & { id: string; permalink_url: string };

/** The comment record appended to a comment thread, or null when it cannot be built. */
export function commentRecord(message: PlainRecord): CommentRecord | null {
  const link = commentLink(message);
  const createdTime = isoTimeFromSeconds(message.fb_created_time);
  if (
    link === null ||
    createdTime === null ||
    typeof message.fb_comment_id !== 'string' ||
    !isRecord(message.from)
  ) {
    return null;
  }
  return {
    id: message.fb_comment_id,
    permalink_url: link,
    created_time: createdTime,
    from: message.from,
    message: typeof message.message === 'string' ? message.message : '',
    ...FIXED_COMMENT_FIELDS,
  };
}

export const hasCommentMedia = (message: PlainRecord) => Boolean(message.photo || message.video);
