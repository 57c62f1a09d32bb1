// A page post as the post screen shows it, and the full attachment of a comment whose realtime
// copy only said that it carries a photo or a video.
import type { FastifyInstance } from 'fastify';

import { requireBotAccess, requirePathBot, requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { notFound } from '../errors';
import { absolutize } from '../media';
import type { BotRow } from '../rows';
import { body, params } from '../schemas';
import { formatGraph } from '../time';
import { commentIdText, parseAttachment, requireComment } from './commentRecords';

export interface PostRow {
  id: number;
  bot_id: number;
  fb_post_id: string;
  type: string;
  message: string | null;
  permalink_url: string | null;
  /**
   * JSON text or null. It may hold a list or a single record, and postRecord answers the two under
   * different keys.
   */
  attachments_json: string | null;
  created_at: number;
}

/**
 * Builds the answer in two steps: the fields that are always present first, then the creator and
 * the attachments, which are added only when there is something to show.
 */
export function postRecord(ctx: ServiceContext, bot: BotRow, post: PostRow) {
  // A bot without created_by skips the query, and a user row that no longer exists gives
  // undefined. Both cases end the same way, with admin_creator left out.
  const creator = bot.created_by
    ? (ctx.db.prepare('SELECT id, full_name FROM users WHERE id = ?').get(bot.created_by) as
        { id: number; full_name: string } | undefined)
    : undefined;
  // Typed loosely because keys are added further down. A null message becomes empty text, and a
  // missing permalink is built from the full post id.
  const record: Record<string, unknown> = {
    id: post.fb_post_id,
    type: post.type,
    message: post.message ?? '',
    permalink_url: post.permalink_url ?? `https://www.facebook.com/${post.fb_post_id}`,
    created_time: formatGraph(post.created_at),
    from: absolutize(ctx, {
      id: bot.page_fb_id,
      name: bot.name,
      picture: { data: { url: bot.profile_pic } },
    }),
  };
  if (creator) record.admin_creator = { id: String(creator.id), name: creator.full_name };
  // Null or empty text skips parsing. JSON that holds neither a list nor an object matches no
  // branch below, so the record then carries neither key.
  const attachments = post.attachments_json
    ? (JSON.parse(post.attachments_json) as unknown)
    : undefined;
  // A list is the post's attachments; a single record is its one `attachment`.
  if (Array.isArray(attachments)) record.attachments = { data: absolutize(ctx, attachments) };
  else if (attachments && typeof attachments === 'object')
    record.attachment = absolutize(ctx, attachments);
  return record;
}

export default function posts(app: FastifyInstance, ctx: ServiceContext): void {
  // The id rule is borrowed from params('id') so that it stays the same as on the other bot
  // routes; postId needs a rule of its own because it may contain an underscore.
  app.get(
    '/api/bots/:id/fb-posts/:postId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'postId'],
          properties: { id: params('id').properties.id, postId: commentIdText },
        },
      },
    },
    async (request) => {
      const { id, postId } = request.params as { id: string; postId: string };
      const bot = requireBotAccess(ctx, requireUser(ctx, request), id);
      // The full id is "<page>_<post>"; the post's own number alone is accepted as well.
      const fullId = postId.includes('_') ? postId : `${bot.page_fb_id}_${postId}`;
      // With page 100, the path values 55 and 100_55 both arrive here as 100_55. The bot_id
      // condition still matters, since a caller can write out a full id that names another page.
      const post = ctx.db
        .prepare('SELECT * FROM posts WHERE bot_id = ? AND fb_post_id = ?')
        .get(bot.id, fullId) as PostRow | undefined;
      if (!post) throw notFound('Post not found.');
      return { data: postRecord(ctx, bot, post) };
    },
  );

  app.post(
    '/api/bots/:id/comment-attachment',
    {
      schema: {
        params: params('id'),
        body: body({ fb_comment_id: commentIdText }, ['fb_comment_id']),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      // The comment is looked up under the bot from the path, so access to the bot is settled
      // before the comment id is used.
      const row = requireComment(
        ctx,
        bot,
        (request.body as { fb_comment_id: string }).fb_comment_id,
      );
      // A comment that exists but has no attachment is not an error: the answer carries its id
      // with attachment null.
      const attachment = parseAttachment(row);
      return {
        data: {
          id: row.fb_comment_id,
          attachment: attachment ? absolutize(ctx, attachment) : null,
        },
      };
    },
  );
}
