// The outbox: what screens use of it.
export { deleteOutboxEntry, enqueueOutbox, retryOutboxEntry } from './actions';
export {
  OUTBOX_DROPPED,
  OUTBOX_FAILED,
  OUTBOX_KEY,
  OUTBOX_RETRY,
  OUTBOX_SENDING,
  OUTBOX_SENT,
} from './constants';
export { commentQueue, inboxQueue } from './queues';
export { isOutboxFull } from './saga';
export {
  outboxEntriesSelector,
  outboxEntrySelector,
  threadCopiesSelector,
  unsentCountSelector,
} from './selectors';
export type { OutboxEntry, OutboxInput, OutboxSend } from './types';
