/*
 * Drives `takeRequest` and `requestEffect` over a bare saga channel, with no store and no network:
 * each test supplies a spec whose `call` is a plain promise. `runRoutine` feeds actions in and
 * records what the routine puts, while `screen` supplies callbacks that log to `heard`. The
 * routine's own steps push to that same list, so one comparison checks the order across both
 * sides. Assertions on asynchronous results come after a timed wait that outlasts the promises
 * involved.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { requestLogout, updateCurrentUser } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import type { AnyAction, RequestCallbacks } from '@/core/types';

import { markReplay, requestEffect, takeRequest } from './requestEffect';
import type { RequestSpec } from './requestEffect';

const REQUEST = 'TEST_REQUEST';

/** Runs one routine over a channel; `dispatch` feeds it actions, `dispatched` is what it put. */
function runRoutine(mode: 'every' | 'latest', spec: (action: AnyAction) => RequestSpec<any, any>) {
  const channel = stdChannel<AnyAction>();
  const dispatched: AnyAction[] = [];
  runSaga(
    {
      channel,
      // As a store would, this records what the routine puts and feeds it back to the channel, so
      // a put action can be taken again.
      dispatch: (action: AnyAction) => {
        dispatched.push(action);
        channel.put(action);
      },
      getState: () => ({}),
    },
    function* routine() {
      yield takeRequest(REQUEST, mode, function* (action) {
        yield* requestEffect(action, spec(action));
      });
    },
  );
  // Goes straight to the channel and is not recorded, so an empty `dispatched` means the routine
  // itself put nothing.
  const dispatch = (action: AnyAction) => channel.put(action);
  return { dispatch, dispatched };
}

function screen() {
  const heard: string[] = [];
  const callbacks: RequestCallbacks<any, any> = {
    onSuccess: (value) => heard.push(`success ${JSON.stringify(value)}`),
    onFailure: (failure) => heard.push(`failure ${failure?.status_code ?? failure?.message}`),
    onFinish: () => heard.push('finish'),
  };
  return { heard, callbacks };
}

const request = (callbacks?: RequestCallbacks<any, any>, extra: object = {}) => ({
  type: REQUEST,
  payload: { id: 7, callback: callbacks, ...extra },
});

