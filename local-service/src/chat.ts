// Writes that every sending route shares, and the realtime events they owe the client:
// a message comes back on the conversation channel as "SendLiveChatConversation" (with the
// phone's uuid), and the changed conversation is announced on the page channel.
import crypto from 'node:crypto';

import type { ServiceContext } from './context';
import { badRequest } from './errors';
import { conversationEventRecord, messageRecord, participants } from './records';
import type { BotRow, CommentRow, ConversationRow, CustomerRow, MessageRow } from './rows';
import { CONVERSATION_INBOX } from './rows';
import { DAY } from './time';

export const MESSAGING_WINDOW_MS = 7 * DAY;

export const EVENTS = {
  listChange: 'AnnounceListConversationChange',
  unread: 'UnreadThisConversation',
  message: 'SendLiveChatConversation',
  markDone: 'MarkDoneConversation',
  turnOffAutoReply: 'TurnOffAutoReplyConversation',
} as const;

export const randomFbId = (prefix: string) => prefix + crypto.randomBytes(18).toString('base64url');
/** A numeric id in the social network's style (for posts and comments). */
export const randomNumericId = () => String(10 ** 14 + crypto.randomInt(0, 2 ** 47));

export function getConversation(ctx: ServiceContext, id: number): ConversationRow {
  return ctx.db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow;
}

export function getBot(ctx: ServiceContext, id: number): BotRow {
  return ctx.db.prepare('SELECT * FROM bots WHERE id = ?').get(id) as BotRow;
}

export function getCustomer(ctx: ServiceContext, id: number): CustomerRow {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
}

/** Announces the conversation's current record on its page's list channel. */
export function announceConversation(ctx: ServiceContext, conversationId: number): void {
  const conversation = getConversation(ctx, conversationId);
  const bot = getBot(ctx, conversation.bot_id);
  ctx.realtime.toPage(bot.page_fb_id, EVENTS.listChange, {
    conversation: conversationEventRecord(ctx, conversation),
  });
}

/** Refuses (400, `errors.is_outside_window`) when the customer last wrote more than 7 days ago. */
export function assertInsideWindow(ctx: ServiceContext, customer: CustomerRow): void {
  const last = customer.last_interaction_at;
  if (last === null || ctx.now() - last > MESSAGING_WINDOW_MS) {
    throw badRequest("This customer can't be messaged: their last message is older than 7 days.", {
      is_outside_window: true,
    });
  }
}

/** The customer's Messenger thread with this bot, created when there is none yet. */
export function inboxConversationOf(ctx: ServiceContext, customer: CustomerRow): ConversationRow {
  const found = ctx.db
    .prepare(
      'SELECT * FROM conversations WHERE bot_id = ? AND customer_id = ? AND type = ? ORDER BY id LIMIT 1',
    )
    .get(customer.bot_id, customer.id, CONVERSATION_INBOX) as ConversationRow | undefined;
  if (found) return found;
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      'INSERT INTO conversations (bot_id, type, customer_id, fb_conversation_id, snippet, sent_by_page, fb_updated_at, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    )
    .run(customer.bot_id, CONVERSATION_INBOX, customer.id, randomFbId('t_'), '', now, now);
  return getConversation(ctx, Number(result.lastInsertRowid));
}

export interface Attachment {
  id?: string;
  mime_type: string;
  name?: string;
  size?: number;
  file_url?: string;
  image_data?: { url: string; preview_url: string; width: number | null; height: number | null };
  video_data?: { url: string; preview_url: string; width: number | null; height: number | null };
}

export interface NewMessage {
  text?: string;
  attachments?: Attachment[];
  sticker?: string;
  shares?: unknown[];
  /** The phone's key for a message it sent; a new one is made for everything else. */
  uuid?: string;
  /** Push only `mime_type` of the attachments, so the client fetches them with `fb-attachments`. */
  partialAttachments?: boolean;
}

function snippetOf(message: NewMessage): string {
  if (message.text) return message.text;
  if (message.sticker) return 'Sent a sticker';
  const first = message.attachments?.[0];
  if (!first) return message.shares?.length ? 'Sent a link' : '';
  if (first.mime_type.startsWith('image/')) return 'Sent a photo';
  if (first.mime_type.startsWith('audio/')) return 'Sent a voice message';
  if (first.mime_type.startsWith('video/')) return 'Sent a video';
  return 'Sent a file';
}

