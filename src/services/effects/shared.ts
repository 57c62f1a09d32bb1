// Small readers shared by the global effects: payload fields come from screens and realtime
// handlers, response bodies from the network, so each is checked before use.
import { isRecord, type PlainRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

export { isRecord };

/** The action's payload as a record (empty when missing). */
export const payloadOf = (action: AnyAction): PlainRecord =>
  isRecord(action.payload) ? action.payload : {};

/** The `data` record of the action's payload (empty when missing). */
export const dataOf = (action: AnyAction): PlainRecord => {
  const data = payloadOf(action).data;
  return isRecord(data) ? data : {};
};

/** The `data` field of a response body. */
export const bodyData = (body: unknown): unknown => (isRecord(body) ? body.data : undefined);