/**
 * Ten milliseconds let a call that settles at once run through to its `onFinish`; slower calls
 * need a longer wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('success steps', () => {
  it.each([
    [false, ['routine', 'success 2', 'finish']],
    [true, ['success 2', 'routine', 'finish']],
  ])('with callbackFirst %p runs the steps in that order', async (callbackFirst, expected) => {
    const { heard, callbacks } = screen();
    const { dispatch, dispatched } = runRoutine('every', () => ({
      call: async () => ({ data: [1, 2] }),
      // The screen gets the length of `[1, 2]`, hence `success 2`; the routine's own step is given
      // the whole body.
      successValue: (body: { data: number[] }) => body.data.length,
      callbackFirst,
      onSuccess: function* () {
        heard.push('routine');
        yield put({ type: 'TEST_RESULT' });
      },
    }));
    dispatch(request(callbacks));
    await flush();
    expect(heard).toEqual(expected);
    expect(dispatched.map((action) => action.type)).toEqual(['TEST_RESULT']);
  });

  // Exactly these three values count as no body; `0` or `false` would run the success steps.
  it.each([[undefined], [null], ['']])('runs only onFinish when the body is %p', async (body) => {
    const { heard, callbacks } = screen();
    const { dispatch } = runRoutine('every', () => ({
      call: async () => body,
      onSuccess: function* () {
        heard.push('routine');
      },
    }));
    dispatch(request(callbacks));
    await flush();
    expect(heard).toEqual(['finish']);
  });

  it('waits for the promise of onSuccess and treats its rejection as the failure', async () => {
    const heard: string[] = [];
    const { dispatch } = runRoutine('every', () => ({ call: async () => ({ data: 1 }) }));
    dispatch(
      request({
        // The rejection comes after 5 ms. A routine that did not wait for it would log only
        // `finish`, with no failure before it.
        onSuccess: () =>
          new Promise((_resolve, reject) =>
            setTimeout(() => reject(new Error('could not store')), 5),
          ),
        onFailure: (failure: Error) => heard.push(`failure ${failure.message}`),
        onFinish: () => heard.push('finish'),
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(heard).toEqual(['failure could not store', 'finish']);
  });
});

describe('failures', () => {
  // These failures do not come from `sendRequest`, so no sent token is on record for them; the 401
  // therefore takes the refresh branch instead of being replayed with a newer token.
  const unauthorized = { status_code: 401, message: 'expired' };

  const noAnswer = new Error('Network Error');
  // Each row gives the failure, the extra spec options, whether the action is a replay, the line
  // the screen hears and whether a refresh is requested.
  it.each([
    ['a 401', unauthorized, {}, false, 'failure 401', true],
    ['a 401 of a replayed action', unauthorized, {}, true, 'failure 401', false],
    [
      'a 401, refresh step off',
      unauthorized,
      { refreshOnUnauthorized: false },
      false,
      'failure 401',
      false,
    ],
    ['a 500', { status_code: 500 }, {}, false, 'failure 500', false],
    ['no answer', noAnswer, {}, false, 'failure Network Error', false],
  ])('on %s', async (_case, failure, options, replayed, heardFailure, refreshes) => {
    const { heard, callbacks } = screen();
    const { dispatch, dispatched } = runRoutine('every', () => ({
      call: () => Promise.reject(failure),
      onError: function* () {
        heard.push('routine clean-up');
      },
      ...options,
    }));
    const action = replayed ? markReplay(request(callbacks)) : request(callbacks);
    dispatch(action);
    await flush();

    expect(heard).toEqual(['routine clean-up', heardFailure, 'finish']);
    const refresh = {
      type: ActionTypes.REQUEST_REFRESH_TOKEN,
      payload: { fallbackAction: REQUEST, data: action.payload },
    };
    expect(dispatched).toEqual(refreshes ? [refresh] : []);
  });

  it('keeps serving after a callback throws', async () => {
    const heard: string[] = [];
    const { dispatch } = runRoutine('every', () => ({
      call: () => Promise.reject({ status_code: 500 }),
    }));
    dispatch(
      request({
        onFailure: () => {
          throw new Error('screen bug');
        },
        onFinish: () => {
          throw new Error('screen bug');
        },
      }),
    );
    await flush();
    // This action is answered only if the watcher outlived the throwing callbacks, whose errors
    // `callQuietly` swallows.
    dispatch(request({ onFinish: () => heard.push('second finish') }));
    await flush();
    expect(heard).toEqual(['second finish']);
  });
});

describe('latest only', () => {
  it('cancels the run in flight: its request is aborted and only its onFinish runs', async () => {
    const signals: AbortSignal[] = [];
    const { dispatch } = runRoutine('latest', (action) => ({
      call: ({ signal }) => {
        signals.push(signal);
        const delay = (action.payload as { delay: number }).delay;
        return new Promise((resolve) => setTimeout(() => resolve({ data: delay }), delay));
      },
    }));
    const first = screen();
    const second = screen();
    dispatch(request(first.callbacks, { delay: 50 }));
    await flush();
    dispatch(request(second.callbacks, { delay: 5 }));
    // `takeLatest` cancels the first run inside the second dispatch, so its `onFinish` is heard
    // without any wait.
    expect(first.heard).toEqual(['finish']);
    expect(signals[0].aborted).toBe(true);

    // 80 ms outlast the first call's 50 ms timer. Its promise still resolves, since this `call`
    // ignores the signal, and the late value must reach nobody.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(first.heard).toEqual(['finish']);
    expect(second.heard).toEqual(['success {"data":5}', 'finish']);
  });
});

describe('sign-out while in flight', () => {
  const signedIn = updateCurrentUser({ userInfo: { id: 1 }, accessToken: 'T2' });
  // The same action type as the renewed session above; the missing user and token make it count as
  // a sign-out.
  const nobody = updateCurrentUser({ userInfo: null, accessToken: null });

  // With `outlivesSignOut` the call is not raced against a sign-out at all, so the logout action
  // cannot drop its own request.
  it.each([
    ['a sign-out drops the run', requestLogout(), false, ['finish'], true],
    ['a refused refresh drops the run', nobody, false, ['finish'], true],
    ['a renewed session keeps it', signedIn, false, ['routine', 'success 1', 'finish'], false],
    [
      'the logout request outlives it',
      requestLogout(),
      true,
      ['routine', 'success 1', 'finish'],
      false,
    ],
  ])('%s', async (_name, during, outlivesSignOut, expected, aborted) => {
    const signals: AbortSignal[] = [];
    const { heard, callbacks } = screen();
    const { dispatch, dispatched } = runRoutine('every', () => ({
      call: ({ signal }) => {
        signals.push(signal);
        // The call answers after 30 ms: `during` is dispatched at about 10 ms, while it is in
        // flight, and the 50 ms wait then runs past the answer.
        return new Promise((resolve) => setTimeout(() => resolve({ data: 1 }), 30));
      },
      successValue: (body: { data: number }) => body.data,
      outlivesSignOut,
      onSuccess: function* () {
        heard.push('routine');
        yield put({ type: 'TEST_RESULT' });
      },
    }));
    dispatch(request(callbacks));
    await flush();
    dispatch(during);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(heard).toEqual(expected);
    expect(signals[0].aborted).toBe(aborted);
    // Nothing meant for the previous person reaches the store.
    expect(dispatched.some((action) => action.type === 'TEST_RESULT')).toBe(!aborted);
  });
});
