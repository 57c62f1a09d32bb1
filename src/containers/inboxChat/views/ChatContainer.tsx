import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getConversationsByIdSelector } from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { markReadMessage, requestConversation, subscribeChatConversation } from '@/core/actions';
import { conversationNotificationSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { ConversationsStackParamList } from '@/navigator/types';
import { refuseAddress } from '@/navigator/zones';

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

  // Opened by its address (a reload, a pasted link), the conversation is in no list yet: it is
  // fetched, and one that is not of the address's bot (or not the person's) leads to the bot list.
  const navigation = useNavigation();
  const askedFor = useRef<string | null>(null);
  const routeBotId = params?.botId;
  const missing = record === null;
  useEffect(() => {
    if (!missing || routeBotId === undefined || params?.conversationsId === undefined) return;
    const asked = `${routeBotId}/${params.conversationsId}`;
    if (askedFor.current === asked) return;
    askedFor.current = asked;
    dispatch(
      requestConversation(
        { pageId: routeBotId, conversationId: params.conversationsId, updateNotification: true },
        {
          onSuccess: (body) => {
            const found = (body as { data?: ConversationRecord } | undefined)?.data;
            if (String(found?.page?.bot_id) !== String(routeBotId)) refuseAddress(navigation);
          },
          onFailure: () => refuseAddress(navigation),
        },
      ),
    );
  }, [dispatch, missing, navigation, params?.conversationsId, routeBotId]);
  const history = useThreadHistory(botId, conversationId, keyFilter);
  const { loadFirstPage } = history;

  // Every opening asks for the first page; the spinner shows only while nothing is held.
  useEffect(() => {
    loadFirstPage();
  }, [loadFirstPage]);

  const unread = record !== null && !target.lastSeenAt;
  useEffect(() => {
    if (unread && botId !== undefined && conversationId !== undefined) {
      dispatch(markReadMessage(botId, conversationId));
    }
  }, [botId, conversationId, dispatch, unread]);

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
      prefersListed
      loading={history.loading}
      loadingMore={history.loadingMore}
      onReachOldest={history.reachOldest}
      headerSince={target.updatedAt ?? undefined}
      hasRecord={record !== null}
    />
  );
}
