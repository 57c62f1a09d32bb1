import { makeKeyFilter } from '@/core/pagination';
import type { KeyFilter } from '@/core/types';

/** The key of one comment conversation's thread, the same the realtime handler files comments
 *  under (ids as numbers or their decimal text give one key). */
export const commentThreadKey = (botId: unknown, conversationId: unknown): KeyFilter =>
  makeKeyFilter({ pageId: botId, id: conversationId });
