import type { BotRecord, RecordId } from '@/core/types';

/** A bot as the service sends it; fields beyond these pass through untouched. */
export type Bot = BotRecord & {
  id: number;
  name?: string;
  profile_pic?: string;
  status_msg?: unknown;
  total_subscribers?: number;
  enable_live_chat_notification_on_device?: boolean;
};

export type BotEntities = Record<RecordId, Bot>;

/** One paging record for the whole slice, not one per filter. */
export type BotPagination = {
  has_next_page?: boolean;
  next_page?: number;
  forceReload?: boolean;
};

export type BotListState = {
  entities: BotEntities;
  byFilter: Record<string, readonly RecordId[]>;
  /** The paging values of the last fetch of any list. */
  pagination: BotPagination;
  /** The paging values of each list on its own: a list's next page is read from here. */
  paginationByFilter: Record<string, BotPagination>;
};

/** Parameters of a listing; everything but `page` makes up the filter. */
export type BotListParams = {
  name?: string;
  per_page?: number;
  page?: number;
};
