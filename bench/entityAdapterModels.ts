// The peer models the stores are measured against: what a typical Redux Toolkit store does with
// `createEntityAdapter` — upsert the record, then select every record, sort and filter for the
// list on show.
import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import type { ConversationRecord } from '@/containers/liveChat/types';
import type { MessageRecord } from '@/containers/inboxChat/types';

/** Newest first for "YYYY-MM-DD HH:mm:ss" times, which sort as text. */
export const newerFirst = (a: string, b: string) => (a > b ? -1 : a < b ? 1 : 0);

export type ThreadMessage = MessageRecord & { thread: string };

const messages = createEntityAdapter<ThreadMessage, string>({ selectId: (m) => m.uid });
const selectMessages = messages.getSelectors();

export const messageModel = {
  initial: (records: ThreadMessage[]) => messages.setAll(messages.getInitialState(), records),
  upsert: (state: EntityState<ThreadMessage, string>, record: ThreadMessage) =>
    messages.upsertOne(state, record),
  upsertMany: (state: EntityState<ThreadMessage, string>, records: ThreadMessage[]) =>
    messages.upsertMany(state, records),
  /** The thread newest first, as the list draws it. */
  thread: (state: EntityState<ThreadMessage, string>, thread: string) =>
    selectMessages
      .selectAll(state)
      .sort((a, b) => newerFirst(String(a.created_time), String(b.created_time)))
      .filter((m) => m.thread === thread),
};

export type ListedConversation = ConversationRecord & { lists: readonly string[] };

const conversations = createEntityAdapter<ListedConversation, number>({ selectId: (c) => c.id });
const selectConversations = conversations.getSelectors();

export const conversationModel = {
  initial: (records: ListedConversation[]) =>
    conversations.setAll(conversations.getInitialState(), records),
  upsert: (state: EntityState<ListedConversation, number>, record: ListedConversation) =>
    conversations.upsertOne(state, record),
  /** One filter's conversations, newest activity first. */
  list: (state: EntityState<ListedConversation, number>, key: string) =>
    selectConversations
      .selectAll(state)
      .filter((c) => c.lists.includes(key))
      .sort((a, b) => newerFirst(String(a.fb_updated_at), String(b.fb_updated_at))),
};
