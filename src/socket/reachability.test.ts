/** @jest-environment node */
import { disconnectSocket, handleEventSocketConnection } from '@/core/actions';

import { realtimeCaughtUp } from './actions';
import { CATCH_UP_WAIT_MS, STALE_AFTER_MS } from './saga';
import { startRealtimeStore } from './testing/realtimeStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start() {
  // No test here calls connect: each status is dispatched by hand, so the timing rests on the fake
  // clock.
  const client = startRealtimeStore({ host: 'http://127.0.0.1:9' });
  const stale = () => client.store.getState().app.realtimeStale;
  const status = (name: 'connected' | 'disconnected' | 'reconnecting') =>
    client.dispatch(handleEventSocketConnection(name));
  return { client, stale, status };
}

describe('the stale mark ("Reconnecting…")', () => {
  it('comes after a few seconds away, and goes once connected and caught up', async () => {
    const { client, stale, status } = start();
    status('disconnected');
    // One millisecond short of the limit the mark is still off; the single millisecond added next
    // reaches STALE_AFTER_MS exactly and turns it on.
    await jest.advanceTimersByTimeAsync(STALE_AFTER_MS - 1);
    expect(stale()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(stale()).toBe(true);
    status('reconnecting');
    status('connected');
    // Being connected does not clear the mark by itself; realtimeCaughtUp does.
    expect(stale()).toBe(true);
    client.dispatch(realtimeCaughtUp());
    expect(stale()).toBe(false);
  });

  it('a short drop never shows it', async () => {
    const { stale, status } = start();
    status('disconnected');
    await jest.advanceTimersByTimeAsync(STALE_AFTER_MS - 100);
    status('connected');
    // A wait left over from the drop would end 100 ms into this stretch, so a late mark would
    // show.
    await jest.advanceTimersByTimeAsync(2 * STALE_AFTER_MS);
    expect(stale()).toBe(false);
  });

  it('a drop during the catch-up keeps it; a catch-up that never answers ends it in time', async () => {
    const { stale, status } = start();
    status('disconnected');
    await jest.advanceTimersByTimeAsync(STALE_AFTER_MS);
    status('connected');
    status('disconnected');
    // A catch-up wait begun by the brief connection would run out here; while disconnected, that
    // must not clear the mark.
    await jest.advanceTimersByTimeAsync(CATCH_UP_WAIT_MS);
    expect(stale()).toBe(true);
    status('connected');
    await jest.advanceTimersByTimeAsync(CATCH_UP_WAIT_MS);
    expect(stale()).toBe(false);
  });

  it('a close we asked for clears it and never starts it', async () => {
    const { client, stale, status } = start();
    status('disconnected');
    await jest.advanceTimersByTimeAsync(STALE_AFTER_MS);
    expect(stale()).toBe(true);
    client.dispatch(disconnectSocket());
    expect(stale()).toBe(false);
    // Now the close comes before the mark is on: it must cancel the wait this drop began, or the
    // mark would appear halfway through the advance.
    status('disconnected');
    client.dispatch(disconnectSocket());
    await jest.advanceTimersByTimeAsync(2 * STALE_AFTER_MS);
    expect(stale()).toBe(false);
  });
});
