// Seeded rows the bot-content tests address, looked up by what they are rather than by number.
import type { Db } from '../db';
import { SEEDED } from '../seed/core';
import { SEEDED_POSTS } from '../seed/postThreads';

/**
 * The row type is only asserted, so each query has to select the columns its caller names.
 */
const one = <T>(db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;

export function contentFixtures(db: Db) {
  const main = SEEDED.mainBotId;
  // Picks the comment thread with the most comments; on a tie the lowest id wins, so the same seed
  // gives the same thread.
  const longThread = one<{ id: number; fb_comment_id: string }>(
    db,
    `SELECT c.id, c.fb_comment_id FROM conversations c
      WHERE c.bot_id = ? AND c.type = 2
      ORDER BY (SELECT COUNT(*) FROM comments WHERE conversation_id = c.id) DESC, c.id LIMIT 1`,
    main,
  );
  const pageReply = one<{ fb_comment_id: string }>(
    db,
    'SELECT fb_comment_id FROM comments WHERE conversation_id = ? AND from_page = 1 ORDER BY id LIMIT 1',
    longThread.id,
  );
  // The thread's own comment is excluded, so this is a different customer comment from the one
  // that identifies the conversation.
  const customerReply = one<{ fb_comment_id: string }>(
    db,
    'SELECT fb_comment_id FROM comments WHERE conversation_id = ? AND from_page = 0 AND fb_comment_id != ? ORDER BY id LIMIT 1',
    longThread.id,
    longThread.fb_comment_id,
  );
  // The most recently updated Messenger thread, leaving out the stale customer, to whom sends are
  // refused for long silence. Tests can therefore write to this `psid`.
  const inbox = one<{ id: number; customer_id: number; psid: string }>(
    db,
    `SELECT c.id, c.customer_id, cu.fb_id AS psid FROM conversations c JOIN customers cu ON cu.id = c.customer_id
      WHERE c.bot_id = ? AND c.type = 1 AND cu.fb_id != ? ORDER BY c.fb_updated_at DESC LIMIT 1`,
    main,
    SEEDED.staleCustomerPsid,
  );
  const secondBotCustomer = one<{ id: number; fb_id: string }>(
    db,
    'SELECT id, fb_id FROM customers WHERE bot_id = ? ORDER BY id LIMIT 1',
    SEEDED.secondBotId,
  );
  // Reads the id of one row. It fails at once when the seed holds no such row.
  const id = (sql: string, ...args: unknown[]) => one<{ id: number }>(db, sql, ...args).id;
  return {
    main,
    page: SEEDED.pages.coffee,
    longThread,
    pageReply: pageReply.fb_comment_id,
    customerReply: customerReply.fb_comment_id,
    inbox,
    secondBotCustomer,
    stalePsid: SEEDED.staleCustomerPsid,
    mainSequence: id('SELECT id FROM sequences WHERE bot_id = ? ORDER BY id LIMIT 1', main),
    mainTag: id('SELECT id FROM tags WHERE bot_id = ? ORDER BY id LIMIT 1', main),
    mainStory: id('SELECT id FROM bot_stories WHERE bot_id = ? ORDER BY id LIMIT 1', main),
    mainRule: id('SELECT id FROM bot_rules WHERE bot_id = ? ORDER BY id LIMIT 1', main),
    mainQuickReply: id('SELECT id FROM quick_replies WHERE bot_id = ? ORDER BY id LIMIT 1', main),
    posts: SEEDED_POSTS,
    // Takes the root as an argument because the service's address is not known from the database.
    libraryUrl: (root: string) => `${root}/media/photo-2.png`,
  };
}

/**
 * Derived from the function, so a fixture added to its result is typed for the tests without a
 * second declaration.
 */
export type ContentFixtures = ReturnType<typeof contentFixtures>;
