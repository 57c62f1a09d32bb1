// What a bot holds beside its conversations: stories and the rules that start them, quick
// replies, a customer's attribute values, the admin team and its invitation codes.
import type { Migration } from '../../db';

/**
 * Has to follow 001-core, because its foreign keys point to bots, customers and media_files.
 * Inserts into these tables would fail without those parents.
 */
const migration: Migration = {
  id: '010-bot-content',
  // Rules and quick replies may exist without a story, as bot_story_id can be null. A story that
  // is still referenced cannot be deleted, so those references must be cleared or removed first.
  // Likewise, keywords go before their rule, and image links before their quick reply.
  up(db) {
    // Positions are not unique and often default to 0, so the indexes on rules and quick replies
    // add the id as a tie-breaker: two rules at position 0 with ids 4 and 9 are ordered 4, then 9.
    // The CHECK clauses make SQLite refuse unknown codes, such as story_type 5 or role 1, whatever
    // the calling code does.
    db.exec(`
      -- A story is what the bot sends when a rule starts it: a list of messages (JSON).
      CREATE TABLE bot_stories (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        name TEXT NOT NULL,
        messages_json TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- story_type: 1 welcome, 2 default, 3 keyword, 4 sending.
      CREATE TABLE bot_rules (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        story_type INTEGER NOT NULL CHECK (story_type BETWEEN 1 AND 4),
        bot_story_id INTEGER REFERENCES bot_stories(id),
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        position INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX bot_rules_bot ON bot_rules (bot_id, position, id);

      CREATE TABLE bot_rule_keywords (
        id INTEGER PRIMARY KEY,
        rule_id INTEGER NOT NULL REFERENCES bot_rules(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX bot_rule_keywords_rule ON bot_rule_keywords (rule_id, position);

      CREATE TABLE quick_replies (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        text TEXT NOT NULL DEFAULT '',
        code TEXT NOT NULL DEFAULT '',
        bot_story_id INTEGER REFERENCES bot_stories(id),
        position INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX quick_replies_bot ON quick_replies (bot_id, position, id);

      CREATE TABLE quick_reply_images (
        quick_reply_id INTEGER NOT NULL REFERENCES quick_replies(id),
        media_file_id INTEGER NOT NULL REFERENCES media_files(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (quick_reply_id, media_file_id)
      );

      -- type_key: 1 text, 2 number, 3 date, 4 date and time, 5 yes/no, 6 JSON.
      CREATE TABLE custom_fields (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        name TEXT NOT NULL,
        type_key INTEGER NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE customer_field_values (
        field_id INTEGER NOT NULL REFERENCES custom_fields(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        value TEXT,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (field_id, customer_id)
      );

      -- People on a bot's team who are not users of this service (role 2 admin, 3 employee,
      -- 4 auto inbox); the bot's own admins are in bot_admins.
      CREATE TABLE bot_team_members (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        name TEXT NOT NULL,
        avatar TEXT,
        role INTEGER NOT NULL CHECK (role IN (2, 3, 4)),
        last_active_at INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE bot_invite_codes (
        id INTEGER PRIMARY KEY,
        bot_id INTEGER NOT NULL REFERENCES bots(id),
        role INTEGER NOT NULL CHECK (role IN (2, 3, 4)),
        code TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX bot_invite_codes_bot ON bot_invite_codes (bot_id, role, expires_at);
    `);
  },
};

/**
 * Composite keys allow one value per field and customer, so changing a value means updating its
 * row, and they stop one image from being attached twice to a quick reply. Invitation codes are
 * unique across all bots, not per bot; their index serves lookups by bot and role, ordered by
 * expiry.
 */
export default migration;
