// The outbox routine. It reads the signed-in person's stored outbox when they are known, keeps
// the store's outbox written back, and sends the entries: one at a time per conversation, in the
// order written, side by side across conversations. A send with no answer (lost connection,
// time limit, gateway, a session that could not be renewed) is tried again under the same uuid,
// which the service uses to drop a repeat, until the service answers or the bound has passed; a
// refusal ends it at once. Callbacks travel in the enqueue action and are kept here, in memory.
import { buffers, channel } from 'redux-saga';
import type { Channel } from 'redux-saga';
import {
  actionChannel,
  all,
  call,
  delay,
  fork,
  put,
  race,
  select,
  take,
  takeEvery,
} from 'redux-saga/effects';
import type { StrictEffect } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { currentUserSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { translate } from '@/core/i18n';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction, FailureValue, RequestCallbacks } from '@/core/types';
import { showToast } from '@/platform/toast';
import { isReplay, requestEffect, SIGNED_OUT } from '@/services/requestEffect';

import {
  addOutboxEntry,
  outboxDropped,
  outboxFailed,
  outboxRestored,
  outboxSending,
  outboxSent,
} from './actions';
import {
  OUTBOX_ADD,
  OUTBOX_ATTEMPT,
  OUTBOX_DROPPED,
  OUTBOX_ENQUEUE,
  OUTBOX_FAILED,
  OUTBOX_RESTORED,
  OUTBOX_RETRY,
  OUTBOX_SENT,
} from './constants';
import { canAdd } from './reducer';
import { outboxEntrySelector, selectOutbox } from './selectors';
import { dueEntries } from './schedule';
import { alreadyPosted, sendOf } from './sends';
import { readOutbox, removeOutbox, writeOutbox } from './storage';
import type { OutboxEntry, OutboxInput } from './types';

type Effects<R = void> = Generator<StrictEffect, R, any>;

/** Waits and bounds, in ms. Tests shorten them. */
export const outboxTimings = {
  /** Before each new try after no answer; the last one repeats. */
  retryDelaysMs: [1_000, 2_000, 4_000, 8_000, 15_000],
  /** No answer for this long since the first unanswered try (in this run): failed. */
  noAnswerBoundMs: 60_000,
  /** After a 401, the refresh replays the try; without it, the next try comes after this. */
  refreshWaitMs: 30_000,
};

/** The conversation's outbox is full: nothing more is taken until some of it has gone. */
export const OUTBOX_FULL: FailureValue = Object.freeze({
  message: 'Too many messages are waiting to be sent in this conversation.',
  outbox_full: true,
});

export const NOT_SIGNED_IN: FailureValue = Object.freeze({ message: 'Nobody is signed in.' });

export const isOutboxFull = (failure: unknown) => isRecord(failure) && failure.outbox_full === true;

/** The id of the person whose session is on, as text; null when nobody is signed in. */
export function ownerOf(state: object): string | null {
  if (!isAuthenticatedSelector(state as never)) return null;
  const id = asRecord(currentUserSelector(state as never)).id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

const statusOf = (failure: unknown) =>
  isRecord(failure) && typeof failure.status_code === 'number' ? failure.status_code : null;

/** A refusal: the service read the send and said no. Anything else may still go out. */
const isRefusal = (status: number | null) =>
  status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);

const isOutsideWindow = (failure: unknown) =>
  isRecord(failure) && isRecord(failure.errors) && Boolean(failure.errors.is_outside_window);

/**
 * Kinds that no thread or list shows while unsent (the service writes their messages), so a
 * failed one would have no "Send again": the failure is told and the entry goes.
 */
const goesWhenFailed = (entry: OutboxEntry) =>
  entry.send.kind === 'quickReply' || entry.send.kind === 'scenarioReply';

type Progress = { noAnswerSince: number | null; tries: number; nextAt: number };

function callQuietly(callback: ((...args: any[]) => unknown) | undefined, ...args: unknown[]) {
  try {
    callback?.(...args);
  } catch {
    // A screen's callback must not stop the outbox.
  }
}

/** What the person hears of an entry whose screen is gone (or that was restored at start). */
function tellWithoutScreen(failure: unknown) {
  const text = isOutsideWindow(failure) ? 'block_send_message' : 'send_chat_message_error';
  showToast({ type: 'error', text2: translate(text) });
}

// Storage work runs one step after another, so a removal at sign-out is never overtaken by an
// earlier write of the same outbox.
function inTurn() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}

