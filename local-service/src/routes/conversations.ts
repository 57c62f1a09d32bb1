// Live-chat conversations of a bot (`:pageId` is the bot's id in these paths): the filtered
// list with its cursor, one conversation, a thread's history, and marking a thread read.
import type { FastifyInstance } from 'fastify';

import { requireConversationAccess, requirePathBot, requireUser } from '../auth/guard';
import { announceConversation, getConversation } from '../chat';
import type { ServiceContext } from '../context';
import { decodeCursor, encodeCursor } from '../cursor';
import { notFound } from '../errors';
import { conversationRecord, messageRecord, participants } from '../records';
import type { ConversationRow, MessageRow } from '../rows';
import { CONVERSATION_INBOX } from '../rows';
import { flagText, isOn, params, query, searchText, shortText } from '../schemas';

/**
 * Accepts 1 to 99 without a leading zero; '0', '05' and '100' fail. The handlers rely on this when
 * they call Number() on the value, as it can be neither NaN nor zero and a page stays bounded.
 */
const limitText = { type: 'string', pattern: '^[1-9][0-9]?$' } as const;

/**
 * Query values arrive as text, hence patterns in place of integer types. `tags` is empty or a list
 * of 1 to 50 ids; at most 15 digits each keeps them below Number.MAX_SAFE_INTEGER, so the later
 * Number() call loses nothing.
 */
const listQuery = query({
  type: { type: 'string', enum: ['all', 'inbox', 'comment'] },
  limit: limitText,
  user: searchText,
  cursor: shortText(500),
  tags: { type: 'string', pattern: '^([0-9]{1,15}(,[0-9]{1,15}){0,49})?$' },
  unread: flagText,
  included_phone: flagText,
  not_answered: flagText,
  bot_stopped: flagText,
});

