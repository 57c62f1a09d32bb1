import { createSelector } from '@reduxjs/toolkit';

import { paginationForKey } from '@/core/pagination';
import type { PaginationRecord } from '@/core/pagination';
import type { KeyFilter, RecordKey } from '@/core/types';

import { INBOX_CHAT_KEY } from './constants';
import { createThreadOrdering } from './ordering';
import { initialInboxChatState } from './reducer';
import type { InboxChatState, ThreadItem } from './types';

type StateWithInboxChat = { [INBOX_CHAT_KEY]?: InboxChatState };

/** The slice, or its initial state while no chat screen has registered it. */
export const selectInboxChat = (state: object): InboxChatState =>
  (state as StateWithInboxChat)[INBOX_CHAT_KEY] ?? initialInboxChatState;

export const messageEntitiesSelector = createSelector(selectInboxChat, (s) => s.entities);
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
    : selectInboxChat(state).autoReplyById[String(conversationId)];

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
  [messageEntitiesSelector, messageByFilterSelector],
  (entities, byFilter) =>
    (key: KeyFilter | null | undefined): ThreadItem[] =>
      orderingFor(key ?? '')(key ? (byFilter[key] ?? EMPTY_LIST) : EMPTY_LIST, entities),
);
