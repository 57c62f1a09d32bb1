// Changes a person makes with one tap — a like, a hide, a removal, a tag, a switch — shown at once
// and ended by the service's answer.
//
// A tap sets the person's wish for one target at once (the screen draws the wish with a busy
// mark) and queues the change in its lane; a lane sends one change at a time, so a routine that
// serves only the latest action never cancels a change before its answer is known. Taps made
// while a change is pending only move the wish: when the answer comes, the wish is compared
// with what the service now holds, and a further change is sent only when they differ. A second
// "did it work?" tap is therefore never sent as a change built from the state before the first.
//
// An expired token is no answer: the request layer refreshes the token and sends the same action
// again with the same callbacks, and that replay's end is the change's end. A refusal puts the
// shown state back to the store's and tells the screen; a run dropped without an answer (a
// sign-out, a newer action of a latest-only routine) ends silently. When the signed-in person
// changes, every pending change is forgotten.
import { accessTokenSelector, currentUserSelector } from '@/core/app/selectors';
import type { RequestCallbacks } from '@/core/types';
import { translate } from '@/core/i18n';
import { isSessionNotRenewed, isUnauthorized } from '@/services/requestEffect';

/** What a refused change tells: that the session could not be renewed, or that it was refused. */
export const refusedChangeText = (failure: unknown): string =>
  translate(isSessionNotRenewed(failure) ? 'session_not_renewed' : 'profile_change_error');

export type ToggleSpec = {
  /** The target: one entry per key. */
  key: string;
  /** Changes of one lane go out one at a time, in tap order. Default: the key alone. */
  lane?: string;
  /** The value the store holds now; null when the target is gone (nothing more is sent). */
  read: () => boolean | null;
  /** Dispatches the request asking the service for `value`, with these callbacks. */
  send: (value: boolean, callbacks: RequestCallbacks<any, any>) => void;
  /** The service refused, and the person's wish is not what the store holds. */
  onRefused?: (failure: unknown) => void;
};

type Outcome = { kind: 'confirmed' } | { kind: 'refused'; failure: unknown } | { kind: 'dropped' };

type Entry = { spec: ToggleSpec; wish: boolean; done: Promise<void> };

/** One request's end, across the replay that follows an expired token. */
function sendOnce(spec: ToggleSpec, value: boolean): Promise<Outcome> {
  return new Promise((resolve) => {
    let outcome: Outcome | null = null;
    let awaitingReplay = false;
    let replaying = false;
    try {
      spec.send(value, {
        onSuccess: () => {
          outcome ??= { kind: 'confirmed' };
        },
        onFailure: (failure: unknown) => {
          // A replay that meets an expired token again is an answer: no second refresh follows.
          if (!replaying && !awaitingReplay && isUnauthorized(failure)) {
            awaitingReplay = true;
            return;
          }
          outcome ??= { kind: 'refused', failure };
        },
        onFinish: () => {
          if (awaitingReplay && !replaying) {
            replaying = true;
            return;
          }
          resolve(outcome ?? { kind: 'dropped' });
        },
      });
    } catch (failure) {
      resolve({ kind: 'refused', failure });
    }
  });
}

export type ToggleBoard = ReturnType<typeof createToggleBoard>;

export function createToggleBoard() {
  let entries = new Map<string, Entry>();
  let lanes = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  async function settle(entry: Entry, owner: Map<string, Entry>) {
    let held = entry.spec.read();
    // Each round sends the wish as it stands and waits for its end; a new round only when the
    // person changed the wish meanwhile.
    while (held !== null && entry.wish !== held && owner === entries) {
      const sent = entry.wish;
      const outcome = await sendOnce(entry.spec, sent);
      if (owner !== entries) return;
      if (outcome.kind === 'confirmed') {
        held = sent;
        continue;
      }
      if (outcome.kind === 'refused' && entry.wish !== entry.spec.read()) {
        entry.spec.onRefused?.(outcome.failure);
      }
      break;
    }
    if (owner.get(entry.spec.key) === entry) {
      owner.delete(entry.spec.key);
      notify();
    }
  }

  /**
   * Sets the wish of `spec.key` to `next(shown)`, shown being the pending wish or the stored
   * value. Resolves once the target's pending change has ended.
   */
  function ask(spec: ToggleSpec, next: (shown: boolean) => boolean): Promise<void> {
    const pending = entries.get(spec.key);
    if (pending) {
      pending.spec = spec;
      const wish = next(pending.wish);
      if (wish !== pending.wish) {
        pending.wish = wish;
        notify();
      }
      return pending.done;
    }
    const held = spec.read();
    if (held === null || next(held) === held) return Promise.resolve();
    const owner = entries;
    const laneName = spec.lane ?? spec.key;
    const entry: Entry = { spec, wish: next(held), done: Promise.resolve() };
    owner.set(spec.key, entry);
    notify();
    // A free lane sends at once, within the tap.
    const before = lanes.get(laneName);
    const run = (before ? before.then(() => settle(entry, owner)) : settle(entry, owner)).catch(
      () => undefined,
    );
    entry.done = run;
    const laneMap = lanes;
    laneMap.set(laneName, run);
    void run.then(() => {
      if (laneMap.get(laneName) === run) laneMap.delete(laneName);
    });
    return run;
  }

  return {
    /** The opposite of what the target shows now. */
    toggle: (spec: ToggleSpec) => ask(spec, (shown) => !shown),
    /** A wish that taps only repeat (a removal). */
    set: (spec: ToggleSpec, value: boolean) => ask(spec, () => value),
    /** The wish while a change of the target is pending; undefined otherwise. */
    wishOf: (key: string): boolean | undefined => entries.get(key)?.wish,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Forgets every pending change; their late answers change nothing here. */
    abandonAll() {
      if (entries.size === 0 && lanes.size === 0) return;
      entries = new Map();
      lanes = new Map();
      notify();
    },
  };
}

type BoardStore = { getState: () => unknown; subscribe: (listener: () => void) => () => void };

const boards = new WeakMap<object, ToggleBoard>();

const personOf = (state: unknown) => {
  const user = currentUserSelector(state as never);
  const signedIn = Boolean(accessTokenSelector(state as never));
  return signedIn ? `user:${String(user?.id ?? '')}` : 'nobody';
};

/** The store's board; pending changes end when the signed-in person changes. */
export function toggleBoardOf(store: BoardStore): ToggleBoard {
  let board = boards.get(store);
  if (!board) {
    const created = createToggleBoard();
    let person = personOf(store.getState());
    store.subscribe(() => {
      const now = personOf(store.getState());
      if (now === person) return;
      person = now;
      created.abandonAll();
    });
    boards.set(store, created);
    board = created;
  }
  return board;
}
