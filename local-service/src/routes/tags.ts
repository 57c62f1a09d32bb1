// The tag list of a page (by its Facebook id).
import type { FastifyInstance } from 'fastify';

import { requirePageAccess, requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { tagRecord } from '../records';
import type { TagRow } from '../rows';

export default function tags(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/fbPage/:id/fbTags',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,30}$' } },
        },
      },
    },
    async (request) => {
      // The path holds the page's Facebook id, while tags are keyed by the bot's own id, so the
      // access check also supplies the bot whose `id` the query needs.
      const bot = requirePageAccess(
        ctx,
        requireUser(ctx, request),
        (request.params as { id: string }).id,
      );
      // Ordering by id keeps the list stable between calls; a bot without tags gets an empty
      // `data` list.
      const rows = ctx.db
        .prepare('SELECT * FROM tags WHERE bot_id = ? ORDER BY id')
        .all(bot.id) as TagRow[];
      return { data: rows.map((tag) => tagRecord(tag)) };
    },
  );
}
