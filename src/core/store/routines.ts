// Helpers for the long-lived routines (realtime, foreground, the followers of an open thread): one
// failing step, a handler that throws or a `put` whose reducer throws, is written to the store
// diagnostics and the routine goes on with the next event instead of ending for the session.
import type { Saga } from 'redux-saga';
import { call, delay, spawn } from 'redux-saga/effects';

import { routineFault } from './diagnostics';

type Steps = Generator<unknown, unknown, any>;

/** Runs one step of a routine; a throw is logged and swallowed. */
export function* guarded<Args extends unknown[]>(
  routine: string,
  step: (...args: Args) => Steps,
  ...args: Args
): Generator<unknown, void, any> {
  try {
    yield* step(...args);
  } catch (error) {
    routineFault(routine, error);
  }
}

const RESTART_PAUSE_MS = 250;
const RESTART_PAUSE_CAP_MS = 30_000;

/**
 * Keeps `saga` running: when it ends with a throw it is logged and started again, after a pause
 * that grows (to a cap) while it keeps failing at once. A saga that returns is not restarted.
 */
export function* supervise(routine: string, saga: Saga, ...args: unknown[]) {
  let pause = RESTART_PAUSE_MS;
  while (true) {
    const started = Date.now();
    try {
      yield call(saga, ...args);
      return;
    } catch (error) {
      routineFault(routine, error);
    }
    // A routine that ran a good while before failing restarts quickly again.
    pause = Date.now() - started > RESTART_PAUSE_CAP_MS ? RESTART_PAUSE_MS : pause;
    yield delay(pause);
    pause = Math.min(pause * 2, RESTART_PAUSE_CAP_MS);
  }
}

/** Starts `saga` detached from its starter, under `supervise`. */
export const spawnSupervised = (routine: string, saga: Saga, ...args: unknown[]) =>
  spawn(supervise, routine, saga, ...args);
