// The bot's scenarios (rules by story type) and their on/off switch.
import type { FastifyInstance } from 'fastify';

import { requireBotAccess, requirePathBot, requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { notFound } from '../errors';
import { body, params } from '../schemas';
import { formatLocal } from '../time';
import { readIntegerList } from './queryList';

/**
 * Serves both as the default of botRules and as the values the story_types query accepts. A type
 * missing from this list is neither shown by default nor accepted as a filter.
 */
export const STORY_TYPES = [1, 2, 3, 4] as const;

/**
 * A row of bot_rules. is_active is 0 or 1 and becomes a boolean in the answers; bot_story_id is
 * null for a rule that starts no story.
 */
export interface RuleRow {
  id: number;
  bot_id: number;
  story_type: number;
  bot_story_id: number | null;
  name: string;
  is_active: number;
  position: number;
  created_at: number;
  updated_at: number;
}

/**
 * Runs once per rule listed, here and in the transfer rules. The id settles equal positions.
 */
export function ruleKeywords(ctx: ServiceContext, ruleId: number) {
  return ctx.db
    .prepare('SELECT id, name FROM bot_rule_keywords WHERE rule_id = ? ORDER BY position, id')
    .all(ruleId) as { id: number; name: string }[];
}

export function ruleRecord(ctx: ServiceContext, rule: RuleRow) {
  return {
    id: rule.id,
    bot_id: rule.bot_id,
    name: rule.name,
    story_type: rule.story_type,
    bot_story_id: rule.bot_story_id,
    is_active: !!rule.is_active,
    keywords: ruleKeywords(ctx, rule.id),
    created_at: formatLocal(rule.created_at),
    updated_at: formatLocal(rule.updated_at),
  };
}

/**
 * The order of storyTypes has no effect on the result, which is sorted by type, then position,
 * then id.
 */
export function botRules(
  ctx: ServiceContext,
  botId: number,
  storyTypes: readonly number[] = STORY_TYPES,
) {
  // Only question marks enter the SQL text; the values are bound after botId. For the types [1, 3]
  // this gives "?, ?" and the bound values botId, 1, 3, so marks and values must stay equal in
  // number.
  const marks = storyTypes.map(() => '?').join(', ');
  return ctx.db
    .prepare(
      `SELECT * FROM bot_rules WHERE bot_id = ? AND story_type IN (${marks}) ORDER BY story_type, position, id`,
    )
    .all(botId, ...storyTypes) as RuleRow[];
}

export default function scenarios(app: FastifyInstance, ctx: ServiceContext): void {
  // Without story_types every type is listed.
  app.get('/api/bots/:id/rules', { schema: { params: params('id') } }, async (request) => {
    const bot = requirePathBot(ctx, request);
    // Repeated values are merged and unknown ones refused: 2,2 gives [2], while 5 is a validation
    // error.
    const types = readIntegerList(request.query, 'story_types', STORY_TYPES);
    // An absent or blank filter arrives as an empty list. Passed on as it is, it would put no
    // marks in the IN clause, so the full list takes its place.
    const rules = botRules(ctx, bot.id, types.length ? types : STORY_TYPES);
    return { data: rules.map((rule) => ruleRecord(ctx, rule)) };
  });

  // The schema allows a single value for type, so the handler has no need to read it.
  app.put(
    '/api/bots/:botId/rules/:id',
    {
      schema: {
        params: params('botId', 'id'),
        body: body({ type: { type: 'string', enum: ['state'] }, is_active: { type: 'boolean' } }, [
          'type',
          'is_active',
        ]),
      },
    },
    async (request) => {
      const { botId, id } = request.params as { botId: string; id: string };
      const bot = requireBotAccess(ctx, requireUser(ctx, request), botId);
      // This lookup ties the rule to the bot the user may access. The update below goes by id
      // alone and depends on it.
      const rule = ctx.db
        .prepare('SELECT * FROM bot_rules WHERE id = ? AND bot_id = ?')
        .get(Number(id), bot.id) as RuleRow | undefined;
      if (!rule) throw notFound('Scenario not found.');
      const { is_active: isActive } = request.body as { is_active: boolean };
      ctx.db
        .prepare('UPDATE bot_rules SET is_active = ?, updated_at = ? WHERE id = ?')
        .run(isActive ? 1 : 0, ctx.now(), rule.id);
      // Read again so that the answer shows the stored flag and the new updated_at, not the values
      // of the row fetched before the change.
      const updated = ctx.db
        .prepare('SELECT * FROM bot_rules WHERE id = ?')
        .get(rule.id) as RuleRow;
      return { data: ruleRecord(ctx, updated) };
    },
  );
}
