// Comments and posts as the service sends them (the social network's shapes). Every field may be
// missing or of the wrong kind in a bad answer: the views read them through guards.
import type { PaginationRecord } from '@/core/pagination';
import type { KeyFilter, RecordId, RecordKey } from '@/core/types';

export type MediaImage = { src?: string | null; width?: number | null; height?: number | null };

export type CommentAttachment = {
  type?: string | null;
  media?: { image?: MediaImage | null; source?: string | null } | null;
  [field: string]: unknown;
};

export type CommentAuthor = {
  id?: RecordId | null;
  name?: string | null;
  profile_pic?: string | null;
};

export type CommentRecord = {
  id: string;
  message?: string | null;
  created_time?: string | null;
  from?: CommentAuthor | null;
  permalink_url?: string | null;
  attachment?: CommentAttachment | null;
  /** Set on a realtime comment whose media could not be fetched. */
  attachment_failed?: boolean;
  can_like?: boolean;
  can_hide?: boolean;
  can_remove?: boolean;
  is_hidden?: boolean;
  like_count?: number;
  user_likes?: boolean;
  [field: string]: unknown;
};

export type PostAttachment = {
  type?: string | null;
  title?: string | null;
  media?: { image?: MediaImage | null; source?: string | null } | null;
  subattachments?: {
    data?:
      | { target?: { id?: RecordId | null } | null; media?: { image?: MediaImage | null } | null }[]
      | null;
  } | null;
  [field: string]: unknown;
};

export type PostRecord = {
  id?: string | null;
  type?: string | null;
  message?: string | null;
  permalink_url?: string | null;
  created_time?: string | null;
  from?: {
    name?: string | null;
    picture?: { data?: { url?: string | null } | null } | null;
  } | null;
  admin_creator?: { name?: string | null } | null;
  attachments?: { data?: PostAttachment[] | null } | null;
  attachment?: PostAttachment | null;
  [field: string]: unknown;
};

/** One thread's comments by id. */
export type CommentMap = Readonly<Record<string, CommentRecord>>;

export type PostState = {
  /**
   * Each thread's comments by id, thread by thread: a new comment copies its own thread's map,
   * never the records of every thread held.
   */
  entitiesByThread: Readonly<Record<KeyFilter, CommentMap>>;
  /** Each thread's comment ids in order of first arrival (kept by the paged-list wrapper). */
  byFilter: Record<KeyFilter, readonly RecordKey[]>;
  /** Paging values of the last page that arrived, whatever thread it belonged to. */
  pagination: PaginationRecord;
  /** Paging values of each thread: a thread is followed with its own cursor only. */
  paginationByFilter: Record<KeyFilter, PaginationRecord>;
};

/** What the screen draws of one thread. */
export type CommentBlock = { comment: CommentRecord | null; replies: CommentRecord[] };

export type CommentThreadParams = { pageId?: RecordId; id?: RecordId; after?: string };
