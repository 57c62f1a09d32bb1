// Core schema: people and tokens, pages and bots, customers, tags, sequences, conversations,
// messages, posts, comments and uploaded files. Times are epoch milliseconds.
import type { Migration } from '../../db';

/**
 * The id is what runMigrations records and compares. Renaming it would make an existing database
 * run this migration again, and the first CREATE TABLE would fail because the tables are already
 * there and no statement says IF NOT EXISTS. For the same reason, editing the SQL has no effect on
 * a database that has already recorded "001-core"; a change to the schema needs a new migration.
 */
const migration: Migration = {
  id: '001-core',
  // Runs inside the transaction opened by runMigrations, so a failing statement leaves none of
  // these tables behind. It creates structure only and inserts no rows. The foreign keys have no
  // ON DELETE action, and openDatabase turns enforcement on, so a row cannot be deleted while
  // others still point to it. Deletions must go from child to parent: messages and comments before
  // their conversation, conversations before their customer, and everything that belongs to a bot
  // before the bot.
  up(db) {
    // The unique keys carry rules that writers rely on. A page has at most one bot, and a user at
    // most one plan. A customer's fb_id is unique only within a bot, so the same value may occur
    // again under another bot, while message, comment and post ids are unique across all bots and
    // inserting one twice fails. Pair tables such as customer_tags and bot_admins use both ids as
    // their key, so the same link cannot be stored twice. Flags are integers, with 0 for no and 1
    // for yes.
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        fb_id TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        first_name TEXT,
        last_name TEXT,
        email TEXT,
        birthday TEXT,
        gender TEXT,
        avatar TEXT,
        permission_granted INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE facebook_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        refresh_until INTEGER NOT NULL,
        revoked_at INTEGER
      );

      CREATE TABLE device_tokens (
        user_id INTEGER NOT NULL REFERENCES users(id),
        token TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, token)
      );

      CREATE TABLE user_plans (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        name TEXT NOT NULL,
        max_bots INTEGER NOT NULL,
        expired_at INTEGER
      );

      -- Facebook pages as the social network knows them, and who holds a role on each.
      CREATE TABLE fb_pages (
        fb_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        picture TEXT,
        integration_cancelled INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE fb_page_roles (
        page_fb_id TEXT NOT NULL REFERENCES fb_pages(fb_id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        is_admin INTEGER NOT NULL DEFAULT 1,
        PRIMARY KEY (page_fb_id, user_id)
      );

      CREATE TABLE bots (
        id INTEGER PRIMARY KEY,
        page_fb_id TEXT NOT NULL UNIQUE REFERENCES fb_pages(fb_id),
        name TEXT NOT NULL,
        profile_pic TEXT,
        status_msg INTEGER NOT NULL DEFAULT 1,
        enable_live_chat_notification_on_device INTEGER NOT NULL DEFAULT 1,
        is_messenger INTEGER NOT NULL DEFAULT 1,
        total_subscribers INTEGER NOT NULL DEFAULT 0,
        created_by INTEGER REFERENCES users(id),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- The people who manage a bot (and so its page): every access check reads this table.
      CREATE TABLE bot_admins (
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        role TEXT NOT NULL DEFAULT 'admin',
        created_at INTEGER NOT NULL,
        PRIMARY KEY (bot_id, user_id)
      );

      -- Customers (guest users) of one bot; fb_id is the page-scoped id (psid).
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        fb_id TEXT NOT NULL,
        full_name TEXT,
        first_name TEXT,
        last_name TEXT,
        name TEXT,
        profile_pic TEXT,
        gender TEXT,
        email TEXT,
        phone TEXT,
        locale TEXT,
        is_auto_reply INTEGER NOT NULL DEFAULT 1,
        last_interaction_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (bot_id, fb_id)
      );

      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE customer_tags (
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        tag_id INTEGER NOT NULL REFERENCES tags(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (customer_id, tag_id)
      );

      CREATE TABLE sequences (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE customer_sequences (
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        sequence_id INTEGER NOT NULL REFERENCES sequences(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (customer_id, sequence_id)
      );

      CREATE TABLE posts (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        fb_post_id TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        message TEXT,
        permalink_url TEXT,
        attachments_json TEXT,
        created_at INTEGER NOT NULL
      );

      -- type 1: a Messenger thread; type 2: one customer comment under a post with its replies.
      CREATE TABLE conversations (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        type INTEGER NOT NULL,
        customer_id INTEGER REFERENCES customers(id),
        fb_conversation_id TEXT,
        fb_post_id TEXT,
        fb_comment_id TEXT,
        snippet TEXT NOT NULL DEFAULT '',
        sent_by_page INTEGER NOT NULL DEFAULT 0,
        fb_updated_at INTEGER NOT NULL,
        last_seen_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX conversations_list ON conversations (bot_id, fb_updated_at DESC, id DESC);

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL REFERENCES conversations(id),
        fb_message_id TEXT NOT NULL UNIQUE,
        uuid TEXT,
        from_page INTEGER NOT NULL,
        message TEXT,
        sticker TEXT,
        attachments_json TEXT,
        shares_json TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_thread ON messages (conversation_id, created_at DESC, id DESC);

      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL REFERENCES conversations(id),
        fb_comment_id TEXT NOT NULL UNIQUE,
        fb_parent_id TEXT,
        from_page INTEGER NOT NULL DEFAULT 0,
        from_id TEXT NOT NULL,
        from_name TEXT,
        from_picture TEXT,
        message TEXT,
        attachment_json TEXT,
        is_hidden INTEGER NOT NULL DEFAULT 0,
        like_count INTEGER NOT NULL DEFAULT 0,
        user_likes INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      );
      CREATE INDEX comments_thread ON comments (conversation_id, created_at, id);

      -- Files kept for a bot: seed samples and uploads from the phone.
      CREATE TABLE media_files (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER REFERENCES bots(id),
        path TEXT NOT NULL,
        name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        width INTEGER,
        height INTEGER,
        in_library INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
    `);
  },
};

/**
 * The three list indexes end with the id so that rows with equal times keep a fixed order. For
 * example, two conversations of one bot updated at 5000 with ids 7 and 9 come out as 9, then 7,
 * because conversations_list sorts both columns downwards; comments_thread sorts upwards and would
 * give 7, then 9. A query has to filter on the leading column and use the same sort order to read
 * straight from the index. With the time alone, a page boundary that falls between such rows could
 * repeat or skip one.
 */
export default migration;