export function* outboxSaga(): Effects {
  const callbacks = new Map<string, RequestCallbacks<any, any>>();
  const progress = new Map<string, Progress>();
  const inFlight = new Set<string>();
  // Tries the token refresh sent again while the first try was still ending.
  const replayDue = new Set<string>();
  const wake: Channel<true> = channel(buffers.sliding(1));
  const storageTurn = inTurn();
  let lastOwner: string | null = null;

  const finish = (id: string, outcome: 'success' | 'failure', value?: unknown) => {
    const heard = callbacks.get(id);
    callbacks.delete(id);
    progress.delete(id);
    if (!heard) {
      if (outcome === 'failure') tellWithoutScreen(value);
      return;
    }
    callQuietly(outcome === 'success' ? heard.onSuccess : heard.onFailure, value);
    callQuietly(heard.onFinish);
  };

  function* enqueue(action: AnyAction): Effects {
    const { input, callback } = asRecord(action.payload) as {
      input?: OutboxInput;
      callback?: RequestCallbacks;
    };
    if (!isRecord(input)) return;
    const state: object = yield select();
    const owner = ownerOf(state);
    const entry: OutboxEntry = {
      ...input,
      owner: owner ?? '',
      state: 'queued',
      createdAt: Date.now(),
    };
    const refusal =
      owner === null ? NOT_SIGNED_IN : canAdd(selectOutbox(state), entry) ? null : OUTBOX_FULL;
    if (refusal) {
      callQuietly(callback?.onFailure, refusal);
      callQuietly(callback?.onFinish);
      return;
    }
    if (callback) callbacks.set(entry.id, callback);
    yield put(addOutboxEntry(entry));
  }

  function* settle(entry: OutboxEntry, action: AnyAction, failure: unknown): Effects {
    const id = entry.id;
    const status = statusOf(failure);
    if (status === 401 && !isReplay(action)) {
      // The refresh sends this try again (or settles it); until then the entry waits.
      progress.set(id, {
        ...(progress.get(id) ?? fresh()),
        nextAt: Date.now() + outboxTimings.refreshWaitMs,
      });
      return;
    }
    if (isRefusal(status)) {
      // The 7-day refusal is final: the entry is never sent again.
      finish(id, 'failure', failure);
      yield put(
        isOutsideWindow(failure) || goesWhenFailed(entry)
          ? outboxDropped(id)
          : outboxFailed(id, 'refused'),
      );
      return;
    }
    const now = Date.now();
    const held = progress.get(id) ?? fresh();
    const since = held.noAnswerSince ?? now;
    if (now - since >= outboxTimings.noAnswerBoundMs) {
      finish(id, 'failure', failure);
      yield put(goesWhenFailed(entry) ? outboxDropped(id) : outboxFailed(id, 'noAnswer'));
      return;
    }
    const delays = outboxTimings.retryDelaysMs;
    const wait = delays[Math.min(held.tries, delays.length - 1)] ?? 1_000;
    progress.set(id, { noAnswerSince: since, tries: held.tries + 1, nextAt: now + wait });
  }

  const fresh = (): Progress => ({ noAnswerSince: null, tries: 0, nextAt: 0 });

  function* attempt(action: AnyAction): Effects {
    const id = asRecord(action.payload).id;
    if (typeof id !== 'string') return;
    if (inFlight.has(id)) {
      if (isReplay(action)) replayDue.add(id);
      return;
    }
    const state: object = yield select();
    const entry = outboxEntrySelector(state, id);
    if (!entry || entry.state === 'failed' || entry.owner !== ownerOf(state)) return;
    inFlight.add(id);
    try {
      yield put(outboxSending(id));
      const outcome = yield* requestEffect(action, {
        call: async ({ signal }) =>
          (await alreadyPosted(entry, signal)) ? { data: null } : sendOf(entry.send, signal),
        callbacks: {},
      });
      if (!outcome.ok && outcome.failure === SIGNED_OUT) return;
      // Confirmed by its realtime copy, or deleted, meanwhile: nothing left to settle.
      if (!outboxEntrySelector((yield select()) as object, id)) return;
      if (outcome.ok) {
        yield put(outboxSent(id));
        finish(id, 'success', outcome.body);
      } else {
        yield* settle(entry, action, outcome.failure);
      }
    } finally {
      inFlight.delete(id);
      if (replayDue.delete(id)) progress.set(id, { ...(progress.get(id) ?? fresh()), nextAt: 0 });
      wake.put(true);
    }
  }

  /** Starts each conversation's first entry when it is due; sleeps until the next one is. */
  function* scheduler(): Effects {
    while (true) {
      const state: object = yield select();
      const owner = ownerOf(state);
      const now = Date.now();
      const { due, next } = dueEntries(
        selectOutbox(state).entries,
        owner,
        inFlight,
        (id) => progress.get(id)?.nextAt ?? 0,
        now,
      );
      for (const id of due) yield fork(attempt, { type: OUTBOX_ATTEMPT, payload: { id } });
      yield race({
        woken: take(wake),
        due: Number.isFinite(next) ? delay(Math.max(0, next - now)) : take(() => false),
      });
    }
  }

  /** Wakes the scheduler when an entry may have become due. */
  function* watchWakes(): Effects {
    const woken: Channel<AnyAction> = yield actionChannel((action: AnyAction) =>
      [
        OUTBOX_ADD,
        OUTBOX_RESTORED,
        OUTBOX_RETRY,
        OUTBOX_SENT,
        OUTBOX_DROPPED,
        OUTBOX_FAILED,
        ActionTypes.UPDATE_CURRENT_USER,
        ActionTypes.EVENT_SOCKET_CONNECTION,
        ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
      ].includes(action.type),
    );
    while (true) {
      const action: AnyAction = yield take(woken);
      const id = asRecord(action.payload).id;
      if (action.type === OUTBOX_RETRY && typeof id === 'string') {
        progress.delete(id);
        const callback = asRecord(action.payload).callback;
        if (isRecord(callback)) callbacks.set(id, callback as RequestCallbacks);
      }
      if (action.type === OUTBOX_DROPPED && typeof id === 'string') {
        callbacks.delete(id);
        progress.delete(id);
      }
      if (action.type === ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT) {
        // The service's copy of a message sent from here: sent, whatever its answer said.
        const entity = asRecord(asRecord(action.payload).entities);
        const uuid =
          typeof entity.uuid === 'string' ? entity.uuid : asRecord(action.payload).result;
        if (typeof uuid === 'string' && callbacks.has(uuid)) finish(uuid, 'success');
      }
      if (
        action.type === ActionTypes.EVENT_SOCKET_CONNECTION &&
        asRecord(action.payload).status === 'connected'
      ) {
        // Back online: what waits after no answer goes now.
        for (const held of progress.values()) held.nextAt = 0;
      }
      wake.put(true);
    }
  }

  /** Reads the person's stored outbox when they sign in, and writes back each change. */
  function* followOwner(): Effects {
    const changes: Channel<AnyAction> = yield actionChannel('*', buffers.sliding(1));
    let owner: string | null = null;
    let saved: readonly OutboxEntry[] | null = null;
    while (true) {
      const state: object = yield select();
      const signedIn = ownerOf(state);
      if (signedIn !== owner) {
        owner = signedIn;
        saved = null;
        if (signedIn !== null) {
          lastOwner = signedIn;
          const entries: OutboxEntry[] = yield call(() => storageTurn(() => readOutbox(signedIn)));
          // Still the same person after the read.
          if (ownerOf((yield select()) as object) === signedIn) {
            yield put(outboxRestored(signedIn, entries));
            // Written back only when something was added meanwhile.
            const now = selectOutbox((yield select()) as object).entries;
            saved = now.length === entries.length ? now : null;
          }
        }
      } else if (owner !== null) {
        const outbox = selectOutbox(state);
        if (outbox.owner === owner && outbox.entries !== saved) {
          saved = outbox.entries;
          const [person, entries] = [owner, saved];
          try {
            yield call(() => storageTurn(() => writeOutbox(person, entries)));
          } catch {
            // Kept in memory; the next change writes again.
          }
        }
      }
      yield take(changes);
    }
  }

  /** Signing out drops the person's unsent entries, stored ones included. */
  function* dropOnSignOut(): Effects {
    if (lastOwner === null) return;
    const person = lastOwner;
    callbacks.clear();
    progress.clear();
    try {
      yield call(() => storageTurn(() => removeOutbox(person)));
    } catch {
      // Nothing more can be done; the next sign-in of this person reads what is left.
    }
  }

  yield all([
    fork(followOwner),
    fork(watchWakes),
    fork(scheduler),
    takeEvery(OUTBOX_ENQUEUE, enqueue),
    // A try sent again by the token refresh, or settled by it.
    takeEvery(OUTBOX_ATTEMPT, attempt),
    takeEvery(ActionTypes.REQUEST_LOGOUT, dropOnSignOut),
  ]);
}
