// Small readers shared by the global effects: payload fields come from screens and realtime
// handlers, response bodies from the network, so each is checked before use.
import type { AnyAction } from '@/core/types';

export type PlainRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
