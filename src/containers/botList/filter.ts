import { makeKeyFilter } from '@/core/pagination';

import { BOT_PAGE_SIZE } from './constants';
import type { BotListParams } from './types';

/** The parameters of a list shown, less `page`; its filter key selects the list in the store. */
export type BotFilter = { name: string; per_page: number };

export const UNFILTERED_BOT_FILTER: BotFilter = { name: '', per_page: BOT_PAGE_SIZE };

/** The filter key of a listing's parameters: all pages of one filter share it. */
export function botListKeyFilter({ page: _page, ...filter }: BotListParams): string {
  return makeKeyFilter(filter);
}
