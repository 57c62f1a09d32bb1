import type { RecordId } from '@/core/types';

/** An invitation code of one role: 2 admin, 3 employee, 4 auto inbox. */
export type InviteLinkRecord = { role?: unknown; code?: unknown; [field: string]: unknown };

/** An admin user or an auto-inbox admin. */
export type AdminUserRecord = {
  avatar?: unknown;
  name?: unknown;
  is_online?: unknown;
  [field: string]: unknown;
};

/** The three lists of one bot. */
export type BotUsers = {
  users: AdminUserRecord[];
  inviteLinks: InviteLinkRecord[];
  autoInbox: AdminUserRecord[];
};

export type ListName = keyof BotUsers;

/**
 * The lists are kept per bot: an answer for one bot never shows on another bot's screen, and
 * an invitation code is never joined to another bot's id.
 */
export type UsersState = { byBot: Record<string, BotUsers> };

export type UsersRequestData = { bot_id: RecordId };