function insertMessage(
  ctx: ServiceContext,
  conversation: ConversationRow,
  fromPage: boolean,
  message: NewMessage,
) {
  const now = ctx.now();
  const attachments = message.attachments?.map((attachment) => ({
    id: attachment.id ?? randomNumericId(),
    ...attachment,
  }));
  const result = ctx.db
    .prepare(
      'INSERT INTO messages (conversation_id, fb_message_id, uuid, from_page, message, sticker, attachments_json, shares_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      conversation.id,
      randomFbId('m_'),
      message.uuid ?? crypto.randomUUID(),
      fromPage ? 1 : 0,
      message.text ?? null,
      message.sticker ?? null,
      attachments ? JSON.stringify(attachments) : null,
      message.shares ? JSON.stringify(message.shares) : null,
      now,
    );
  ctx.db
    .prepare(
      `UPDATE conversations SET snippet = ?, sent_by_page = ?, fb_updated_at = ?,
         last_seen_at = CASE WHEN ? THEN ? ELSE NULL END WHERE id = ?`,
    )
    .run(snippetOf(message), fromPage ? 1 : 0, now, fromPage ? 1 : 0, now, conversation.id);
  if (!fromPage && conversation.customer_id) {
    ctx.db
      .prepare('UPDATE customers SET last_interaction_at = ? WHERE id = ?')
      .run(now, conversation.customer_id);
  }
  return ctx.db
    .prepare('SELECT * FROM messages WHERE id = ?')
    .get(Number(result.lastInsertRowid)) as MessageRow;
}

/** The realtime copy of a message: the history record plus `uuid`, `type` and `conversation_id`. */
export function messageEventRecord(
  ctx: ServiceContext,
  row: MessageRow,
  partialAttachments = false,
) {
  const conversation = getConversation(ctx, row.conversation_id);
  const record = messageRecord(ctx, row, participants(ctx, conversation));
  if (partialAttachments && record.attachments) {
    const data = (record.attachments as { data: Attachment[] }).data;
    record.attachments = { data: data.map(({ id, mime_type }) => ({ id, mime_type })) };
  }
  return { ...record, uuid: row.uuid, type: 'inbox', conversation_id: row.conversation_id };
}

function publishMessage(ctx: ServiceContext, row: MessageRow, partialAttachments: boolean) {
  ctx.realtime.toConversation(row.conversation_id, EVENTS.message, {
    message: messageEventRecord(ctx, row, partialAttachments),
  });
  announceConversation(ctx, row.conversation_id);
  if (!row.from_page) announceUnread(ctx, row.conversation_id);
}

/** "UnreadThisConversation" on the page channel: a customer wrote, so the thread is unread. */
export function announceUnread(ctx: ServiceContext, conversationId: number): void {
  const conversation = getConversation(ctx, conversationId);
  const bot = getBot(ctx, conversation.bot_id);
  ctx.realtime.toPage(bot.page_fb_id, EVENTS.unread, {
    conversation_id: conversation.id,
    bot_id: bot.id,
    type: conversation.type,
  });
}

/**
 * The page writes to the customer of an inbox conversation: the 7-day window is checked,
 * the message stored, pushed on the conversation channel and the conversation announced.
 */
export function sendPageMessage(
  ctx: ServiceContext,
  conversation: ConversationRow,
  message: NewMessage,
): MessageRow {
  if (conversation.type !== CONVERSATION_INBOX || !conversation.customer_id) {
    throw badRequest('Messages can only be sent into a Messenger conversation.');
  }
  assertInsideWindow(ctx, getCustomer(ctx, conversation.customer_id));
  const row = ctx.db.transaction(() => insertMessage(ctx, conversation, true, message))();
  publishMessage(ctx, row, !!message.partialAttachments);
  return row;
}

/** The customer writes (the simulator): stored, pushed, announced, and the thread marked unread. */
export function receiveCustomerMessage(
  ctx: ServiceContext,
  conversation: ConversationRow,
  message: NewMessage,
): MessageRow {
  const row = ctx.db.transaction(() => insertMessage(ctx, conversation, false, message))();
  publishMessage(ctx, row, !!message.partialAttachments);
  return row;
}

