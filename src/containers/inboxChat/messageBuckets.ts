import { bucketsKeyedBy } from '@/core/buckets';
import type { CopyFiled, MessageRecord } from './types';

/** The slice's messages, keyed by uid. */
export const messageBuckets = bucketsKeyedBy<MessageRecord>((record) =>
  typeof record.uid === 'string' ? record.uid : String(record.uid),
);

/** Social-network id → the uid of the copy filed under a uuid that carries it. */
export const copyBuckets = bucketsKeyedBy<CopyFiled>((copy) => copy.id);
