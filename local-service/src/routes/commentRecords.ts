// Comments in the social network's form, and the lookups the comment routes share.
import { commentPermalink, getConversation } from '../chat';
import type { ServiceContext } from '../context';
import { notFound } from '../errors';
import { absolutize } from '../media';
import type { BotRow, CommentRow, ConversationRow } from '../rows';
import { formatGraph } from '../time';

/** A comment id as the social network writes it: the post's and the comment's numbers. */
export const commentIdText = { type: 'string', pattern: '^[0-9]{1,30}(_[0-9]{1,30})?$' } as const;

export const isTopComment = (row: CommentRow, conversation: ConversationRow) =>
  row.fb_comment_id === conversation.fb_comment_id;

export function parseAttachment(row: CommentRow): Record<string, unknown> | undefined {
  if (!row.attachment_json) return undefined;
  const value = JSON.parse(row.attachment_json) as unknown;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

export function commentRecord(
  ctx: ServiceContext,
  row: CommentRow,
  conversation = getConversation(ctx, row.conversation_id),
) {
  const top = isTopComment(row, conversation);
  const replies = top
    ? (
        ctx.db
          .prepare(
            'SELECT COUNT(*) AS n FROM comments WHERE conversation_id = ? AND fb_parent_id = ? AND deleted_at IS NULL',
          )
          .get(row.conversation_id, row.fb_comment_id) as { n: number }
      ).n
    : 0;
  const record: Record<string, unknown> = {
    id: row.fb_comment_id,
    message: row.message ?? '',
    created_time: formatGraph(row.created_at),
    from: absolutize(ctx, { id: row.from_id, name: row.from_name, profile_pic: row.from_picture }),
    permalink_url: commentPermalink(ctx, row),
    can_like: true,
    // The page may hide what others wrote, not its own replies.
    can_hide: !row.from_page,
    can_remove: true,
    can_comment: top,
    can_reply_privately: top && !row.from_page,
    is_private: false,
    comment_count: replies,
    is_hidden: !!row.is_hidden,
    like_count: row.like_count,
    user_likes: !!row.user_likes,
  };
  if (!top && row.fb_parent_id) record.parent = { id: row.fb_parent_id };
  const attachment = parseAttachment(row);
  if (attachment) record.attachment = absolutize(ctx, attachment);
  return record;
}

/** A comment (not removed) of one of the bot's comment threads. */
export function requireComment(ctx: ServiceContext, bot: BotRow, fbCommentId: string): CommentRow {
  const row = ctx.db
    .prepare(
      `SELECT comments.* FROM comments JOIN conversations ON conversations.id = comments.conversation_id
        WHERE comments.fb_comment_id = ? AND conversations.bot_id = ? AND comments.deleted_at IS NULL`,
    )
    .get(fbCommentId, bot.id) as CommentRow | undefined;
  if (!row) throw notFound('Comment not found.');
  return row;
}

/** The customer's comment that a comment conversation is about; 404 once it is removed. */
export function requireTopComment(ctx: ServiceContext, conversation: ConversationRow): CommentRow {
  const row = conversation.fb_comment_id
    ? (ctx.db
        .prepare(
          'SELECT * FROM comments WHERE conversation_id = ? AND fb_comment_id = ? AND deleted_at IS NULL',
        )
        .get(conversation.id, conversation.fb_comment_id) as CommentRow | undefined)
    : undefined;
  if (!row) throw notFound('The comment of this conversation has been removed.');
  return row;
}
