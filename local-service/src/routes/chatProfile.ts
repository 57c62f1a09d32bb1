// One customer's chat profile: attribute values, the bot's sequences, and adding or removing the
// customer's tags and sequences (each change is announced with the customer's conversations).
import type { FastifyInstance } from 'fastify';

import {
  requireBotAccess,
  requireCustomerAccess,
  requirePathBot,
  requireUser,
} from '../auth/guard';
import { announceConversation } from '../chat';
import type { ServiceContext } from '../context';
import { notFound } from '../errors';
import { customerSequences, customerTags } from '../records';
import type { CustomerRow } from '../rows';
import { body, params } from '../schemas';

/**
 * Looked up by a field's type_key in the custom-fields route; a key with no entry here, such as 9,
 * is shown there as 'Unknown' instead of failing the request.
 */
export const ATTRIBUTE_TYPES: Record<number, string> = {
  1: 'Text',
  2: 'Number',
  3: 'Date',
  4: 'Date time',
  5: 'Yes/No',
  6: 'JSON',
};

/**
 * Builds the body schema for both PUT routes. The computed key makes membership('tag_id') describe
 * tag_id as an integer from 1 up, next to the boolean is_add. The handlers cast request.body
 * without checking it again, so the field name given here must match the one they read.
 */
const membership = (idField: string) =>
  body({ [idField]: { type: 'integer', minimum: 1 }, is_add: { type: 'boolean' } }, [
    idField,
    'is_add',
  ]);

/**
 * A customer can have several conversations, and each is announced by itself. With none, the loop
 * sends nothing and the request still succeeds.
 */
function announceCustomer(ctx: ServiceContext, customer: CustomerRow): void {
  const ids = ctx.db
    .prepare('SELECT id FROM conversations WHERE customer_id = ?')
    .all(customer.id) as { id: number }[];
  for (const { id } of ids) announceConversation(ctx, id);
}

export default function chatProfile(app: FastifyInstance, ctx: ServiceContext): void {
  // :userId is the customer's guest-user id (a conversation's fb_guest_user_id).
  app.get(
    '/api/bots/:id/fbGuestUser/:userId/custom-fields',
    { schema: { params: params('id', 'userId') } },
    async (request) => {
      const { id, userId } = request.params as { id: string; userId: string };
      const user = requireUser(ctx, request);
      const bot = requireBotAccess(ctx, user, id);
      const { customer } = requireCustomerAccess(ctx, user, userId);
      // Access to the bot and to the customer is checked separately, so a user who may use bots 1
      // and 2 would pass both checks with bot 1 and a customer of bot 2. This ties the two
      // together and answers 404 for such a pair.
      if (customer.bot_id !== bot.id) throw notFound('Customer not found.');
      // The customer is matched in the ON clause, so a field this customer has no value for still
      // comes back, with value null. Moved into WHERE, the test would drop those fields. The first
      // bound value belongs to the join, the second to the bot filter.
      const rows = ctx.db
        .prepare(
          `SELECT f.id, f.name, f.type_key, v.value FROM custom_fields f
             LEFT JOIN customer_field_values v ON v.field_id = f.id AND v.customer_id = ?
            WHERE f.bot_id = ? ORDER BY f.position, f.id`,
        )
        .all(customer.id, bot.id) as {
        id: number;
        name: string;
        type_key: number;
        value: string | null;
      }[];
      // A type_key of 3 becomes { key: 3, name: 'Date' }. The value stays the stored text or null,
      // whatever the type says.
      return {
        data: rows.map((row) => ({
          id: row.id,
          name: row.name,
          value: row.value,
          type: { key: row.type_key, name: ATTRIBUTE_TYPES[row.type_key] ?? 'Unknown' },
        })),
      };
    },
  );

  app.get('/api/bots/:id/list-sequences', { schema: { params: params('id') } }, async (request) => {
    const bot = requirePathBot(ctx, request);
    // Lists what the bot offers, not what a customer is in; a bot without sequences gives an empty
    // array.
    const rows = ctx.db
      .prepare('SELECT id, bot_id, name FROM sequences WHERE bot_id = ? ORDER BY id')
      .all(bot.id);
    return { data: rows };
  });

  app.put(
    '/api/fb-guests/:userId/sequences',
    { schema: { params: params('userId'), body: membership('sequence_id') } },
    async (request) => {
      // The path names no bot, so the customer's own bot_id decides below which sequences may be
      // used.
      const { customer } = requireCustomerAccess(
        ctx,
        requireUser(ctx, request),
        (request.params as { userId: string }).userId,
      );
      const { sequence_id: sequenceId, is_add: isAdd } = request.body as {
        sequence_id: number;
        is_add: boolean;
      };
      // Runs for removal as well as for adding, so an id of another bot gives 404 in both cases
      // and not a silent success.
      if (
        !ctx.db
          .prepare('SELECT 1 FROM sequences WHERE id = ? AND bot_id = ?')
          .get(sequenceId, customer.bot_id)
      ) {
        throw notFound('Sequence not found.');
      }
      if (isAdd) {
        // A row that clashes with a unique key is skipped, which leaves the existing row and its
        // created_at as they were.
        ctx.db
          .prepare(
            'INSERT INTO customer_sequences (customer_id, sequence_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          )
          .run(customer.id, sequenceId, ctx.now());
      } else {
        // Removing a sequence the customer is not in deletes zero rows and is no error.
        ctx.db
          .prepare('DELETE FROM customer_sequences WHERE customer_id = ? AND sequence_id = ?')
          .run(customer.id, sequenceId);
      }
      // Comes after the write and does not depend on whether a row changed, so a repeated request
      // announces again.
      announceCustomer(ctx, customer);
      return { data: { customer_id: customer.id, sequences: customerSequences(ctx, customer.id) } };
    },
  );

  app.put(
    '/api/fb-guests/:userId/tags',
    { schema: { params: params('userId'), body: membership('tag_id') } },
    async (request) => {
      const { customer } = requireCustomerAccess(
        ctx,
        requireUser(ctx, request),
        (request.params as { userId: string }).userId,
      );
      const { tag_id: tagId, is_add: isAdd } = request.body as { tag_id: number; is_add: boolean };
      // The same ownership check as for sequences, against the tags of the customer's bot.
      if (
        !ctx.db
          .prepare('SELECT 1 FROM tags WHERE id = ? AND bot_id = ?')
          .get(tagId, customer.bot_id)
      ) {
        throw notFound('Tag not found.');
      }
      if (isAdd) {
        ctx.db
          .prepare(
            'INSERT INTO customer_tags (customer_id, tag_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          )
          .run(customer.id, tagId, ctx.now());
      } else {
        ctx.db
          .prepare('DELETE FROM customer_tags WHERE customer_id = ? AND tag_id = ?')
          .run(customer.id, tagId);
      }
      announceCustomer(ctx, customer);
      // The tags are read again after the write, so the answer holds the resulting list and not
      // just the tag that was sent.
      return { data: { customer_id: customer.id, facebook_tags: customerTags(ctx, customer.id) } };
    },
  );
}
