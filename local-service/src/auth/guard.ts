// The auth guard and the access checks every route calls before it reads or writes anything.
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { forbidden, notFound, unauthorized } from '../errors';
import type { BotRow, ConversationRow, CustomerRow, UserRow } from '../rows';
import { bearerFrom, checkAccessToken } from './tokens';

export interface Authed {
  user: UserRow;
  tokenHash: string;
}

const REFUSALS = {
  missing: 'Unauthenticated.',
  unknown: 'Unauthenticated.',
  revoked: 'Token has been revoked.',
  expired: 'Token has expired.',
} as const;

/** The signed-in user of the request, or a 401 error body. */
export function requireAuth(ctx: ServiceContext, request: FastifyRequest): Authed {
  const check = checkAccessToken(ctx, bearerFrom(request.headers.authorization));
  if (!check.ok) throw unauthorized(REFUSALS[check.reason]);
  return { user: check.user, tokenHash: check.tokenHash };
}

export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  return requireAuth(ctx, request).user;
}

/** Whether the user manages the bot (and so its page). */
export function managesBot(ctx: ServiceContext, userId: number, botId: number): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM bot_admins WHERE bot_id = ? AND user_id = ?')
    .get(botId, userId);
}

const toId = (value: unknown): number | undefined => {
  const text = String(value ?? '');
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
};

/** The bot, when it exists (404) and the user manages it (403). */
export function requireBotAccess(ctx: ServiceContext, user: UserRow, botId: unknown): BotRow {
  const id = toId(botId);
  const bot =
    id === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM bots WHERE id = ?').get(id) as BotRow | undefined);
  if (!bot) throw notFound('Bot not found.');
  if (!managesBot(ctx, user.id, bot.id)) throw forbidden('You do not manage this bot.');
  return bot;
}

/** The bot named by a path parameter of the request (`:id` unless told), for its signed-in user. */
export function requirePathBot(ctx: ServiceContext, request: FastifyRequest, param = 'id'): BotRow {
  const user = requireUser(ctx, request);
  return requireBotAccess(ctx, user, (request.params as Record<string, unknown>)[param]);
}

/** The bot of a Facebook page id, when the user manages that page. */
export function requirePageAccess(ctx: ServiceContext, user: UserRow, fbPageId: unknown): BotRow {
  const bot = ctx.db
    .prepare('SELECT * FROM bots WHERE page_fb_id = ?')
    .get(String(fbPageId ?? '')) as BotRow | undefined;
  if (!bot) throw notFound('Page not found.');
  if (!managesBot(ctx, user.id, bot.id)) throw forbidden('You do not manage this page.');
  return bot;
}

/** A conversation of the bot; the bot's access is checked first. */
export function requireConversationAccess(
  ctx: ServiceContext,
  user: UserRow,
  botId: unknown,
  conversationId: unknown,
): { bot: BotRow; conversation: ConversationRow } {
  const bot = requireBotAccess(ctx, user, botId);
  const id = toId(conversationId);
  const conversation =
    id === undefined
      ? undefined
      : (ctx.db
          .prepare('SELECT * FROM conversations WHERE id = ? AND bot_id = ?')
          .get(id, bot.id) as ConversationRow | undefined);
  if (!conversation) throw notFound('Conversation not found.');
  return { bot, conversation };
}

/** A customer (guest user) by the service's id, when the user manages the customer's bot. */
export function requireCustomerAccess(
  ctx: ServiceContext,
  user: UserRow,
  customerId: unknown,
): { bot: BotRow; customer: CustomerRow } {
  const id = toId(customerId);
  const customer =
    id === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined);
  if (!customer) throw notFound('Customer not found.');
  const bot = requireBotAccess(ctx, user, customer.bot_id);
  return { bot, customer };
}

/** A customer of the bot by page-scoped id (psid). */
export function requireCustomerByPsid(
  ctx: ServiceContext,
  bot: BotRow,
  psid: unknown,
): CustomerRow {
  const customer = ctx.db
    .prepare('SELECT * FROM customers WHERE bot_id = ? AND fb_id = ?')
    .get(bot.id, String(psid ?? '')) as CustomerRow | undefined;
  if (!customer) throw notFound('Customer not found.');
  return customer;
}

/** Whether the user may subscribe to the conversation's channel. */
export function canSeeConversation(
  ctx: ServiceContext,
  userId: number,
  conversationId: unknown,
): boolean {
  const id = toId(conversationId);
  if (id === undefined) return false;
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM conversations JOIN bot_admins ON bot_admins.bot_id = conversations.bot_id WHERE conversations.id = ? AND bot_admins.user_id = ?',
    )
    .get(id, userId);
}

/** Whether the user manages the page with this Facebook id. */
export function canSeePage(ctx: ServiceContext, userId: number, fbPageId: string): boolean {
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM bots JOIN bot_admins ON bot_admins.bot_id = bots.id WHERE bots.page_fb_id = ? AND bot_admins.user_id = ?',
    )
    .get(fbPageId, userId);
}
