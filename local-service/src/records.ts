// Records as the client reads them, built from rows. Media paths become absolute addresses.
import type { ServiceContext } from './context';
import { absolutize } from './media';
import type { BotRow, ConversationRow, CustomerRow, MessageRow, TagRow, UserRow } from './rows';
import { CONVERSATION_INBOX } from './rows';
import { dateRecord, formatGraph, formatLocal } from './time';

/**
 * Null or empty text gives undefined, which callers treat as "nothing stored"; text that is not
 * valid JSON throws.
 */
const parse = (json: string | null): unknown => (json ? JSON.parse(json) : undefined);

/**
 * The avatar address is given twice, flat and nested under `picture.data.url`; both are null for a
 * user without one.
 */
export function userRecord(ctx: ServiceContext, user: UserRow) {
  const avatar = user.avatar ? ctx.url(user.avatar) : null;
  return {
    id: user.id,
    fb_id: user.fb_id,
    full_name: user.full_name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    gender: user.gender,
    avatar,
    picture: { data: { url: avatar } },
  };
}

interface PageRow {
  fb_id: string;
  name: string;
  picture: string | null;
}

/**
 * Flags stored as numbers become booleans, except `is_messenger`, which goes out as stored. `page`
 * is null when no `fb_pages` row matches the bot's `page_fb_id`.
 */
export function botRecord(ctx: ServiceContext, bot: BotRow) {
  const page = ctx.db.prepare('SELECT * FROM fb_pages WHERE fb_id = ?').get(bot.page_fb_id) as
    PageRow | undefined;
  return {
    id: bot.id,
    page_id: bot.page_fb_id,
    name: bot.name,
    profile_pic: bot.profile_pic ? ctx.url(bot.profile_pic) : null,
    status_msg: !!bot.status_msg,
    enable_live_chat_notification_on_device: !!bot.enable_live_chat_notification_on_device,
    is_messenger: bot.is_messenger,
    total_subscribers: bot.total_subscribers,
    created_at: formatLocal(bot.created_at),
    updated_at: formatLocal(bot.updated_at),
    page: page ? { fb_id: page.fb_id, name: page.name } : null,
  };
}

export function tagRecord(tag: TagRow, customerId?: number) {
  const record: Record<string, unknown> = {
    id: tag.id,
    bot_id: tag.bot_id,
    name: tag.name,
    color: tag.color,
  };
  // The key is left out, not set to null, when a tag is described on its own; comparing with
  // undefined keeps an id of 0.
  if (customerId !== undefined) record.user_id = customerId;
  return record;
}

/**
 * Tags come in the order they were given to the customer; the tag id settles ties, so equal times
 * still give a stable order.
 */
export function customerTags(ctx: ServiceContext, customerId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT tags.* FROM customer_tags JOIN tags ON tags.id = customer_tags.tag_id WHERE customer_tags.customer_id = ? ORDER BY customer_tags.created_at, tags.id',
    )
    .all(customerId) as TagRow[];
  return rows.map((tag) => tagRecord(tag, customerId));
}

/**
 * Each entry repeats the customer's id as `user_id`, in the same way as the tags do.
 */
export function customerSequences(ctx: ServiceContext, customerId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT sequences.id, sequences.bot_id, sequences.name FROM customer_sequences JOIN sequences ON sequences.id = customer_sequences.sequence_id WHERE customer_sequences.customer_id = ? ORDER BY sequences.id',
    )
    .all(customerId) as { id: number; bot_id: number; name: string }[];
  return rows.map((sequence) => ({ ...sequence, user_id: customerId }));
}

/**
 * Runs two more queries for each customer, one for tags and one for sequences, so a list of 50
 * customers costs 100 queries on top of its own.
 */
export function customerRecord(ctx: ServiceContext, customer: CustomerRow) {
  return {
    id: customer.id,
    bot_id: customer.bot_id,
    fb_id: customer.fb_id,
    full_name: customer.full_name,
    first_name: customer.first_name,
    last_name: customer.last_name,
    name: customer.name,
    profile_pic: customer.profile_pic ? ctx.url(customer.profile_pic) : null,
    gender: customer.gender,
    email: customer.email,
    phone: customer.phone,
    locale: customer.locale,
    is_auto_reply: !!customer.is_auto_reply,
    last_interaction_at: customer.last_interaction_at
      ? formatLocal(customer.last_interaction_at)
      : null,
    facebook_tags: customerTags(ctx, customer.id),
    sequences: customerSequences(ctx, customer.id),
  };
}

/** The bot and (when there is one) the customer of a conversation. */
function conversationParties(ctx: ServiceContext, conversation: ConversationRow) {
  // The cast assumes the bot row exists: callers read `bot.id` or `bot.page_fb_id` without a check
  // and would throw on a missing bot. A conversation without a `customer_id` gives an undefined
  // customer, which they do handle.
  const bot = ctx.db.prepare('SELECT * FROM bots WHERE id = ?').get(conversation.bot_id) as BotRow;
  const customer = conversation.customer_id
    ? (ctx.db
        .prepare('SELECT * FROM customers WHERE id = ?')
        .get(conversation.customer_id) as CustomerRow)
    : undefined;
  return { bot, customer };
}

