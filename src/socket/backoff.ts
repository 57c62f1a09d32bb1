// The waits between reconnection attempts: doubling from the first delay to a cap, each spread by
// a random factor so that many clients dropped at once (a server restart) do not come back in
// step. The same figures are given to socket.io's own reconnection, which covers every close but
// the server's own: after "io server disconnect" socket.io does not try again by itself.
export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 5000;
export const RECONNECT_JITTER = 0.5;

/** The wait before attempt `attempt` (0 for the first), in milliseconds. */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const base = RECONNECT_DELAY_MS * 2 ** Math.min(Math.max(attempt, 0), 16);
  const spread = 1 + RECONNECT_JITTER * (2 * random() - 1);
  return Math.round(Math.min(RECONNECT_DELAY_MAX_MS, base * spread));
}
