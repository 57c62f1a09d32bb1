// Socket control actions (served by the socket effects) and the realtime event actions that the
// channel handlers dispatch. Event creators pass their argument through unchanged.
import { ActionTypes } from '@/core/actionTypes';
import type { KeyFilter, ListPayload, RecordId, SocketStatus } from '@/core/types';

export type SocketConfig = { token: string };

export const connectSocket = (config: SocketConfig) => ({
  type: ActionTypes.CONNECT_SOCKET,
  payload: { config },
});

export const reconnectSocket = (config: SocketConfig) => ({
  type: ActionTypes.RECONNECT_SOCKET,
  payload: { config },
});

export const disconnectSocket = () => ({ type: ActionTypes.DISCONNECT_SOCKET });

/** `pageId` is the bot's Facebook page id, `botId` the bot's own id. */
export const subscribeListConversations = (pageId: RecordId, botId: RecordId) => ({
  type: ActionTypes.SUBSCRIBE_LIST_CONVERSATIONS,
  payload: { pageId, botId },
});

export const unsubscribeListConversations = () => ({
  type: ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS,
});

/** The thread behind a conversation channel: its own routine fetches it again after a resync. */
export type ConversationKind = 'inbox' | 'comment';

/** A comment thread's channel carries `kind` "comment"; a Messenger thread's carries no kind. */
export const subscribeChatConversation = (
  conversationsId: RecordId,
  botId: RecordId,
  kind: ConversationKind = 'inbox',
) => ({
  type: ActionTypes.SUBSCRIBE_CHAT_CONVERSATION,
  payload:
    kind === 'comment'
      ? { conversationsId, botId, kind }
      : ({ conversationsId, botId } as {
          conversationsId: RecordId;
          botId: RecordId;
          kind?: 'comment';
        }),
});

export const unsubscribeChatConversation = () => ({
  type: ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
});

/** `filter` is the filter key of the conversation list on show. */
export const updateFilterConversation = (filter: KeyFilter) => ({
  type: ActionTypes.UPDATE_FILTER_CONVERSATION,
  payload: { filter },
});

export const handleEventSocketConnection = (status: SocketStatus) => ({
  type: ActionTypes.EVENT_SOCKET_CONNECTION,
  payload: status,
});

export const handleEventListConversationsUpdate = <E = unknown>(payload: ListPayload<E>) => ({
  type: ActionTypes.EVENT_CONVERSATIONS_UPDATE,
  payload,
});

export const handleEventUnreadConversations = <D = unknown>(payload: D) => ({
  type: ActionTypes.EVENT_CONVERSATIONS_UNREAD,
  payload,
});

export const handleEventReviveMessageChat = <E = unknown>(payload: ListPayload<E>) => ({
  type: ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
  payload,
});

export const handleEventReviveNewComment = <E = unknown>(payload: ListPayload<E>) => ({
  type: ActionTypes.EVENT_RECEIVE_NEW_COMMENT,
  payload,
});
