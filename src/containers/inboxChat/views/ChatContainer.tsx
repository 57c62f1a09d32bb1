/*
 * Connects the chat screen to the conversation named by the route. It looks up the conversation's
 * record, turns it into a target and a thread key, and passes these with the loading state to
 * ChatView. Effects keyed on the bot and conversation ids load the first page, mark the thread
 * read and subscribe to it.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { getConversationsByIdSelector } from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { markReadMessage, subscribeChatConversation } from '@/core/actions';
import { conversationNotificationSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { ConversationsStackParamList } from '@/navigator/types';

import { INBOX_CHAT_KEY } from '../constants';
import { ChatView } from './ChatView';
import { inboxChatFeature } from './feature';
import { useChatTarget } from './useChatTarget';
import { useThreadHistory } from './useThreadHistory';

/** The chat of a conversation opened from the conversation or customer list. */
export function ChatContainer() {
  useInjectFeature(INBOX_CHAT_KEY, inboxChatFeature);
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<ConversationsStackParamList, 'Chat'>>();
  const listed = useAppSelector((state) =>
    getConversationsByIdSelector(state)(params?.conversationsId),
  );
  const notification = useAppSelector(conversationNotificationSelector);
  // The listed record wins; the notification's is used only if it is for this conversation. Ids
  // are compared as strings, so 10 and "10" match.
  const record: ConversationRecord | null =
    listed ??
    (notification && String(notification.id) === String(params?.conversationsId)
      ? (notification as ConversationRecord)
      : null);
  const { target, keyFilter } = useChatTarget(
    record,
    {
      // The record's bot first; the route's when the record has none.
      botId: record?.page?.bot_id ?? params?.botId,
      conversationId: params?.conversationsId,
    },
    listed !== null,
  );
  const { botId, conversationId } = target;
  const history = useThreadHistory(botId, conversationId, keyFilter);
  const { loadFirstPage } = history;

  // Every opening asks for the first page; the spinner shows only while nothing is held.
  useEffect(() => {
    loadFirstPage();
  }, [loadFirstPage]);

  // Without a record the read state is unknown, so nothing is marked read until one turns up.
  const unread = record !== null && !target.lastSeenAt;
  useEffect(() => {
    if (unread && botId !== undefined && conversationId !== undefined) {
      dispatch(markReadMessage(botId, conversationId));
    }
  }, [botId, conversationId, dispatch, unread]);

  // The effect runs on every focus and whenever its callback changes. Without useCallback each
  // render would subscribe again. It returns no cleanup, so losing focus dispatches nothing here.
  useFocusEffect(
    useCallback(() => {
      if (botId === undefined || conversationId === undefined) return;
      dispatch(subscribeChatConversation(conversationId, botId));
    }, [botId, conversationId, dispatch]),
  );

  return (
    <ChatView
      target={target}
      keyFilter={keyFilter}
      loading={history.loading}
      loadingMore={history.loadingMore}
      onReachOldest={history.reachOldest}
      headerSince={target.updatedAt ?? undefined}
      hasRecord={record !== null}
    />
  );
}
