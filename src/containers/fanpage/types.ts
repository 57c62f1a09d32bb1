import type { RecordId } from '@/core/types';

/** One Facebook page of the user, as the service sees it; any field may be missing. */
export type FanpageRecord = {
  id: RecordId;
  name?: string;
  picture?: { data?: { url?: string } };
  is_admin?: boolean;
  integration_status?: {
    is_used?: boolean;
    can_join?: boolean;
    is_not_clear?: boolean;
  };
  user?: { full_name?: string } | null;
  [field: string]: unknown;
};

export type FanpageEntities = Record<RecordId, FanpageRecord>;

export type FanpageState = {
  entities: FanpageEntities;
  byFilter: Record<string, RecordId[]>;
};
