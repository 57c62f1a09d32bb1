import { makeKeyFilter } from '@/core/pagination';
import type { KeyFilter } from '@/core/types';

/** The key of one conversation's thread: the same for the history, the phone's copies and the
 *  realtime handler (ids as numbers or their decimal text give one key). */
export const threadKeyOf = (botId: unknown, conversationId: unknown): KeyFilter =>
  makeKeyFilter({ pageId: botId, id: conversationId });
