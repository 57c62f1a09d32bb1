import { createSelector } from '@reduxjs/toolkit';

import type { RecordId } from '@/core/types';

import { FANPAGE_KEY } from './constants';
import { initialFanpageState } from './initialState';
import type { FanpageRecord, FanpageState } from './types';

type StateWithFanpage = { [FANPAGE_KEY]?: FanpageState };

const EMPTY_LIST: FanpageRecord[] = [];

/** The slice, or its initial state while the sheet has not registered it yet. */
export const selectFanpage = (state: object): FanpageState =>
  (state as StateWithFanpage)[FANPAGE_KEY] ?? initialFanpageState;

export const fanpageEntitiesSelector = createSelector([selectFanpage], (slice) => slice.entities);
export const fanpageByFilterSelector = createSelector([selectFanpage], (slice) => slice.byFilter);

/** A function from a filter key to its pages, in the order they were received. */
export const getListFanpageByFilterSelector = createSelector(
  [fanpageEntitiesSelector, fanpageByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, FanpageRecord[]>();
    return (keyFilter: string): FanpageRecord[] => {
      const cached = lists.get(keyFilter);
      if (cached) return cached;
      const ids = byFilter[keyFilter];
      const list = ids?.length
        ? ids.map((id) => entities[id]).filter((page): page is FanpageRecord => page != null)
        : EMPTY_LIST;
      lists.set(keyFilter, list);
      return list;
    };
  },
);

/** Keeps the name the bot list's selector has: a function from a page id to its record. */
export const getBotByIdSelector = createSelector(
  [fanpageEntitiesSelector],
  (entities) =>
    (id: RecordId): FanpageRecord | undefined =>
      entities[id],
);
