// The queue (conversation) an entry belongs to: entries of one queue go out in order.
import type { RecordId } from '@/core/types';

/** A Messenger conversation: the page and the customer. */
export const inboxQueue = (pageId: RecordId, psid: RecordId) => `inbox:${pageId}:${psid}`;

/** A comment thread: the bot and the comment conversation. */
export const commentQueue = (botId: RecordId, conversationId: RecordId) =>
  `comment:${botId}:${conversationId}`;
