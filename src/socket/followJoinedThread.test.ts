/*
 * Runs the follower inside a real store whose one reducer throws on the first reload, so the fault
 * comes back into the follower through its own put. Each test dispatches a subscription and a
 * resync, then looks at the recorded actions by type. Dispatching runs the sagas synchronously up
 * to their next wait, so the expectations need no awaiting.
 */
import { all, put, takeEvery } from 'redux-saga/effects';

import { subscribeChatConversation } from '@/core/actions';
import { recentRoutineFaults } from '@/core/store/diagnostics';
import type { AnyAction } from '@/core/types';
import { startSagaStore } from '@/services/testing/sagaStore';

import { realtimeResync, SocketActionTypes } from './actions';
import { followJoinedThread } from './followJoinedThread';

const RELOAD = 'TEST_RELOAD';

// The follower beside another routine of the same feature, as in the chat and post routines: a
// fault in the follower must end neither.
function* featureSaga() {
  yield all([
    followJoinedThread(
      (kind) => kind !== 'comment',
      (open, callbacks) => ({ type: RELOAD, payload: { open, callback: callbacks } }),
    ),
    takeEvery('PING', function* () {
      yield put({ type: 'PONG' });
    }),
  ]);
}

function start() {
  // Kept per store, so each call of `start` has one fault ready.
  let thrown = false;
  const { store, seen } = startSagaStore(
    {
      fault: (state: null = null, action: AnyAction) => {
        if (action.type === RELOAD && !thrown) {
          thrown = true;
          throw new Error('injected fault');
        }
        return state;
      },
    },
    featureSaga,
  );
  return { store, count: (type: string) => seen.filter((a) => a.type === type).length, seen };
}

describe('the joined-thread follower', () => {
  it('a failing reload is logged; later resyncs still reload, and the feature serves on', () => {
    const { store, count } = start();
    store.dispatch(subscribeChatConversation(10, 1));
    store.dispatch(realtimeResync('reconnect'));
    expect(recentRoutineFaults().at(-1)).toBe('[routine] joined-thread follower: fault (Error)');

    store.dispatch(realtimeResync('reconnect'));
    // The recorder sits ahead of the reducer, so the reload that threw is counted along with the
    // second one.
    expect(count(RELOAD)).toBe(2);
    store.dispatch({ type: 'PING' });
    expect(count('PONG')).toBe(1);
  });

  it('reports the thread caught up once its reload has finished', () => {
    const { store, count, seen } = start();
    expect(() => store.dispatch({ type: RELOAD })).toThrow(); // spends the injected fault
    store.dispatch(subscribeChatConversation(10, 1));
    store.dispatch(realtimeResync('reconnect'));
    // The follower is still waiting for `onFinish` or its ten-second limit.
    expect(count(SocketActionTypes.REALTIME_CAUGHT_UP)).toBe(0);
    // The last reload is the follower's; the first was dispatched by hand and has no payload.
    const reload = seen.filter((a) => a.type === RELOAD).at(-1)!;
    (reload.payload as { callback: { onFinish: () => void } }).callback.onFinish();
    expect(count(SocketActionTypes.REALTIME_CAUGHT_UP)).toBe(1);
  });
});
