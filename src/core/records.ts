// Guards for values that come from outside the client's own code: action payloads, response
// bodies, realtime events and stored text.
export type PlainRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is a plain record, else an empty one. */
export const asRecord = (value: unknown): PlainRecord => (isRecord(value) ? value : {});

/**
 * `state` with the fields it lacks taken from `initial` (a slice made by an older build, or by a
 * test, may lack some); `state` itself when it lacks none, so that an action a slice does not
 * handle leaves it the same object and the memoised readers of it keep their results.
 */
export function withInitialFields<S extends object>(state: S | undefined, initial: S): S {
  if (state === undefined) return initial;
  for (const key of Object.keys(initial)) if (!(key in state)) return { ...initial, ...state };
  return state;
}
