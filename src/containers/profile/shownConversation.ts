import { getConversationsByIdSelector } from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { conversationNotificationSelector } from '@/core/app/selectors';
import type { RecordId } from '@/core/types';

/** The notification's conversation, when it is this one. */
export function notificationConversation(
  state: object,
  conversationsId: RecordId | undefined,
): ConversationRecord | null {
  const notification = conversationNotificationSelector(state as never);
  return notification &&
    conversationsId !== undefined &&
    String(notification.id) === String(conversationsId)
    ? (notification as ConversationRecord)
    : null;
}

/**
 * The conversation the profile shows: the conversation list's record, or, when that store has
 * none (a thread opened from a notification), the notification's.
 */
export function shownConversation(
  state: object,
  conversationsId: RecordId | undefined,
): ConversationRecord | null {
  return (
    getConversationsByIdSelector(state as never)(conversationsId) ??
    notificationConversation(state, conversationsId)
  );
}
