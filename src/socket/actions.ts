// Socket actions of our own, beside the global socket control actions of the core catalogue.
export const SocketActionTypes = {
  /**
   * Realtime may have missed events: the connection came back after a drop, was replaced, or the
   * app returned to the foreground. The list on show and the open thread answer it by fetching
   * their first page again, silently, merged into what they already hold.
   */
  REALTIME_RESYNC: 'REALTIME_RESYNC',
  /** The list on show or the open thread has fetched its first page after a resync. */
  REALTIME_CAUGHT_UP: 'REALTIME_CAUGHT_UP',
} as const;

export type ResyncReason = 'reconnect' | 'foreground';

export const realtimeResync = (reason: ResyncReason) => ({
  type: SocketActionTypes.REALTIME_RESYNC,
  payload: { reason },
});

export const realtimeCaughtUp = () => ({ type: SocketActionTypes.REALTIME_CAUGHT_UP });
