// A comment thread: its history in cursor pages, replies as the page (text, or a photo in a
// multipart form), and like/unlike/hide/show/remove of one comment.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireBotAccess, requireConversationAccess, requireUser } from '../auth/guard';
import { addComment } from '../chat';
import type { ServiceContext } from '../context';
import { decodeCursor, encodeCursor } from '../cursor';
import { invalid } from '../errors';
import { readUploadForm, requireImage, storeLibraryImage } from '../media';
import type { CommentRow, ConversationRow, UserRow } from '../rows';
import { CONVERSATION_COMMENT } from '../rows';
import { params, query } from '../schemas';
import {
  commentIdText,
  commentRecord,
  isTopComment,
  requireComment,
  requireTopComment,
} from './commentRecords';

/** Pushed on the conversation channel when a comment changes or goes; new comments use the message event. */
export const COMMENT_CHANGED_EVENT = 'UpdateLiveChatComment';

const MAX_MESSAGE = 8000;
/**
 * Applies when the history request names no limit; a larger limit is capped at 100 in that route.
 */
const DEFAULT_LIMIT = 25;

/**
 * Used by the routes that address one comment. The bot id keeps the rule that params gives it,
 * while the comment id may be digits with an optional second number after an underscore.
 */
const commentParams = {
  type: 'object',
  required: ['botId', 'commentId'],
  properties: { botId: params('botId').properties.botId, commentId: commentIdText },
} as const;

/**
 * Access is checked before the type, so a user without access gets the access error and learns
 * nothing about the kind of conversation.
 */
function commentThread(
  ctx: ServiceContext,
  user: UserRow,
  botId: unknown,
  conversationId: unknown,
) {
  const found = requireConversationAccess(ctx, user, botId, conversationId);
  if (found.conversation.type !== CONVERSATION_COMMENT) {
    throw invalid({ conversationId: ['Not a comment conversation.'] });
  }
  return found;
}

interface Reply {
  message: string;
  image?: Buffer;
}

/** The reply of a publish-comment request: JSON {message}, or a multipart form with `message` and/or `image`. */
async function readReply(request: FastifyRequest): Promise<Reply> {
  // Kept as unknown until the checks below, because no schema covers the body of the publish
  // route.
  let message: unknown;
  let image: Buffer | undefined;
  if (request.isMultipart()) {
    const form = await readUploadForm(request, 'image');
    message = form.fields.message;
    image = form.file;
  } else {
    const body = request.body;
    // A missing or non-object body gives undefined here and ends in the blank message error, not
    // in a crash.
    message =
      body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  }
  // A missing message is let through, since a photo may come without text. A JSON null is refused
  // here, because it is neither undefined nor a string.
  if (message !== undefined && typeof message !== 'string')
    throw invalid({ message: ['The message must be text.'] });
  const text = (message as string | undefined) ?? '';
  // Length is counted on the untrimmed text, so surrounding spaces use up the limit: 8000 passes,
  // 8001 does not.
  if (text.length > MAX_MESSAGE)
    throw invalid({ message: [`The message may hold at most ${MAX_MESSAGE} characters.`] });
  // Three spaces alone are refused, but with an image they pass and are returned as they were
  // sent, since trim serves just for this test.
  if (!text.trim() && !image) throw invalid({ message: ['The message must not be blank.'] });
  return { message: text, image };
}

