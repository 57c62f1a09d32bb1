import { createSelector } from '@reduxjs/toolkit';

import { own } from '@/core/dict';
import { paginationForKey } from '@/core/pagination';
import type { PaginationRecord } from '@/core/pagination';
import type { KeyFilter, RecordKey } from '@/core/types';

import { INBOX_CHAT_KEY } from './constants';
import { createThreadOrdering } from './ordering';
import { messageBuckets } from './messageBuckets';
import { autoReplyBuckets, initialInboxChatState, messageOf } from './reducer';
import type { InboxChatState, MessageRecord, ThreadItem } from './types';

type StateWithInboxChat = { [INBOX_CHAT_KEY]?: InboxChatState };

/** The slice, or its initial state while no chat screen has registered it. */
export const selectInboxChat = (state: object): InboxChatState =>
  (state as StateWithInboxChat)[INBOX_CHAT_KEY] ?? initialInboxChatState;

const recordBucketsSelector = createSelector(selectInboxChat, (s) => s.recordBuckets);

/** Every held message by uid, as one map. Built when asked: the thread reads the buckets. */
export const messageEntitiesSelector = createSelector(recordBucketsSelector, (buckets) => {
  const entities: Record<string, MessageRecord> = {};
  for (const record of messageBuckets.valuesOf(buckets)) {
    Object.defineProperty(entities, String(record.uid), {
      value: record,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return entities;
});

/** The held message of a uid, or undefined. */
export const messageByUidSelector = (state: object, uid: RecordKey): MessageRecord | undefined =>
  messageOf(selectInboxChat(state), uid);
export const messageByFilterSelector = createSelector(selectInboxChat, (s) => s.byFilter);
export const paginationMessageSelector = createSelector(selectInboxChat, (s) => s.pagination);

/** The paging record of one thread: empty for a thread whose history never loaded. */
export const threadPaginationSelector = (state: object, key: KeyFilter): PaginationRecord =>
  paginationForKey(selectInboxChat(state), key);

/** The bot's automatic replies for a conversation as the realtime events last told, if they did. */
export const autoReplyOverrideSelector = (
  state: object,
  conversationId: RecordKey | null | undefined,
): boolean | undefined =>
  conversationId === null || conversationId === undefined
    ? undefined
    : autoReplyBuckets.get(selectInboxChat(state).autoReplyById, String(conversationId))?.on;

// One memo per thread key, so going back and forth between a few threads does not re-sort.
const MEMO_LIMIT = 16;
const orderings = new Map<string, ReturnType<typeof createThreadOrdering>>();

function orderingFor(key: string) {
  let ordering = orderings.get(key);
  if (ordering) {
    orderings.delete(key);
  } else {
    ordering = createThreadOrdering();
    if (orderings.size >= MEMO_LIMIT) {
      const oldest = orderings.keys().next().value;
      if (oldest !== undefined) orderings.delete(oldest);
    }
  }
  orderings.set(key, ordering);
  return ordering;
}

const EMPTY_LIST: readonly RecordKey[] = [];

/** A function of a thread key giving that thread's items, newest first. */
export const getListMessagesByFilterSelector = createSelector(
  [recordBucketsSelector, messageByFilterSelector],
  (entities, byFilter) =>
    (key: KeyFilter | null | undefined): ThreadItem[] =>
      orderingFor(key ?? '')(key ? (own(byFilter, key) ?? EMPTY_LIST) : EMPTY_LIST, entities),
);
