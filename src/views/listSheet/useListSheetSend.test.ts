/*
 * Drives the send hook without a sheet or a server: the test keeps the callbacks the hook hands
 * out and calls them itself, playing both the first answer and the replayed one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { RequestCallbacks } from '@/core/types';

import { useListSheetSend } from './useListSheetSend';

describe('useListSheetSend', () => {
  // Fake timers hold back the hook's zero-delay timeout, so the test can look at the moment
  // between closing and telling.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one send at a time; the sheet closes once even when a refreshed token replays the send, and the refusal is told after it closed', () => {
    const closeModal = jest.fn();
    const told: unknown[] = [];
    const { result } = renderHook(() =>
      useListSheetSend(closeModal, (failure) => told.push(failure)),
    );
    let callbacks: RequestCallbacks = {};
    const dispatches = jest.fn((given: RequestCallbacks) => {
      callbacks = given;
    });
    act(() => result.current.send(7, dispatches));
    // The first send has not finished, so this one is dropped and not queued; row 7 stays the one
    // in flight.
    act(() => result.current.send(8, dispatches));
    expect(dispatches).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ sending: true, sendingId: 7 });

    // The first answer: the token had expired; the refresh dispatches the same send again.
    act(() => {
      // The failure comes before the finish because the hook reads the stored failure when the
      // send finishes.
      callbacks.onFailure?.({ status_code: 401 });
      callbacks.onFinish?.();
    });
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(result.current.sending).toBe(false);
    const refused = { status_code: 422, errors: { is_outside_window: true } };
    act(() => {
      callbacks.onFailure?.(refused);
      callbacks.onFinish?.();
    });
    expect(closeModal).toHaveBeenCalledTimes(1);
    // Nothing is told yet although both answers are in, as each telling still waits on its timer.
    expect(told).toEqual([]);
    act(() => jest.runAllTimers());
    // Both failures arrive in order, so the replay's refusal is told even though the sheet closed
    // on the first answer.
    expect(told).toEqual([{ status_code: 401 }, refused]);
  });
});
