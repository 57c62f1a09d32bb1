import { makeKeyFilter } from '@/core/pagination';
import type { RecordId } from '@/core/types';

import { CUSTOMER_PAGE_SIZE } from './constants';
import type { CustomerFilter, CustomerParams } from './types';

/** The unfiltered list of a bot. */
export const customerFilterOf = (botId: RecordId): CustomerFilter => ({
  id: botId,
  is_match_all: true,
  per_page: CUSTOMER_PAGE_SIZE,
  search_text: '',
});

/** The filter key of a listing's parameters: all pages of one filter share it. */
export function customerKeyFilter({ page: _page, ...filter }: CustomerParams): string {
  return makeKeyFilter(filter);
}
