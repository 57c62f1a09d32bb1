// Bots: the list of the user's bots, creation from a page, switches, and the per-customer
// auto-reply switch with its realtime events.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireCustomerByPsid, requirePathBot, requireUser } from '../auth/guard';
import { EVENTS, announceConversation, getBot } from '../chat';
import type { ServiceContext } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { botRecord, customerRecord, messageAttachments, pageFields } from '../records';
import type { BotRow, ConversationRow, CustomerRow, MessageRow } from '../rows';
import { body, fbId, flagText, isOn, params, query, searchText, shortText } from '../schemas';

/**
 * Shared by the two auto-reply routes, which differ in the value they set and not in their input.
 */
const psidBody = body({ psid: fbId }, ['psid']);

export default function bots(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/bots',
    {
      schema: {
        querystring: query({
          name: searchText,
          per_page: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
          is_get_all: flagText,
        }),
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const q = request.query as Record<string, string | undefined>;
      const name = q.name ?? '';
      const getAll = isOn(q.is_get_all);
      // With is_get_all the paging parameters are ignored, and the answer is a single page of up
      // to 1000 bots. Otherwise the size defaults to 15 and is capped at 100.
      const perPage = getAll ? 1000 : Math.min(Number(q.per_page ?? 15), 100);
      const page = getAll ? 1 : Number(q.page ?? 1);
      // The join limits the list to bots the user manages. The count and the page query share this
      // text, so the total fits the rows.
      const where = `FROM bots JOIN bot_admins ON bot_admins.bot_id = bots.id
        WHERE bot_admins.user_id = ? AND bots.name LIKE ? ESCAPE '\\'`;
      // Wildcards in the name are escaped to match literally: a_b becomes %a\_b%. An empty name
      // gives %%, which leaves the list unfiltered.
      const like = `%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(user.id, like) as { n: number }
      ).n;
      // Newest bots first. Page 2 with 15 per page skips the first 15 rows.
      const rows = ctx.db
        .prepare(`SELECT bots.* ${where} ORDER BY bots.id DESC LIMIT ? OFFSET ?`)
        .all(user.id, like, perPage, (page - 1) * perPage) as BotRow[];
      // The name goes into the links only if the request had one; per_page is the size actually
      // used.
      const pageUrl = (n: number) => {
        const search = new URLSearchParams({
          ...(q.name !== undefined ? { name } : {}),
          per_page: String(perPage),
          page: String(n),
        });
        return ctx.url(`/api/bots?${search}`);
      };
      return {
        data: {
          data: rows.map((bot) => botRecord(ctx, bot)),
          ...pageFields(page, perPage, total, rows.length, pageUrl),
        },
      };
    },
  );

  // The two fields travel in the query string; there is no body.
  app.post(
    '/api/bots',
    {
      schema: {
        querystring: query(
          { page_id: { type: 'string', pattern: '^[0-9]{1,30}$' }, name: shortText() },
          ['page_id'],
        ),
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const { page_id: pageId, name } = request.query as { page_id: string; name?: string };
      // No role row means that the page is reported as not found, while a role without admin
      // rights is refused as forbidden. Both checks come before the conflict check, so a user
      // without rights to the page is not told whether it already has a bot.
      const role = ctx.db
        .prepare('SELECT is_admin FROM fb_page_roles WHERE page_fb_id = ? AND user_id = ?')
        .get(pageId, user.id) as { is_admin: number } | undefined;
      if (!role) throw notFound('Page not found.');
      if (!role.is_admin) throw forbidden('You are not an admin of this page.');
      if (ctx.db.prepare('SELECT 1 FROM bots WHERE page_fb_id = ?').get(pageId)) {
        throw conflict('This page has already been integrated.', {
          page_id: ['This page has already been integrated.'],
        });
      }
      const page = ctx.db.prepare('SELECT * FROM fb_pages WHERE fb_id = ?').get(pageId) as {
        name: string;
        picture: string | null;
      };
      const now = ctx.now();
      // The bot, its owner and the page flag are written together or not at all. A bot without the
      // bot_admins row would be missing from its creator's list, since that list joins the table.
      const bot = ctx.db.transaction(() => {
        // A name that is absent or just spaces falls back to the page's name, because the trimmed
        // empty string is falsy. The picture is copied from the page.
        const result = ctx.db
          .prepare(
            'INSERT INTO bots (page_fb_id, name, profile_pic, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(pageId, name?.trim() || page.name, page.picture, user.id, now, now);
        // The driver may return the row id as a bigint, so it is turned into a plain number.
        const botId = Number(result.lastInsertRowid);
        ctx.db
          .prepare(
            "INSERT INTO bot_admins (bot_id, user_id, role, created_at) VALUES (?, ?, 'owner', ?)",
          )
          .run(botId, user.id, now);
        // Connecting the page again clears an earlier cancellation.
        ctx.db.prepare('UPDATE fb_pages SET integration_cancelled = 0 WHERE fb_id = ?').run(pageId);
        // Read back from the database, so the result also has the columns that the insert did not
        // set.
        return getBot(ctx, botId);
      })();
      return { data: botRecord(ctx, bot) };
    },
  );

  app.put(
    '/api/bots/:id',
    {
      schema: {
        params: params('id'),
        body: body({ enable_live_chat_notification_on_device: { type: 'boolean' } }, [
          'enable_live_chat_notification_on_device',
        ]),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      const value = (request.body as { enable_live_chat_notification_on_device: boolean })
        .enable_live_chat_notification_on_device;
      // The boolean is stored as 1 or 0, because SQLite has no boolean type. The response is built
      // from the row read again after the update, and so shows what was stored.
      ctx.db
        .prepare(
          'UPDATE bots SET enable_live_chat_notification_on_device = ?, updated_at = ? WHERE id = ?',
        )
        .run(value ? 1 : 0, ctx.now(), bot.id);
      return { data: botRecord(ctx, getBot(ctx, bot.id)) };
    },
  );

  app.put(
    '/api/bots/:id/changeStatus',
    {
      schema: {
        params: params('id'),
        body: body({ status_msg: { type: 'boolean' } }, ['status_msg']),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      const value = (request.body as { status_msg: boolean }).status_msg;
      // Works like the notification switch above, on the status_msg column.
      ctx.db
        .prepare('UPDATE bots SET status_msg = ?, updated_at = ? WHERE id = ?')
        .run(value ? 1 : 0, ctx.now(), bot.id);
      return { data: botRecord(ctx, getBot(ctx, bot.id)) };
    },
  );

  app.put(
    '/api/bots/:id/refreshPermission',
    { schema: { params: params('id') } },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      // The one stored effect is a new updated_at.
      ctx.db.prepare('UPDATE bots SET updated_at = ? WHERE id = ?').run(ctx.now(), bot.id);
      return { data: { success: true, bot_id: bot.id }, message: 'Permissions refreshed.' };
    },
  );

  // Makes the handler for one direction of the switch: on is fixed when the route is registered,
  // and the request supplies the bot and the customer's psid.
  const autoReply = (on: boolean) => async (request: FastifyRequest) => {
    const bot = requirePathBot(ctx, request);
    // The customer is looked up within the bot from the path, so a psid is resolved for that bot.
    const customer = requireCustomerByPsid(
      ctx,
      bot,
      (request.body as { psid: string | number }).psid,
    );
    ctx.db
      .prepare('UPDATE customers SET is_auto_reply = ? WHERE id = ?')
      .run(on ? 1 : 0, customer.id);
    // Takes the customer's conversations of all types, because the switch belongs to the customer
    // and not to one chat.
    const conversations = ctx.db
      .prepare('SELECT * FROM conversations WHERE customer_id = ?')
      .all(customer.id) as ConversationRow[];
    // Each conversation gets an event on its own channel and an announcement for the conversation
    // lists. This has to follow the update above: announceConversation receives just an id, so the
    // new state must already be stored.
    for (const conversation of conversations) {
      ctx.realtime.toConversation(conversation.id, on ? EVENTS.markDone : EVENTS.turnOffAutoReply, {
        message: { conversation_id: conversation.id, psid: customer.fb_id, is_auto_reply: on },
      });
      announceConversation(ctx, conversation.id);
    }
    // The customer loaded earlier still holds the old is_auto_reply, so the row is read again for
    // the response.
    const updated = ctx.db
      .prepare('SELECT * FROM customers WHERE id = ?')
      .get(customer.id) as CustomerRow;
    return { data: customerRecord(ctx, updated) };
  };
  // Marking a conversation as done turns automatic replies back on for its customer.
  app.put(
    '/api/bots/:id/mark-done',
    { schema: { params: params('id'), body: psidBody } },
    autoReply(true),
  );
  app.put(
    '/api/bots/:id/turn-off-autoreply',
    { schema: { params: params('id'), body: psidBody } },
    autoReply(false),
  );

  app.post(
    '/api/bots/:id/fb-attachments',
    {
      schema: {
        params: params('id'),
        body: body({ fb_message_id: shortText(200) }, ['fb_message_id']),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      // The join ties the message to a conversation of this bot. A message that belongs to another
      // bot is therefore answered as not found, just like an unknown id.
      const row = ctx.db
        .prepare(
          'SELECT messages.* FROM messages JOIN conversations ON conversations.id = messages.conversation_id WHERE messages.fb_message_id = ? AND conversations.bot_id = ?',
        )
        .get((request.body as { fb_message_id: string }).fb_message_id, bot.id) as
        MessageRow | undefined;
      if (!row) throw notFound('Message not found.');
      return { data: messageAttachments(ctx, row) };
    },
  );
}