/**
 * Escapes the LIKE wildcards, and the backslash itself, so typed text matches literally: '50%_a'
 * becomes '%50\%\_a%'. It works only where the SQL says ESCAPE '\'.
 */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export default function conversations(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/live-chat-conversations/:pageId',
    { schema: { params: params('pageId'), querystring: listQuery } },
    async (request) => {
      const bot = requirePathBot(ctx, request, 'pageId');
      const q = request.query as Record<string, string | undefined>;
      const limit = Number(q.limit ?? 15);
      // `where` and `args` must grow in step, as values are bound by position: every `?` pushed
      // here needs its value pushed in the same order. The bot condition comes first and the rest
      // are joined with AND, so a filter can only narrow this bot's rows.
      const where = ['c.bot_id = ?'];
      const args: unknown[] = [bot.id];
      if (q.type === 'inbox' || q.type === 'comment') {
        // 'comment' covers every type other than the inbox one; 'all' or no type adds no
        // condition.
        where.push(q.type === 'inbox' ? 'c.type = ?' : 'c.type <> ?');
        args.push(CONVERSATION_INBOX);
      }
      const search = q.user?.trim();
      if (search) {
        // The outer brackets matter: without them the ORs would sit beside the AND of the bot
        // condition and let in other bots' conversations.
        where.push(
          "(cu.email LIKE ? ESCAPE '\\' OR cu.phone LIKE ? ESCAPE '\\' OR cu.full_name LIKE ? ESCAPE '\\')",
        );
        args.push(likePattern(search), likePattern(search), likePattern(search));
      }
      if (q.tags) {
        // '3,7' gives IN (?,?) with 3 and 7. Having one of the tags is enough, and EXISTS keeps a
        // customer with both from appearing twice.
        const ids = q.tags.split(',').map(Number);
        where.push(
          `EXISTS (SELECT 1 FROM customer_tags ct WHERE ct.customer_id = c.customer_id AND ct.tag_id IN (${ids.map(() => '?').join(',')}))`,
        );
        args.push(...ids);
      }
      if (isOn(q.unread)) where.push('c.last_seen_at IS NULL');
      if (isOn(q.included_phone)) where.push("cu.phone IS NOT NULL AND cu.phone <> ''");
      if (isOn(q.not_answered)) where.push('c.sent_by_page = 0');
      if (isOn(q.bot_stopped)) where.push('cu.is_auto_reply = 0');
      const after = decodeCursor(q.cursor, 'cursor');
      if (after) {
        // Continues strictly below the last row in the sort order, with the id breaking ties.
        // After { t: 100, id: 7 } come rows older than 100, then none at 100 but those with an id
        // under 7.
        where.push('(c.fb_updated_at < ? OR (c.fb_updated_at = ? AND c.id < ?))');
        args.push(after.t, after.t, after.id);
      }
      // One row more than asked for is read, which tells whether another page exists without a
      // count. The LEFT JOIN keeps conversations that have no customer row, unless a customer
      // filter drops them.
      const rows = ctx.db
        .prepare(
          `SELECT c.* FROM conversations c LEFT JOIN customers cu ON cu.id = c.customer_id
            WHERE ${where.join(' AND ')} ORDER BY c.fb_updated_at DESC, c.id DESC LIMIT ?`,
        )
        .all(...args, limit + 1) as ConversationRow[];
      const hasNext = rows.length > limit;
      const items = rows.slice(0, limit);
      // The cursor comes from the last row handed out, not from the extra one: the comparison is
      // strict, so the extra row would be skipped.
      const last = items[items.length - 1];
      return {
        data: {
          items: items.map((row) => conversationRecord(ctx, row)),
          paging: {
            has_next_page: hasNext,
            next_cursor:
              hasNext && last ? encodeCursor({ t: last.fb_updated_at, id: last.id }) : null,
          },
        },
      };
    },
  );

  app.get(
    '/api/live-chat-conversations/:pageId/:conversationId',
    { schema: { params: params('pageId', 'conversationId') } },
    async (request) => {
      const { pageId, conversationId } = request.params as {
        pageId: string;
        conversationId: string;
      };
      const { conversation } = requireConversationAccess(
        ctx,
        requireUser(ctx, request),
        pageId,
        conversationId,
      );
      return { data: conversationRecord(ctx, conversation) };
    },
  );

  app.get(
    '/api/live-chat-conversations/:pageId/inbox/:id',
    {
      schema: {
        params: params('pageId', 'id'),
        querystring: query({ next: shortText(500), limit: limitText }),
      },
    },
    async (request) => {
      const { pageId, id } = request.params as { pageId: string; id: string };
      const { conversation } = requireConversationAccess(
        ctx,
        requireUser(ctx, request),
        pageId,
        id,
      );
      // Checked after access, so only callers who may see the conversation learn that it is not an
      // inbox one.
      if (conversation.type !== CONVERSATION_INBOX) throw notFound('Not a Messenger conversation.');
      const q = request.query as { next?: string; limit?: string };
      const limit = Number(q.limit ?? 20);
      const before = decodeCursor(q.next, 'next');
      // The SQL fragment and its three values both hang on `before`; changing one without the
      // other shifts the bindings.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM messages WHERE conversation_id = ?
             ${before ? 'AND (created_at < ? OR (created_at = ? AND id < ?))' : ''}
           ORDER BY created_at DESC, id DESC LIMIT ?`,
        )
        .all(
          conversation.id,
          ...(before ? [before.t, before.t, before.id] : []),
          limit + 1,
        ) as MessageRow[];
      const page = rows.slice(0, limit);
      const people = participants(ctx, conversation);
      // Rows run newest first, so `first` is the newest message and `last` the oldest. The cursor
      // called `after` thus leads to older messages. On an empty page both are null.
      const first = page[0];
      const last = page[page.length - 1];
      const cursors = {
        before: first ? encodeCursor({ t: first.created_at, id: first.id }) : null,
        after: last ? encodeCursor({ t: last.created_at, id: last.id }) : null,
      };
      const paging: Record<string, unknown> = { cursors };
      // The link carries no limit, so following it as it stands gives pages of 20.
      if (rows.length > limit && cursors.after) {
        paging.next = ctx.url(
          `/api/live-chat-conversations/${conversation.bot_id}/inbox/${conversation.id}?next=${cursors.after}`,
        );
      }
      return { data: { data: page.map((row) => messageRecord(ctx, row, people)), paging } };
    },
  );

  app.put(
    '/api/live-chat-conversations/:pageId/:id/mark-seen',
    { schema: { params: params('pageId', 'id') } },
    async (request) => {
      const { pageId, id } = request.params as { pageId: string; id: string };
      const { conversation } = requireConversationAccess(
        ctx,
        requireUser(ctx, request),
        pageId,
        id,
      );
      // Filling last_seen_at also takes the conversation out of the list's `unread` filter, which
      // looks for NULL.
      ctx.db
        .prepare('UPDATE conversations SET last_seen_at = ? WHERE id = ?')
        .run(ctx.now(), conversation.id);
      announceConversation(ctx, conversation.id);
      // Read again because `conversation` was loaded before the update and still holds the old
      // last_seen_at.
      return { data: conversationRecord(ctx, getConversation(ctx, conversation.id)) };
    },
  );
}
