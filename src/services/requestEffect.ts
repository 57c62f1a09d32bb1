/**
 * The request-effect convention: how every effect routine of the client treats success, failure
 * and an expired token. Feature sagas use only these two functions.
 *
 *   takeRequest(pattern, mode, worker): ForkEffect
 *     Serves the actions matching `pattern` with `worker(action)`.
 *     mode 'every'  — each action gets its own run, side by side with runs still in flight;
 *     mode 'latest' — a newer action cancels the run in flight (its request is aborted; it calls
 *                     neither onSuccess nor onFailure, but its onFinish runs at once).
 *     A routine that throws ends only its own run; the routine keeps serving later actions.
 *
 *   yield* requestEffect(action, {
 *     call,            ({ signal }) => Promise<body>  the request; pass `signal` on to it
 *     onSuccess?,      function* (body)   the routine's own success steps (dispatch results)
 *     successValue?,   (body) => value    what the screen's onSuccess receives (default: body)
 *     callbackFirst?,  boolean            screen's onSuccess before the routine's steps (lists)
 *     onError?,        function* (failure) the routine's own failure steps, before onFailure
 *     refreshOnUnauthorized?, boolean     default true; false for the account effects
 *     outlivesSignOut?, boolean           default false; true only for the logout request itself
 *     callbacks?,      RequestCallbacks   default: action.payload.callback
 *   }): RequestOutcome<body>
 *
 * Steps: call the request. With a body present, run the routine's success steps and the screen's
 * onSuccess (waiting for a promise it returns), in the order chosen; an absent body runs neither.
 * A failure of any of these (a failure value, or an exception of onSuccess) runs onError, then —
 * when its `status_code` is 401 — dispatches requestRefreshToken with the action's type and
 * payload, then calls onFailure(failure). onFinish runs last, always. A replayed action (after a
 * refresh, see `markReplay`) that fails with 401 again does not start another refresh. A 401 to a
 * request sent with an older token than the one now stored (a refresh finished meanwhile) starts
 * no refresh either: after onFinish the action is dispatched again, as a replay, with the token
 * held now.
 * A refresh that ends without a new token settles each action that waited on it: the action comes
 * back marked settled (`markSettled`), and its run sends nothing and fails at once with
 * SESSION_NOT_RENEWED (no `status_code`: nothing was refused), so onError, onFailure and onFinish
 * run as for any failure and no screen waits for a replay that never comes. When the refresh
 * ended the session (refused, or a sign-out meanwhile) only onFinish runs, as below.
 * A sign-out (or a refused refresh) while the request is in flight drops the run like a newer
 * "latest" run does: the request is aborted, only onFinish runs, and no answer meant for the
 * previous person reaches the store after it was cleared.
 *
 *   takeRequest(TURN_ON_AUTO_REPLY, 'every', function* (action) {
 *     const { data } = action.payload;
 *     yield* requestEffect(action, {
 *       call: ({ signal }) =>
 *         botRequest.turnOnAutoReply.request({ id: data.bot_id }, { data: { psid: data.psid }, signal }),
 *       onSuccess: function* (body) { yield put(handleEventListConversationsUpdate(...)) },
 *     });
 *   })
 */
import { call, cancelled, put, race, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { ActionPattern, ForkEffect, StrictEffect } from 'redux-saga/effects';

import { requestRefreshToken } from '@/core/actions';
import { endsUserSession } from '@/core/app/signOut';
import type { AnyAction, FailureValue, RequestCallbacks } from '@/core/types';
import { getAccessToken } from '@/services/credentialStore';
import { tokenSentWith } from '@/services/http';

export type RequestContext = { signal: AbortSignal };

export type RequestSpec<B, V> = {
  call: (context: RequestContext) => Promise<B>;
  onSuccess?: (body: B) => Generator<StrictEffect, void, any>;
  successValue?: (body: B) => V;
  callbackFirst?: boolean;
  onError?: (failure: unknown) => Generator<StrictEffect, void, any>;
  refreshOnUnauthorized?: boolean;
  outlivesSignOut?: boolean;
  callbacks?: RequestCallbacks<V, any>;
};

export type RequestOutcome<B> = { ok: true; body: B | undefined } | { ok: false; failure: unknown };

export type RequestWorker<A extends AnyAction> = (
  action: A,
) => Generator<StrictEffect, unknown, any>;

/** Marks an action dispatched again after a token refresh. */
export type ReplayedAction = AnyAction & { meta: { isReplay: true } };

export const markReplay = (action: AnyAction): ReplayedAction => ({
  ...action,
  meta: { ...(action as { meta?: object }).meta, isReplay: true },
});

export const isReplay = (action: AnyAction): boolean =>
  (action as { meta?: { isReplay?: unknown } }).meta?.isReplay === true;

/** The failure of an action whose token refresh ended without a new token. */
export const SESSION_NOT_RENEWED: FailureValue = Object.freeze({
  message: 'The session could not be renewed; try again.',
  session_not_renewed: true,
});

export const isSessionNotRenewed = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { session_not_renewed?: unknown }).session_not_renewed === true;

