import { createSelector } from '@reduxjs/toolkit';

import { matchesSearch } from '@/core/text';
import type { KeyFilter, RecordId } from '@/core/types';

import { QUICK_REPLY_KEY } from './constants';
import { initialQuickReplyState } from './reducer';
import type { QuickReplyRecord, QuickReplyState } from './types';

type StateWithQuickReply = { [QUICK_REPLY_KEY]?: QuickReplyState };

/** The slice, or its initial state while the sheet has not registered it yet. */
export const selectQuickReply = (state: object): QuickReplyState =>
  (state as StateWithQuickReply)[QUICK_REPLY_KEY] ?? initialQuickReplyState;

export const quickReplyEntitiesSelector = createSelector(
  [selectQuickReply],
  (slice) => slice.entities,
);
export const quickReplyByFilterSelector = createSelector(
  [selectQuickReply],
  (slice) => slice.byFilter,
);

/** Whether the search text appears, as plain text and ignoring case, in the text or the code. */
export const quickReplyMatches = (reply: QuickReplyRecord, search: string) =>
  matchesSearch(reply.text, search) || matchesSearch(reply.code, search);

/** A function of a list key and a search text: the list's replies in the service's order. */
export const getListQuickReplyByFilterSelector = createSelector(
  [quickReplyEntitiesSelector, quickReplyByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, QuickReplyRecord[]>();
    return (keyFilter: KeyFilter, search = ''): QuickReplyRecord[] => {
      const cacheKey = `${keyFilter}\n${search}`;
      const cached = lists.get(cacheKey);
      if (cached) return cached;
      const records = (byFilter[keyFilter] ?? [])
        .map((id) => entities[id])
        .filter((reply): reply is QuickReplyRecord => isReply(reply))
        .filter((reply) => quickReplyMatches(reply, search));
      lists.set(cacheKey, records);
      return records;
    };
  },
);

/** A function from a reply id to its record. */
export const getQuickReplyByIdSelector = createSelector(
  [quickReplyEntitiesSelector],
  (entities) =>
    (id: RecordId): QuickReplyRecord | undefined =>
      entities[id],
);

const isReply = (value: unknown): value is QuickReplyRecord =>
  typeof value === 'object' && value !== null;
