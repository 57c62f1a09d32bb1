// What a failed send means for the copy in the thread.
import { isRecord } from '@/core/records';
import type { FailureValue } from '@/core/types';

export type SendFailureKind =
  /** The customer has not written for 7 days: the service refuses until they do. */
  | 'outsideWindow'
  /** The service refused the message. */
  | 'refused'
  /** No answer (lost connection, time limit, gateway) or an expired token whose refresh replays
   *  the send: the message may still go out, so its copy stays to be sent again. */
  | 'noAnswer';

const NO_ANSWER_STATUSES = new Set([401, 408, 502, 503, 504]);

export function isOutsideWindow(failure: unknown): boolean {
  return isRecord(failure) && isRecord(failure.errors) && Boolean(failure.errors.is_outside_window);
}

export function sendFailureKind(failure: FailureValue | unknown): SendFailureKind {
  const status = isRecord(failure) ? failure.status_code : undefined;
  if (typeof status !== 'number' || NO_ANSWER_STATUSES.has(status)) return 'noAnswer';
  return isOutsideWindow(failure) ? 'outsideWindow' : 'refused';
}
