/*
 * Supplies the empty slice that the reducer and selectors start from.
 */
import type { BotListState } from './types';

export const initialBotListState: BotListState = {
  entities: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
};
