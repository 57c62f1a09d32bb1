// The bot's audience (its customers) in pages, latest activity first, searchable by name,
// phone or e-mail.
import type { FastifyInstance } from 'fastify';

import { requirePathBot } from '../auth/guard';
import type { ServiceContext } from '../context';
import { absolutize } from '../media';
import { pageFields } from '../records';
import type { CustomerRow } from '../rows';
import { CONVERSATION_INBOX } from '../rows';
import { flagText, isOn, params, query, searchText } from '../schemas';
import { formatLocal } from '../time';

/**
 * live_chat_id is not a customer column; the page query adds it, and it is null for a customer
 * without an inbox conversation.
 */
type AudienceRow = CustomerRow & { live_chat_id: number | null };

/**
 * A missing gender, or a text not listed here, is reported as 0.
 */
const GENDERS: Record<string, number> = { male: 1, female: 2 };

/**
 * Puts a backslash before the LIKE wildcards and before the backslash itself, so user input
 * matches literally: 50% becomes %50\%%. It works only together with the ESCAPE clause in the
 * query.
 */
const likeText = (word: string) => `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

function audienceRecord(ctx: ServiceContext, row: AudienceRow) {
  return absolutize(ctx, {
    id: row.id,
    bot_id: row.bot_id,
    fb_id: row.fb_id,
    full_name: row.full_name ?? row.name ?? '',
    first_name: row.first_name,
    last_name: row.last_name,
    profile_pic: row.profile_pic,
    gender: GENDERS[row.gender ?? ''] ?? 0,
    email: row.email,
    phone: row.phone,
    locale: row.locale,
    is_auto_reply: !!row.is_auto_reply,
    created_at: formatLocal(row.created_at),
    msg_read_at: row.last_interaction_at ? formatLocal(row.last_interaction_at) : null,
    live_chat_id: row.live_chat_id,
  });
}

export default function audiences(app: FastifyInstance, ctx: ServiceContext): void {
  // The patterns admit 1 to 999 for per_page and 1 to 999999 for page, with no sign or leading
  // zero, so the Number calls in the handler cannot yield NaN, zero or a negative offset.
  app.get(
    '/api/bots/:id/audiences',
    {
      schema: {
        params: params('id'),
        querystring: query({
          is_match_all: flagText,
          per_page: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
          search_text: searchText,
        }),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      const q = request.query as {
        is_match_all?: string;
        per_page?: string;
        page?: string;
        search_text?: string;
      };
      // Defaults to 15 and caps at 100, so a request for 500 gets pages of 100.
      const perPage = Math.min(Number(q.per_page ?? 15), 100);
      const page = Number(q.page ?? 1);
      const matchAll = q.is_match_all === undefined ? true : isOn(q.is_match_all);
      // Every word of the search matches the name, phone or e-mail; with is_match_all off, any word.
      const words = (q.search_text ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 10);
      // Holds three placeholders, which must stay in step with the three likeText values that args
      // adds per word.
      const wordClause =
        "(full_name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\')";
      // The outer parentheses matter with OR: without them a later word would match outside the
      // bot_id condition and bring in customers of other bots.
      const search = words.length
        ? ` AND (${words.map(() => wordClause).join(matchAll ? ' AND ' : ' OR ')})`
        : '';
      // The bot id comes first, then three patterns per word, so a two-word search binds seven
      // values.
      const args = [
        bot.id,
        ...words.flatMap((word) => [likeText(word), likeText(word), likeText(word)]),
      ];
      // Shared by the count and the page query, so the total describes the same set that is being
      // paged.
      const where = `FROM customers WHERE bot_id = ?${search}`;
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number })
        .n;
      // The inbox type is bound first because its placeholder is in the SELECT list. Sorting on IS
      // NULL puts customers without activity last, and the id breaks ties so that nobody changes
      // page between requests. Page 3 with 15 per page skips 30 rows.
      const rows = ctx.db
        .prepare(
          `SELECT customers.*,
                  (SELECT id FROM conversations c WHERE c.customer_id = customers.id AND c.type = ?
                    ORDER BY c.id LIMIT 1) AS live_chat_id
             ${where}
            ORDER BY last_interaction_at IS NULL, last_interaction_at DESC, id DESC
            LIMIT ? OFFSET ?`,
        )
        .all(CONVERSATION_INBOX, ...args, perPage, (page - 1) * perPage) as AudienceRow[];
      // Links carry the values in effect, not those asked for: per_page is the capped number, and
      // is_match_all is written out even when the request left it off.
      const pageUrl = (n: number) => {
        const next = new URLSearchParams({
          is_match_all: String(matchAll),
          per_page: String(perPage),
          search_text: q.search_text ?? '',
          page: String(n),
        });
        return ctx.url(`/api/bots/${bot.id}/audiences?${next}`);
      };
      const items = rows.map((row) => audienceRecord(ctx, row));
      // The same list is sent under both items and data.
      return {
        data: { items, data: items, ...pageFields(page, perPage, total, items.length, pageUrl) },
      };
    },
  );
}
