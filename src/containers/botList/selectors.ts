import { createSelector } from '@reduxjs/toolkit';

import { paginationForKey } from '@/core/pagination';
import type { RecordId } from '@/core/types';

import { BOT_LIST_KEY } from './constants';
import { initialBotListState } from './initialState';
import type { Bot, BotListState, BotPagination } from './types';

type StateWithBotList = { [BOT_LIST_KEY]?: BotListState };

const EMPTY_LIST: Bot[] = [];

/** The slice, or its initial state while the bot list has not registered it yet. */
export const selectBot = (state: object): BotListState =>
  (state as StateWithBotList)[BOT_LIST_KEY] ?? initialBotListState;

export const botEntitiesSelector = createSelector([selectBot], (slice) => slice.entities);
export const botByFilterSelector = createSelector([selectBot], (slice) => slice.byFilter);
export const paginationBotSelector = createSelector([selectBot], (slice) => slice.pagination);

/** A function from a filter key to that list's own paging values (empty before its first page). */
export const getPaginationByFilterSelector = createSelector(
  [selectBot],
  (slice) =>
    (keyFilter: string): BotPagination =>
      paginationForKey(slice, keyFilter) as BotPagination,
);

const byIdDescending = (a: Bot, b: Bot) => Number(b.id) - Number(a.id);

/**
 * A function from a filter key to its bots, highest id first. The function is rebuilt only when
 * the records or the lists change, and it keeps one result per key, so asking again for an
 * unchanged list gives the very same array (the screen does not redraw).
 */
export const getListBotByFilterSelector = createSelector(
  [botEntitiesSelector, botByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, Bot[]>();
    return (keyFilter: string): Bot[] => {
      const cached = lists.get(keyFilter);
      if (cached) return cached;
      const ids = byFilter[keyFilter];
      const list = ids?.length
        ? ids
            .map((id) => entities[id])
            .filter((bot): bot is Bot => bot != null)
            .sort(byIdDescending)
        : EMPTY_LIST;
      lists.set(keyFilter, list);
      return list;
    };
  },
);

export const getBotByIdSelector = createSelector(
  [botEntitiesSelector],
  (entities) =>
    (id: RecordId): Bot | undefined =>
      entities[id],
);
