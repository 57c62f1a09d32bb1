import type { RequestCallbacks } from '@/core/types';

import {
  OUTBOX_ADD,
  OUTBOX_ATTEMPT,
  OUTBOX_DROPPED,
  OUTBOX_ENQUEUE,
  OUTBOX_FAILED,
  OUTBOX_RESTORED,
  OUTBOX_RETRY,
  OUTBOX_SENDING,
  OUTBOX_SENT,
} from './constants';
import type { OutboxEntry, OutboxInput } from './types';

/**
 * Hands a message to the outbox. The callbacks (kept in memory only, never stored) hear the end:
 * onSuccess when the service has it, onFailure when it was refused, could not be queued (the
 * conversation's outbox is full) or got no answer within the bound; then onFinish.
 */
export const enqueueOutbox = (input: OutboxInput, callback: RequestCallbacks = {}) => ({
  type: OUTBOX_ENQUEUE,
  payload: { input, callback },
});

export const addOutboxEntry = (entry: OutboxEntry) => ({ type: OUTBOX_ADD, payload: { entry } });

export const outboxRestored = (owner: string, entries: readonly OutboxEntry[]) => ({
  type: OUTBOX_RESTORED,
  payload: { owner, entries },
});

export const outboxAttempt = (id: string) => ({ type: OUTBOX_ATTEMPT, payload: { id } });
export const outboxSending = (id: string) => ({ type: OUTBOX_SENDING, payload: { id } });
export const outboxSent = (id: string) => ({ type: OUTBOX_SENT, payload: { id } });
export const outboxFailed = (id: string, reason: 'refused' | 'noAnswer') => ({
  type: OUTBOX_FAILED,
  payload: { id, reason },
});
export const outboxDropped = (id: string) => ({ type: OUTBOX_DROPPED, payload: { id } });
/** "Send again" on a failed entry; the callbacks hear how this send ends. */
export const retryOutboxEntry = (id: string, callback?: RequestCallbacks) => ({
  type: OUTBOX_RETRY,
  payload: callback ? { id, callback } : { id },
});
/** "Delete" on an entry that has not gone out. */
export const deleteOutboxEntry = outboxDropped;