/**
 * An action that waited on a refresh which gave no token: its run sends nothing and fails with
 * SESSION_NOT_RENEWED, or, when the refresh ended the session, ends like a run dropped by a
 * sign-out (only onFinish).
 */
export const markSettled = (action: AnyAction, signedOut = false): ReplayedAction => {
  const replay = markReplay(action);
  return {
    ...replay,
    meta: { ...replay.meta, settled: signedOut ? 'signedOut' : 'notRenewed' },
  } as ReplayedAction;
};

const settledAs = (action: AnyAction): unknown =>
  (action as { meta?: { settled?: unknown } }).meta?.settled;

const failSettled = () => Promise.reject(SESSION_NOT_RENEWED);

/** True for the service's "token no longer valid" answer. */
export const isUnauthorized = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { status_code?: unknown }).status_code === 401;

type Callback = (...args: any[]) => unknown;

const callbackOf = (record: unknown, name: keyof RequestCallbacks): Callback | undefined => {
  if (typeof record !== 'object' || record === null) return undefined;
  const callback = (record as Record<string, unknown>)[name];
  return typeof callback === 'function' ? (callback as Callback) : undefined;
};

// A screen's onFailure or onFinish that throws must not end the routine.
async function callQuietly(callback: Callback | undefined, ...args: unknown[]) {
  try {
    await callback?.(...args);
  } catch {
    // Nothing to hand the error to: the request has already failed or finished.
  }
}

const isPresent = <T>(body: T | undefined): body is T =>
  body !== undefined && body !== null && body !== '';

/** True when the failed request carried a token that a refresh has since replaced. */
async function sentWithReplacedToken(failure: unknown): Promise<boolean> {
  const sent = tokenSentWith(failure);
  if (!sent) return false;
  // An unreadable store says nothing about a newer token: the refresh decides.
  const current = await getAccessToken().catch(() => null);
  return current !== null && current !== sent;
}

/** Sign-out, or an update that leaves nobody signed in. */
const isSignOut = (action: AnyAction) => endsUserSession(action, null);

/** What a run dropped by a sign-out returns; no callback hears it. */
export const SIGNED_OUT = Object.freeze({ message: 'Signed out while the request was in flight' });

export function* requestEffect<B = unknown, V = B>(
  action: AnyAction,
  spec: RequestSpec<B, V>,
): Generator<StrictEffect, RequestOutcome<B>, any> {
  const callbacks =
    spec.callbacks ?? (action.payload as { callback?: unknown } | undefined)?.callback;
  const onSuccess = callbackOf(callbacks, 'onSuccess');
  const controller = new AbortController();
  let replayAfterFinish = false;
  try {
    if (settledAs(action) === 'signedOut') return { ok: false, failure: SIGNED_OUT };
    const request =
      settledAs(action) === 'notRenewed'
        ? call(failSettled)
        : call(spec.call, { signal: controller.signal });
    const { body, signedOut }: { body?: B; signedOut?: AnyAction } = spec.outlivesSignOut
      ? { body: yield request }
      : yield race({ body: request, signedOut: take(isSignOut) });
    if (signedOut) {
      controller.abort();
      return { ok: false, failure: SIGNED_OUT };
    }
    if (isPresent(body)) {
      const value = spec.successValue ? spec.successValue(body) : body;
      if (spec.callbackFirst && onSuccess) yield call(onSuccess, value);
      if (spec.onSuccess) yield* spec.onSuccess(body);
      if (!spec.callbackFirst && onSuccess) yield call(onSuccess, value);
    }
    return { ok: true, body: isPresent(body) ? body : undefined };
  } catch (failure) {
    if (spec.onError) {
      try {
        yield* spec.onError(failure);
      } catch {
        // The routine's own clean-up failed; the screen still hears of the first failure.
      }
    }
    if (spec.refreshOnUnauthorized !== false && isUnauthorized(failure) && !isReplay(action)) {
      if ((yield call(sentWithReplacedToken, failure)) as boolean) replayAfterFinish = true;
      else yield put(requestRefreshToken({ fallbackAction: action.type, data: action.payload }));
    }
    yield call(callQuietly, callbackOf(callbacks, 'onFailure'), failure);
    return { ok: false, failure };
  } finally {
    const wasCancelled = (yield cancelled()) as boolean;
    if (wasCancelled) controller.abort();
    yield call(callQuietly, callbackOf(callbacks, 'onFinish'));
    // After onFinish, so that a routine serving only the latest action does not cancel this run
    // before the screen has heard of its failure.
    if (replayAfterFinish && !wasCancelled) yield put(markReplay(action));
  }
}

export function takeRequest<A extends AnyAction = AnyAction>(
  pattern: ActionPattern<A>,
  mode: 'every' | 'latest',
  worker: RequestWorker<A>,
): ForkEffect {
  function* run(action: A) {
    try {
      yield* worker(action);
    } catch {
      // A fault in one run must not stop the routine from serving the next actions.
    }
  }
  return mode === 'every' ? takeEvery(pattern, run) : takeLatest(pattern, run);
}
