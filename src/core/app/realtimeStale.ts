// Whether what the screens show may be stale: realtime has been out of reach for a few seconds
// and has not yet caught up. The socket routine sets it; the chat and list screens show a small
// "Reconnecting…" line while it holds.
export const REALTIME_STALE = 'REALTIME_STALE';

export const setRealtimeStale = (stale: boolean) => ({
  type: REALTIME_STALE,
  payload: { stale },
});
