import { createSelector } from '@reduxjs/toolkit';

import { own } from '@/core/dict';

import { LIVE_CHAT_KEY } from './constants';
import { conversationBuckets } from './conversationBuckets';
import { createOrderedList } from './ordering';
import { conversationId } from './records';
import { initialLiveChatState, type LiveChatSliceState } from './reducer';
import type { ConversationRecord } from './types';

type StateWithLiveChat = { [LIVE_CHAT_KEY]?: LiveChatSliceState };

const EMPTY_IDS: readonly number[] = [];

/** The slice, or its initial state while the conversation list has not registered it. */
export const selectLiveChat = (state: object): LiveChatSliceState =>
  (state as StateWithLiveChat)[LIVE_CHAT_KEY] ?? initialLiveChatState;

const recordBucketsSelector = createSelector(selectLiveChat, (s) => s.recordBuckets);

function flatten(buckets: LiveChatSliceState['recordBuckets']) {
  const entities: Record<number, ConversationRecord> = {};
  for (const record of conversationBuckets.valuesOf(buckets)) entities[record.id] = record;
  return entities;
}

/** Every held conversation by id, as one map. Built when asked: the lists read the buckets. */
export const conversationsEntitiesSelector = createSelector(recordBucketsSelector, flatten);
export const conversationsByFilterSelector = createSelector(selectLiveChat, (s) => s.byFilter);
export const currentKeyFilterSelector = createSelector(selectLiveChat, (s) => s.keyFilter);
export const paginationConversationsSelector = createSelector(selectLiveChat, (s) => s.pagination);

// A slice made without its ordered lists (by hand, or by an older build) is ordered by one memo
// per filter key; the oldest memo goes once more keys than this have been shown.
const MEMO_LIMIT = 16;
const orderedLists = new Map<string, ReturnType<typeof createOrderedList>>();

function orderedListFor(key: string) {
  let memo = orderedLists.get(key);
  if (memo) {
    orderedLists.delete(key);
  } else {
    memo = createOrderedList();
    if (orderedLists.size >= MEMO_LIMIT) {
      const oldest = orderedLists.keys().next().value;
      if (oldest !== undefined) orderedLists.delete(oldest);
    }
  }
  orderedLists.set(key, memo);
  return memo;
}

const EMPTY_ROWS: readonly ConversationRecord[] = [];

const orderedByFilterSelector = createSelector(selectLiveChat, (s) => s.orderedByFilter);

/** A function of a filter key giving that filter's conversations, newest activity first. */
export const getListConversationsByFilterSelector = createSelector(
  [orderedByFilterSelector, conversationsByFilterSelector, recordBucketsSelector],
  (ordered, byFilter, buckets) => {
    let entities: Record<number, ConversationRecord> | null = null;
    return (key: string | null | undefined): ConversationRecord[] => {
      if (!key) return EMPTY_ROWS as ConversationRecord[];
      if (ordered) return (own(ordered, key) ?? EMPTY_ROWS) as ConversationRecord[];
      entities ??= flatten(buckets);
      return orderedListFor(key)(own(byFilter, key) ?? EMPTY_IDS, entities);
    };
  },
);

/** A function of an id giving the held conversation, or null. */
export const getConversationsByIdSelector = createSelector(
  [recordBucketsSelector],
  (buckets) =>
    (id: number | string | null | undefined): ConversationRecord | null => {
      const key = conversationId(id);
      return key === null ? null : (conversationBuckets.get(buckets, String(key)) ?? null);
    },
);
