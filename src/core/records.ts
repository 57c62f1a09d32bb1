// Guards for values that come from outside the client's own code: action payloads, response
// bodies, realtime events and stored text.
export type PlainRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is a plain record, else an empty one. */
export const asRecord = (value: unknown): PlainRecord => (isRecord(value) ? value : {});