export default function comments(app: FastifyInstance, ctx: ServiceContext): void {
  // A removal sends no more than the comment's id; the other actions send the full record. The
  // caller hands over the conversation it already has, which spares commentRecord a lookup.
  const changed = (row: CommentRow, action: string, conversation: ConversationRow) => {
    ctx.realtime.toConversation(row.conversation_id, COMMENT_CHANGED_EVENT, {
      action,
      conversation_id: row.conversation_id,
      comment:
        action === 'remove' ? { id: row.fb_comment_id } : commentRecord(ctx, row, conversation),
    });
  };

  app.get(
    '/api/live-chat-conversations/:pageId/comment/:id',
    {
      schema: {
        params: params('pageId', 'id'),
        querystring: query({
          limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          after: { type: 'string', maxLength: 200 },
        }),
      },
    },
    async (request) => {
      const { pageId, id } = request.params as { pageId: string; id: string };
      const { conversation } = commentThread(ctx, requireUser(ctx, request), pageId, id);
      const q = request.query as { limit?: string; after?: string };
      // The schema admits 1 to 999 as text, and anything above 100 is cut down: '999' reads 100
      // comments.
      const limit = Math.min(Number(q.limit ?? DEFAULT_LIMIT), 100);
      const after = decodeCursor(q.after, 'after');
      // Pages continue from a position in (created_at, id) order, and id settles equal times.
      // After the cursor { t: 500, id: 7 }, the row (500, 8) follows while (500, 6) does not.
      // Filter and ORDER BY must stay in step, or rows would be skipped or repeated. Without a
      // cursor the first bound value is null, which switches the filter off and makes the zeros
      // irrelevant.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM comments WHERE conversation_id = ? AND deleted_at IS NULL
             AND (? IS NULL OR created_at > ? OR (created_at = ? AND id > ?))
           ORDER BY created_at, id LIMIT ?`,
        )
        .all(
          conversation.id,
          after ? 1 : null,
          after?.t ?? 0,
          after?.t ?? 0,
          after?.id ?? 0,
          limit + 1,
        ) as CommentRow[];
      // One row more than the limit was asked for, to learn whether another page exists without a
      // count. With 33 comments and a limit of 25, 26 rows come back, 25 are returned and next is
      // set; the second request finds 8 and sets none.
      const page = rows.slice(0, limit);
      const cursorOf = (row: CommentRow) => encodeCursor({ t: row.created_at, id: row.id });
      // An empty page has no first or last row to build cursors from, so the object stays empty.
      const paging: Record<string, unknown> = {
        cursors: page.length
          ? { before: cursorOf(page[0]), after: cursorOf(page[page.length - 1]) }
          : {},
      };
      if (rows.length > limit) {
        // Carries the capped limit, so the following page has the same size, and escapes the
        // cursor for use in a query.
        const next = new URLSearchParams({
          limit: String(limit),
          after: cursorOf(page[page.length - 1]),
        });
        paging.next = ctx.url(
          `/api/live-chat-conversations/${conversation.bot_id}/comment/${conversation.id}?${next}`,
        );
      }
      return { data: { data: page.map((row) => commentRecord(ctx, row, conversation)), paging } };
    },
  );

  app.post(
    '/api/live-chat-conversations/:pageId/comment/:conversationId/publish-comment',
    { schema: { params: params('pageId', 'conversationId') } },
    async (request) => {
      const { pageId, conversationId } = request.params as {
        pageId: string;
        conversationId: string;
      };
      const { bot, conversation } = commentThread(
        ctx,
        requireUser(ctx, request),
        pageId,
        conversationId,
      );
      // A multipart form is read after the access check, so a user without access is turned away
      // before the upload is processed.
      const reply = await readReply(request);
      // Must come before the image is stored; otherwise a reply to a removed comment would fail
      // and leave its picture in the library.
      requireTopComment(ctx, conversation);
      let attachment: Record<string, unknown> | undefined;
      if (reply.image) {
        // requireImage is an argument, so it runs before storeLibraryImage is entered, and a file
        // it rejects is not stored.
        const stored = storeLibraryImage(ctx, bot.id, reply.image, requireImage(reply.image));
        // The path goes in as storeLibraryImage gave it; commentRecord passes the attachment
        // through absolutize when the comment is sent out.
        attachment = {
          type: 'photo',
          media: { image: { src: stored.path, width: stored.width, height: stored.height } },
          target: { id: String(stored.id) },
          url: stored.path,
        };
      }
      const row = addComment(ctx, {
        conversation,
        fromPage: true,
        message: reply.message,
        attachment,
      });
      return { data: commentRecord(ctx, row, conversation) };
    },
  );

  // Registers one route per action, with the action fixed in both the path and the handler.
  const toggle = (action: 'like' | 'unlike' | 'hide' | 'show') =>
    app.post(
      `/api/live-chat-conversations/:botId/comment/:commentId/${action}`,
      { schema: { params: commentParams } },
      async (request) => {
        const { botId, commentId } = request.params as { botId: string; commentId: string };
        const bot = requireBotAccess(ctx, requireUser(ctx, request), botId);
        // Looks the comment up through its conversation's bot, so an id from another bot's thread
        // gives 404.
        const row = requireComment(ctx, bot, commentId);
        // Covers show as well as hide, in line with can_hide being false in the record of a page
        // comment.
        if ((action === 'hide' || action === 'show') && row.from_page) {
          throw invalid({ commentId: ["The page's own comments cannot be hidden."] });
        }
        // Each change is stated, not toggled: asking twice leaves it as asked once.
        const sql = {
          like: 'UPDATE comments SET like_count = like_count + 1, user_likes = 1 WHERE id = ? AND user_likes = 0',
          unlike:
            'UPDATE comments SET like_count = MAX(0, like_count - 1), user_likes = 0 WHERE id = ? AND user_likes = 1',
          hide: 'UPDATE comments SET is_hidden = 1 WHERE id = ?',
          show: 'UPDATE comments SET is_hidden = 0 WHERE id = ?',
        }[action];
        // The user_likes condition makes a repeated like match no row: a count of 3 goes to 4 and
        // then stays at 4. Hide and show set a fixed value, so they need no such condition.
        ctx.db.prepare(sql).run(row.id);
        // The row read earlier still holds the old values, so it is fetched again for the event
        // and the answer.
        const updated = ctx.db
          .prepare('SELECT * FROM comments WHERE id = ?')
          .get(row.id) as CommentRow;
        const conversation = ctx.db
          .prepare('SELECT * FROM conversations WHERE id = ?')
          .get(row.conversation_id) as ConversationRow;
        // Sent even when the update changed nothing, with the current state of the comment.
        changed(updated, action, conversation);
        return { data: commentRecord(ctx, updated, conversation) };
      },
    );
  (['like', 'unlike', 'hide', 'show'] as const).forEach(toggle);

  // Removing a reply removes it; removing the customer's comment ends the whole thread, as on the
  // social network, so the conversation leaves the list too.
  app.delete(
    '/api/live-chat-conversations/:botId/comment/:commentId',
    { schema: { params: commentParams } },
    async (request) => {
      const { botId, commentId } = request.params as { botId: string; commentId: string };
      const bot = requireBotAccess(ctx, requireUser(ctx, request), botId);
      const row = requireComment(ctx, bot, commentId);
      const conversation = ctx.db
        .prepare('SELECT * FROM conversations WHERE id = ?')
        .get(row.conversation_id) as ConversationRow;
      // Worked out before the delete, because both the branch below and the answer depend on it.
      const top = isTopComment(row, conversation);
      // The two deletes succeed or fail together, so a conversation is not left without its
      // comments. The comments go first, as they refer to the conversation.
      ctx.db.transaction(() => {
        if (top) {
          ctx.db.prepare('DELETE FROM comments WHERE conversation_id = ?').run(conversation.id);
          ctx.db.prepare('DELETE FROM conversations WHERE id = ?').run(conversation.id);
        } else {
          // A reply is marked and its row stays; the queries here leave out rows with deleted_at
          // set. Comments that name it as their parent are marked in the same statement, so none
          // is left hanging under a removed one.
          ctx.db
            .prepare(
              'UPDATE comments SET deleted_at = ? WHERE id = ? OR (conversation_id = ? AND fb_parent_id = ?)',
            )
            .run(ctx.now(), row.id, conversation.id, row.fb_comment_id);
        }
      })();
      // Sent after the transaction has finished, so a client that reloads on this event finds the
      // comment gone. It works from the rows read earlier, since in the whole-thread case they no
      // longer exist in the database.
      changed(row, 'remove', conversation);
      return { data: { success: true, id: row.fb_comment_id, conversation_removed: top } };
    },
  );
}
