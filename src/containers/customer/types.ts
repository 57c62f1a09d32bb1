import type { RecordId } from '@/core/types';

/** One audience member as the service sends it; fields beyond these pass through untouched. */
export type Customer = {
  id: RecordId;
  full_name?: string | null;
  profile_pic?: string | null;
  gender?: number | null;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  created_at?: string | null;
  /** Last activity, "YYYY-MM-DD HH:mm:ss" local time; missing for someone never active. */
  msg_read_at?: string | null;
  email?: string | null;
  phone?: string | null;
  live_chat_id?: RecordId | null;
  [field: string]: unknown;
};

export type CustomerEntities = Record<RecordId, Customer>;

/** The parameters of a listing; everything but `page` makes up the filter. */
export type CustomerParams = {
  id?: RecordId;
  is_match_all?: boolean;
  per_page?: number;
  search_text?: string;
  page?: number;
};

export type CustomerFilter = Required<Omit<CustomerParams, 'page'>>;

export type CustomerPagination = {
  has_next_page?: boolean;
  next_page?: number;
  forceReload?: boolean;
};

/** The pages one list holds: the last page received in a row from page 1, and its answer. */
export type HeldPages = { last_page: number; has_next_page: boolean };

export type CustomerState = {
  entities: CustomerEntities;
  byFilter: Record<string, readonly RecordId[]>;
  /** The paging values of the last fetch of any list. */
  pagination: CustomerPagination;
  paginationByFilter: Record<string, CustomerPagination>;
  /** Per list, the pages it holds: its next page is the first one it does not hold. */
  heldPages: Record<string, HeldPages>;
};
