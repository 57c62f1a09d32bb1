import { bucketsKeyedBy } from '@/core/buckets';

import type { ConversationRecord } from './types';

/** The slice's conversations by id (each record carries the id it is filed under). */
export const conversationBuckets = bucketsKeyedBy<ConversationRecord>((record) =>
  String(record.id),
);
