/*
 * Loads and shows one conversation named by the route's botId and conversationsId. On mount, and
 * whenever those ids change, it connects the socket, requests the conversation, subscribes to it
 * and then asks for its messages; the spinner ends when that last request finishes or when the
 * conversation request fails. The conversation itself is read back from the store and used only if
 * its id matches the route. ChatView does the drawing, while a retry runs the same opening steps
 * again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConversationRecord } from '@/containers/liveChat/types';
import {
  connectSocket,
  markReadMessage,
  requestConversation,
  subscribeChatConversation,
  unsubscribeChatConversation,
} from '@/core/actions';
import { accessTokenSelector, conversationNotificationSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { NotificationStackParamList } from '@/navigator/types';

import { requestListMessages } from '../actions';
import { INBOX_CHAT_KEY } from '../constants';
import { nowText } from '../threadItem';
import { ChatView } from './ChatView';
import { inboxChatFeature } from './feature';
import { useChatTarget } from './useChatTarget';
import { useLatest } from './useLatest';
import { useThreadHistory } from './useThreadHistory';

/** The chat opened from a push notification's deep link: it fetches its own conversation. */
export function ChatNotification() {
  useInjectFeature(INBOX_CHAT_KEY, inboxChatFeature);
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<NotificationStackParamList, 'Chat'>>();
  const botId = params?.botId;
  const conversationsId = params?.conversationsId;
  const token = useAppSelector(accessTokenSelector);
  // Held in a ref so that open can read the current token without depending on it: a changed token
  // would otherwise make a new open, and the effect below would fetch the conversation again.
  const tokenRef = useLatest(token);
  const notification = useAppSelector(conversationNotificationSelector);
  // Another conversation's record (an earlier notification) is not this one's.
  const record =
    notification && String(notification.id) === String(conversationsId)
      ? (notification as ConversationRecord)
      : null;
  const { target, keyFilter } = useChatTarget(record, { botId, conversationId: conversationsId });
  const history = useThreadHistory(botId, conversationsId, keyFilter);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [openedAt] = useState(() => nowText());
  // Another conversation in the same screen starts loading again.
  const opening = `${botId}/${conversationsId}`;
  const [openedFor, setOpenedFor] = useState(opening);
  // Setting state during render makes React render again before it draws the children, so the
  // previous conversation's failure or finished state is not shown under the new ids. The
  // comparison stops this from looping.
  if (openedFor !== opening) {
    setOpenedFor(opening);
    setLoading(true);
    setFailed(false);
  }

  // Answers for a conversation the screen has left (another link opened meanwhile, or a retry)
  // change nothing.
  const attempt = useRef(0);
  const open = useCallback(() => {
    if (botId === undefined || conversationsId === undefined) return;
    // If run 1 is still waiting when a retry starts run 2, attempt.current is 2 while run 1 holds
    // mine = 1, so its callbacks return early.
    const mine = ++attempt.current;
    const current = () => mine === attempt.current;
    if (tokenRef.current) dispatch(connectSocket({ token: tokenRef.current }));
    dispatch(
      requestConversation(
        { pageId: botId, conversationId: conversationsId, updateNotification: true },
        {
          onSuccess: () => {
            if (!current()) return;
            // The unsubscribe names no conversation, so it goes before the new subscription is
            // made.
            dispatch(unsubscribeChatConversation());
            dispatch(subscribeChatConversation(conversationsId, botId));
            dispatch(
              requestListMessages(
                { pageId: botId, id: conversationsId },
                { onFinish: () => current() && setLoading(false) },
              ),
            );
          },
          // Never a spinner for good: the failure shows with a retry.
          onFailure: () => {
            if (!current()) return;
            setFailed(true);
            setLoading(false);
          },
        },
      ),
    );
  }, [botId, conversationsId, dispatch, tokenRef]);

  useEffect(() => {
    open();
  }, [open]);

  // The flags are reset by hand because a retry keeps the same ids, and the reset during render
  // reacts only to changed ones.
  const retry = useCallback(() => {
    setLoading(true);
    setFailed(false);
    open();
  }, [open]);

  // A boolean rather than the record, so that updates to a conversation that stays unread do not
  // mark it again.
  const unread = record !== null && !target.lastSeenAt;
  useEffect(() => {
    if (unread && botId !== undefined && conversationsId !== undefined) {
      dispatch(markReadMessage(botId, conversationsId));
    }
  }, [botId, conversationsId, dispatch, unread]);

  return (
    <ChatView
      target={target}
      keyFilter={keyFilter}
      loading={loading}
      loadingMore={history.loadingMore}
      onReachOldest={history.reachOldest}
      headerSince={record ? (target.lastSeenAt ?? openedAt) : undefined}
      hasRecord={record !== null}
      toolsDisabled={loading || record === null}
      failure={failed ? { onRetry: retry } : null}
    />
  );
}
