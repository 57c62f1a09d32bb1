// Persistence of chosen fields of store branches, written by hand on the storage engine we already
// use (splitStorage.ts): the app record needs its token split into the secure store, a one-time
// move from the earlier stored format and restores for slices registered at run time, which a
// generic persister would each need adapters for; what is left is a store subscription and a
// restore action.
//
// Each persisted branch is one JSON object under "state:<name>" in the plain store (its token in
// the secure store). A change of the stored form takes a new name and a move from the old one,
// as `legacyRecord.ts` does for the first form.
//
// Persisting another slice: describe it with a `PersistedSlice` and register it once its reducer
// is in the store, e.g. right after `injectFeature(store, 'outbox', { reducer, saga })`:
//
//   store.persistor.register({
//     key: 'outbox',                       // the slice key in the state tree
//     name: 'outbox',                      // stored as "state:outbox"
//     save: (slice) => ({ items: slice.items }),
//     load: (stored) => (Array.isArray(stored.items) ? { items: stored.items } : {}),
//   });
//
// `load` gets the stored object (never anything else) and returns the fields to lay over the
// slice's initial state; a field it leaves out keeps its initial value, so a garbled entry starts
// from defaults. The returned promise resolves when the slice is restored; from then on every
// change of the slice is written. A sign-out resets injected slices, and that reset is written too.
import type { Store } from '@reduxjs/toolkit';

import { isRecord } from '@/core/records';
import type { PlainRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { describeFailure, describePersistedRecord, persistDiagnostic } from './diagnostics';
import type { SplitStorage, StoredRead } from './splitStorage';

export const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';

export type RestorePersistedStateAction = {
  type: typeof RESTORE_PERSISTED_STATE;
  payload: { key: string; fields: PlainRecord };
};

export const restorePersistedState = (
  key: string,
  fields: PlainRecord,
): RestorePersistedStateAction => ({ type: RESTORE_PERSISTED_STATE, payload: { key, fields } });

export type PersistedSlice = {
  /** The branch of the state tree. */
  key: string;
  /** The stored record's name: "state:<name>". */
  name: string;
  /** The fields to keep, as plain JSON. */
  save: (branch: any) => PlainRecord;
  /** The fields to lay over the branch's initial state, from what was stored. */
  load: (stored: PlainRecord) => PlainRecord;
  /**
   * Looks for the record in an earlier stored form when none is stored in this one; the found
   * fields are written in this form and the old entry is then removed.
   */
  legacy?: {
    read: (storage: SplitStorage) => Promise<StoredRead>;
    remove: (storage: SplitStorage) => Promise<void>;
  };
};

export type PersistorState = { bootstrapped: boolean };

export type Persistor = {
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
  /** Registers a further branch; resolves once it is restored. */
  register(slice: PersistedSlice): Promise<void>;
  /** Resolves once every change so far is written. */
  flush(): Promise<void>;
  /** Stops writing (a test's store that must not write over the next one's). */
  pause(): void;
};

export const storedKey = (name: string) => `state:${name}`;

/** The root reducer's step for restores: the restored fields over the branch as reduced. */
export function applyRestore(key: string, branch: unknown, action: AnyAction): unknown {
  if (action.type !== RESTORE_PERSISTED_STATE) return branch;
  const { payload } = action as RestorePersistedStateAction;
  if (payload.key !== key || !isRecord(branch)) return branch;
  return { ...branch, ...payload.fields };
}

type Tracked = { slice: PersistedSlice; restored: boolean; lastWritten: string | null };

export function createPersistor(
  store: Store<Record<string, unknown>, AnyAction>,
  storage: SplitStorage,
  slices: readonly PersistedSlice[],
): Persistor {
  const listeners = new Set<() => void>();
  const tracked = new Map<string, Tracked>();
  let bootstrapped = false;
  let paused = false;
  let pendingWrites: Promise<void> = Promise.resolve();

  const fieldsOf = (slice: PersistedSlice, stored: StoredRead): PlainRecord => {
    if (stored.kind !== 'record') return {};
    try {
      return slice.load(stored.record);
    } catch {
      return {};
    }
  };

  const readFields = async (slice: PersistedSlice): Promise<PlainRecord> => {
    const key = storedKey(slice.name);
    try {
      const stored = await storage.read(key);
      if (slice.legacy) {
        if (stored.kind === 'none') {
          const old = await slice.legacy.read(storage);
          if (old.kind !== 'none') {
            const fields = fieldsOf(slice, old);
            persistDiagnostic('moved from the earlier format', describePersistedRecord(fields));
            // The new form lands before the old one goes: a stop in between finds the new one.
            await storage.write(key, slice.save(fields));
            await slice.legacy.remove(storage);
            return fields;
          }
        } else {
          // Left behind by a move that stopped half way.
          await slice.legacy.remove(storage);
        }
      }
      const fields = fieldsOf(slice, stored);
      persistDiagnostic(
        'read',
        stored.kind === 'none'
          ? 'nothing stored'
          : stored.kind === 'unreadable'
            ? 'unreadable record'
            : describePersistedRecord(fields),
      );
      return fields;
    } catch (error) {
      storage.markUnread(key);
      persistDiagnostic('read failed', describeFailure(error));
      return {};
    }
  };

  const writeChanges = () => {
    if (paused) return;
    const state = store.getState();
    for (const entry of tracked.values()) {
      if (!entry.restored) continue;
      const branch = state[entry.slice.key];
      if (branch === undefined) continue;
      const record = entry.slice.save(branch);
      const text = JSON.stringify(record);
      if (text === entry.lastWritten) continue;
      entry.lastWritten = text;
      pendingWrites = storage.write(storedKey(entry.slice.name), record).catch(() => {
        // Told by the storage engine; the next change writes again.
        entry.lastWritten = null;
      });
    }
  };

  const register = async (slice: PersistedSlice) => {
    if (tracked.has(slice.key)) return;
    const entry: Tracked = { slice, restored: false, lastWritten: null };
    tracked.set(slice.key, entry);
    const fields = await readFields(slice);
    store.dispatch(restorePersistedState(slice.key, fields));
    entry.restored = true;
    writeChanges();
  };

  store.subscribe(writeChanges);

  void Promise.all(slices.map(register)).then(() => {
    bootstrapped = true;
    for (const listener of [...listeners]) listener();
  });

  return {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    register,
    async flush() {
      writeChanges();
      await pendingWrites;
      await storage.settled();
    },
    pause() {
      paused = true;
    },
  };
}
