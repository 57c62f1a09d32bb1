// Row shapes of the core tables, as better-sqlite3 returns them.

export interface UserRow {
  id: number;
  fb_id: string;
  full_name: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  birthday: string | null;
  gender: string | null;
  avatar: string | null;
  /**
   * SQLite has no boolean type, so flags like this one arrive as numbers; the core seed writes 0
   * or 1. Compare with a number, since `=== true` never matches.
   */
  permission_granted: number;
  created_at: number;
}

export interface BotRow {
  id: number;
  page_fb_id: string;
  name: string;
  profile_pic: string | null;
  status_msg: number;
  enable_live_chat_notification_on_device: number;
  is_messenger: number;
  total_subscribers: number;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface CustomerRow {
  id: number;
  bot_id: number;
  fb_id: string;
  full_name: string | null;
  first_name: string | null;
  last_name: string | null;
  name: string | null;
  profile_pic: string | null;
  gender: string | null;
  email: string | null;
  phone: string | null;
  locale: string | null;
  is_auto_reply: number;
  last_interaction_at: number | null;
  created_at: number;
}

export interface TagRow {
  id: number;
  bot_id: number;
  name: string;
  color: string;
  created_at: number;
}

export interface ConversationRow {
  id: number;
  bot_id: number;
  type: number;
  /**
   * Null is a normal value here: the core seed leaves every fourth comment thread without a
   * customer, so a join on this column must allow for the gap.
   */
  customer_id: number | null;
  /**
   * Which of the next three ids is filled depends on `type`: the seeds give an inbox thread this
   * one alone, and a comment thread the post and comment ids alone.
   */
  fb_conversation_id: string | null;
  fb_post_id: string | null;
  fb_comment_id: string | null;
  snippet: string;
  sent_by_page: number;
  fb_updated_at: number;
  last_seen_at: number | null;
  created_at: number;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  fb_message_id: string;
  uuid: string | null;
  from_page: number;
  message: string | null;
  sticker: string | null;
  /**
   * JSON text, not a parsed value. Null means the message has no attachments, so test for it
   * before reading the parsed list.
   */
  attachments_json: string | null;
  shares_json: string | null;
  created_at: number;
}

export interface CommentRow {
  id: number;
  conversation_id: number;
  fb_comment_id: string;
  fb_parent_id: string | null;
  from_page: number;
  from_id: string;
  from_name: string | null;
  from_picture: string | null;
  message: string | null;
  attachment_json: string | null;
  is_hidden: number;
  like_count: number;
  user_likes: number;
  created_at: number;
  deleted_at: number | null;
}

/**
 * These numbers are stored in `conversations.type`, so changing one would leave existing rows with
 * the old kind.
 */
export const CONVERSATION_INBOX = 1;
export const CONVERSATION_COMMENT = 2;
