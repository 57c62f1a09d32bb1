import type { RecordId } from '@/core/types';

/** One of the page's prepared replies, as the service lists it; any field may be missing. */
export type QuickReplyRecord = {
  id: RecordId;
  text?: string;
  code?: string;
  images?: { file?: { url?: string } | null }[] | null;
  bot_story_id?: RecordId | null;
  [field: string]: unknown;
};

export type QuickReplyEntities = Record<string, QuickReplyRecord>;

export type QuickReplyState = {
  entities: QuickReplyEntities;
  byFilter: Record<string, readonly RecordId[]>;
};