/** The paging fields of a numbered page record; `pageUrl(n)` addresses page n. */
export function pageFields(
  page: number,
  perPage: number,
  total: number,
  count: number,
  pageUrl: (n: number) => string,
) {
  // An empty list still has one page. With 45 rows at 20 a page the last page is 3; page 3 holds
  // `count` = 5 rows, so `from` is 2 * 20 + 1 = 41, `to` is 45, the next address is null and the
  // previous one is page 2. A page without rows has null for both `from` and `to`. `perPage` must
  // be above zero.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return {
    current_page: page,
    per_page: perPage,
    total,
    last_page: lastPage,
    from: count ? (page - 1) * perPage + 1 : null,
    to: count ? (page - 1) * perPage + count : null,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
  };
}

/** A conversation as the REST interface gives it: `type` "inbox"/"comment", times as text. */
export function conversationRecord(ctx: ServiceContext, conversation: ConversationRow) {
  // Any stored type other than CONVERSATION_INBOX is given as "comment". `fb_guest_user_id` holds
  // the customer's own row id, not the `fb_id`, and the page's name and picture are taken from the
  // bot row, not from `fb_pages`.
  const { bot, customer } = conversationParties(ctx, conversation);
  return {
    id: conversation.id,
    type: conversation.type === CONVERSATION_INBOX ? 'inbox' : 'comment',
    bot_id: bot.id,
    fb_page_id: bot.page_fb_id,
    fb_conversation_id: conversation.fb_conversation_id,
    fb_post_id: conversation.fb_post_id,
    fb_comment_id: conversation.fb_comment_id,
    fb_guest_user_id: customer?.id ?? null,
    snippet: conversation.snippet,
    sent_by_page: !!conversation.sent_by_page,
    fb_updated_at: formatLocal(conversation.fb_updated_at),
    last_seen_at: conversation.last_seen_at ? formatLocal(conversation.last_seen_at) : null,
    page: {
      bot_id: bot.id,
      fb_id: bot.page_fb_id,
      name: bot.name,
      profile_pic: bot.profile_pic ? ctx.url(bot.profile_pic) : null,
    },
    customer: customer ? customerRecord(ctx, customer) : null,
  };
}

/** The same conversation in the forms the realtime channel pushes: numeric type, date record. */
export function conversationEventRecord(ctx: ServiceContext, conversation: ConversationRow) {
  // The spread must come first so that the two keys after it replace the REST forms. Every other
  // field, `last_seen_at` included, keeps its REST form.
  return {
    ...conversationRecord(ctx, conversation),
    type: conversation.type,
    fb_updated_at: dateRecord(conversation.fb_updated_at),
  };
}

export interface Sender {
  id: string;
  name: string | null;
}

/** The sender and recipient of a message of this conversation. */
export function participants(ctx: ServiceContext, conversation: ConversationRow) {
  // Both sides are built whichever of them wrote; `messageRecord` picks the direction. The guest's
  // name falls back from `full_name` to `name`, then to null.
  const { bot, customer } = conversationParties(ctx, conversation);
  const page: Sender = { id: bot.page_fb_id, name: bot.name };
  const guest: Sender = {
    id: customer?.fb_id ?? '',
    name: customer?.full_name ?? customer?.name ?? null,
  };
  return { page, guest };
}

/** A message in the social network's form, as the history pages give it. */
export function messageRecord(
  ctx: ServiceContext,
  row: MessageRow,
  people = participantsFor(ctx, row),
) {
  // `from_page` decides the direction, and the other party becomes the single recipient. When
  // `people` is not passed, it is looked up anew for each message: conversation, bot and, if there
  // is one, customer. Code that renders many messages of one conversation can call `participants`
  // once and pass the result, provided all the rows belong to that conversation.
  const from = row.from_page ? people.page : people.guest;
  const to = row.from_page ? people.guest : people.page;
  const record: Record<string, unknown> = {
    id: row.fb_message_id,
    message: row.message ?? '',
    created_time: formatGraph(row.created_at),
    from: { ...from, email: `${from.id}@facebook.com` },
    to: { data: [{ ...to, email: `${to.id}@facebook.com` }] },
  };
  // Optional parts are added only when stored, so a plain text message has none of these keys. A
  // sticker is a single path and goes straight to `ctx.url`, while attachments and shares are
  // nested and need `absolutize` to reach the paths inside. A stored empty list is truthy and
  // still gives `data: []`.
  if (row.sticker) record.sticker = ctx.url(row.sticker);
  const attachments = parse(row.attachments_json);
  if (attachments) record.attachments = { data: absolutize(ctx, attachments) };
  const shares = parse(row.shares_json);
  if (shares) record.shares = { data: absolutize(ctx, shares) };
  return record;
}

/**
 * Serves as the default for `people` in `messageRecord`. The message's conversation must exist,
 * since its `bot_id` is read without a check.
 */
function participantsFor(ctx: ServiceContext, row: MessageRow) {
  const conversation = ctx.db
    .prepare('SELECT * FROM conversations WHERE id = ?')
    .get(row.conversation_id) as ConversationRow;
  return participants(ctx, conversation);
}

/** The attachments of a message in full (the record `fb-attachments` answers). */
export function messageAttachments(ctx: ServiceContext, row: MessageRow): unknown[] {
  // Gives the bare list, without the `data` wrapper that `messageRecord` puts around it. Nothing
  // stored, or stored JSON that is not a list, gives an empty list.
  const attachments = parse(row.attachments_json);
  return Array.isArray(attachments) ? absolutize(ctx, attachments) : [];
}