/** Realtime copy of a comment, in the form the client turns into a comment record. */
export function commentEventRecord(ctx: ServiceContext, row: CommentRow) {
  const record: Record<string, unknown> = {
    type: 'comment',
    conversation_id: row.conversation_id,
    fb_comment_id: row.fb_comment_id,
    fb_comment_parent_id: row.fb_parent_id,
    fb_created_time: Math.floor(row.created_at / 1000),
    permalink_url: commentPermalink(ctx, row),
    from: {
      id: row.from_id,
      name: row.from_name,
      profile_pic: row.from_picture ? ctx.url(row.from_picture) : null,
    },
    message: row.message ?? '',
  };
  const attachment = row.attachment_json
    ? (JSON.parse(row.attachment_json) as { type?: string })
    : undefined;
  if (attachment?.type === 'photo' || attachment?.type === 'sticker') record.photo = true;
  if (attachment?.type?.startsWith('video')) record.video = true;
  return record;
}

export function commentPermalink(ctx: ServiceContext, row: CommentRow): string {
  const conversation = getConversation(ctx, row.conversation_id);
  const bot = getBot(ctx, conversation.bot_id);
  const [postShort, commentShort] = row.fb_comment_id.split('_');
  const parent = row.fb_parent_id ?? '';
  const isReply = parent !== '' && parent !== conversation.fb_post_id;
  const query = isReply
    ? `comment_id=${parent.split('_')[1]}&reply_comment_id=${commentShort}`
    : `comment_id=${commentShort}`;
  return `https://www.facebook.com/${bot.page_fb_id}/posts/${postShort}/?${query}`;
}

/** Pushes a new comment on its conversation channel and announces the conversation. */
export function publishComment(ctx: ServiceContext, row: CommentRow): void {
  ctx.realtime.toConversation(row.conversation_id, EVENTS.message, {
    message: commentEventRecord(ctx, row),
  });
  announceConversation(ctx, row.conversation_id);
}

export interface NewComment {
  conversation: ConversationRow;
  /** The comment replied to; the conversation's own comment when absent. */
  parentFbId?: string;
  fromPage: boolean;
  message: string;
  attachment?: Record<string, unknown>;
  /** The comment's own id; a new one under the conversation's post when absent. */
  fbCommentId?: string;
}

/** Stores a comment or reply of a comment conversation, updates the conversation and publishes it. */
export function addComment(ctx: ServiceContext, comment: NewComment): CommentRow {
  const { conversation } = comment;
  const bot = getBot(ctx, conversation.bot_id);
  const customer = conversation.customer_id
    ? getCustomer(ctx, conversation.customer_id)
    : undefined;
  const postShort = (conversation.fb_post_id ?? '').split('_')[1] ?? randomNumericId();
  const now = ctx.now();
  const row = ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        `INSERT INTO comments (conversation_id, fb_comment_id, fb_parent_id, from_page, from_id, from_name, from_picture,
           message, attachment_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        conversation.id,
        comment.fbCommentId ?? `${postShort}_${randomNumericId()}`,
        comment.parentFbId ?? conversation.fb_comment_id ?? conversation.fb_post_id,
        comment.fromPage ? 1 : 0,
        comment.fromPage ? bot.page_fb_id : (customer?.fb_id ?? randomNumericId()),
        comment.fromPage ? bot.name : (customer?.full_name ?? 'Facebook user'),
        comment.fromPage ? bot.profile_pic : (customer?.profile_pic ?? null),
        comment.message,
        comment.attachment ? JSON.stringify(comment.attachment) : null,
        now,
      );
    const attachmentType = String(comment.attachment?.type ?? '');
    const snippet =
      comment.message ||
      (!comment.attachment
        ? ''
        : attachmentType.startsWith('video')
          ? 'Sent a video'
          : 'Sent a photo');
    ctx.db
      .prepare(
        `UPDATE conversations SET snippet = ?, sent_by_page = ?, fb_updated_at = ?,
           last_seen_at = CASE WHEN ? THEN ? ELSE NULL END WHERE id = ?`,
      )
      .run(snippet, comment.fromPage ? 1 : 0, now, comment.fromPage ? 1 : 0, now, conversation.id);
    return ctx.db
      .prepare('SELECT * FROM comments WHERE id = ?')
      .get(Number(result.lastInsertRowid)) as CommentRow;
  })();
  publishComment(ctx, row);
  if (!comment.fromPage) announceUnread(ctx, conversation.id);
  return row;
}
