// Messages as the service sends them (a Graph API message with its attachments) and the items the
// thread hands to its views. Every field may be missing or of the wrong kind in a bad answer.
import type { PaginationRecord } from '@/core/pagination';
import type { KeyFilter, RecordKey } from '@/core/types';

import type { Buckets } from '@/core/buckets';

export type MediaData = {
  url?: string | null;
  preview_url?: string | null;
  width?: number | null;
  height?: number | null;
};

export type MessageAttachment = {
  id?: string | number | null;
  mime_type?: string | null;
  name?: string | null;
  size?: number | null;
  file_url?: string | null;
  image_data?: MediaData | null;
  video_data?: MediaData | null;
  [field: string]: unknown;
};

export type SharedItem = { name?: string | null; [field: string]: unknown };

export type MessageSender = { id?: string | number | null; name?: string | null };

export type MessageRecord = {
  uid: string;
  id?: string | null;
  message?: string | null;
  created_time?: string | null;
  from?: MessageSender | null;
  sticker?: string | null;
  attachments?: { data?: MessageAttachment[] | null } | null;
  shares?: { data?: SharedItem[] | null } | null;
  /** Set on the copy the phone adds when it sends; the service's copy keeps it when it confirms. */
  local_copy?: boolean;
  /** Set on a copy made on the phone whose send got no answer; cleared by its confirmation. */
  send_failed?: boolean;
  /** Set on a copy made on the phone once the service accepted its send. */
  send_accepted?: boolean;
  [field: string]: unknown;
};

export type MessageKind =
  'sticker' | 'audio' | 'file' | 'album' | 'image' | 'video' | 'template' | 'text';

export type ThreadItem = {
  uid: string;
  id: string;
  created_at: string;
  from?: MessageSender | null;
  content: string;
  type: MessageKind;
  images?: MessageAttachment[];
  sticker?: string;
  file?: MessageAttachment;
  audio?: MessageAttachment;
  video?: MessageAttachment;
  template?: SharedItem;
  /** The phone's copy is waiting for the service. */
  pending: boolean;
  /** The phone's copy got no answer and can be sent again. */
  notSent: boolean;
  /** Its media could not be fetched when it arrived; the next history load completes it. */
  mediaFailed: boolean;
};

/** A copy filed under `uid` (a uuid) whose record carries the social-network id `id`. */
export type CopyFiled = { id: string; uid: string };

export type InboxChatState = {
  /** Every thread's messages by uid, in buckets (core/buckets.ts): one message costs one bucket. */
  recordBuckets: Buckets<MessageRecord>;
  /** Social-network id → uid of a copy filed under its uuid while its record carries that id. */
  copyUidById: Buckets<CopyFiled>;
  /** Per thread, the uids of the phone's copies the service has not confirmed, in send order. */
  unconfirmedByFilter: Record<KeyFilter, readonly string[]>;
  byFilter: Record<KeyFilter, readonly RecordKey[]>;
  /** Paging values of the last page that arrived, whatever thread it belonged to. */
  pagination: PaginationRecord;
  /** Paging values of each thread on its own: older pages use only their own thread's cursor. */
  paginationByFilter: Record<KeyFilter, PaginationRecord>;
  /**
   * The bot's automatic replies per conversation id, as the realtime events last told them; in
   * buckets, as every conversation of the page may be named.
   */
  autoReplyById: Buckets<AutoReplyOverride>;
};

export type AutoReplyOverride = { id: string; on: boolean };

export type MessageListParams = {
  pageId?: string | number;
  id?: string | number;
  next?: string;
};

export type SendMessageData = {
  page_id: string;
  psid: string;
  text: string;
  uuid: string;
};
