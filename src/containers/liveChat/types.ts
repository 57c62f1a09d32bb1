import type { Buckets } from '@/core/buckets';

// Records as the service sends them; only the fields the client reads are named.
export type TagRecord = {
  id: number;
  name: string;
  color: string;
  user_id?: number;
};

export type ConversationCustomer = {
  id?: number;
  fb_id?: string;
  full_name?: string | null;
  name?: string | null;
  profile_pic?: string | null;
  is_auto_reply?: boolean | number;
  facebook_tags?: TagRecord[] | null;
  sequences?: unknown[] | null;
  [field: string]: unknown;
};

export type ConversationPage = {
  bot_id?: number;
  fb_id?: string;
  name?: string | null;
  profile_pic?: string | null;
  [field: string]: unknown;
};

export type ConversationType = 'inbox' | 'comment';

export type ConversationRecord = {
  id: number;
  type?: ConversationType | string;
  fb_updated_at?: string | null;
  last_seen_at?: string | null;
  snippet?: string | null;
  sent_by_page?: boolean | number;
  fb_post_id?: string | null;
  fb_page_id?: string | null;
  fb_guest_user_id?: number | null;
  page?: ConversationPage | null;
  customer?: ConversationCustomer | null;
  [field: string]: unknown;
};

/** The parameters of one list request; `cursor` is left out of the filter key. */
export type ConversationFilter = {
  pageId: number | string;
  type: 'all' | 'inbox' | 'comment';
  limit: number;
  user: string;
  cursor?: string;
  tags?: string;
  unread?: 1;
  included_phone?: 1;
  not_answered?: 1;
  bot_stopped?: 1;
};

export type ConversationPaging = {
  has_next_page?: boolean;
  next_cursor?: string | null;
  forceReload?: boolean;
};

/** When a conversation's fields were last written (askStamps.ts). */
export type AskStamp = {
  id: string;
  /** The ask whose page last wrote the record; 0 for none. */
  page: number;
  /** Field ("customer.name" for a customer field) → the ask count when realtime changed it. */
  fields: Readonly<Record<string, number>> | null;
};

export type LiveChatState = {
  /** Every conversation by id, in buckets (core/buckets.ts): one update costs one bucket. */
  recordBuckets: Buckets<ConversationRecord>;
  byFilter: Record<string, readonly number[]>;
  /** Paging values of the last fetch of any list. */
  pagination: ConversationPaging;
  /** Paging values of each list on its own: a list's next page uses only its own cursor. */
  paginationByFilter: Record<string, ConversationPaging>;
  keyFilter: string | null;
  /** Each list's conversations in the order shown, kept one record at a time (orderedLists.ts). */
  orderedByFilter: Record<string, readonly ConversationRecord[]>;
  /** How many list asks the slice has seen: the number of the latest ask. */
  askClock: number;
  /** Per conversation, when its fields were written by a page or a realtime change. */
  askStamps: Buckets<AskStamp>;
};
