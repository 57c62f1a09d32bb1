// The outbox slice: data in the store, so it is drawn, stored and tested like any other state.
import { ActionTypes } from '@/core/actionTypes';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import {
  OUTBOX_ADD,
  OUTBOX_DROPPED,
  OUTBOX_FAILED,
  OUTBOX_MAX_PER_QUEUE,
  OUTBOX_RESTORED,
  OUTBOX_RETRY,
  OUTBOX_SENDING,
  OUTBOX_SENT,
} from './constants';
import type { OutboxEntry, OutboxState } from './types';

export const initialOutboxState: OutboxState = { owner: null, entries: [] };

const idIn = (action: AnyAction): string | null => {
  const id = asRecord(action.payload).id;
  return typeof id === 'string' && id !== '' ? id : null;
};

export const queueLength = (state: OutboxState, queue: string) =>
  state.entries.reduce((count, entry) => (entry.queue === queue ? count + 1 : count), 0);

/** True when an entry can join: its person's outbox, a new id, room in its conversation. */
export function canAdd(state: OutboxState, entry: OutboxEntry): boolean {
  if (state.owner !== null && state.owner !== entry.owner) return false;
  if (state.entries.some((held) => held.id === entry.id)) return false;
  return queueLength(state, entry.queue) < OUTBOX_MAX_PER_QUEUE;
}

function change(
  state: OutboxState,
  id: string | null,
  update: (entry: OutboxEntry) => OutboxEntry | null,
): OutboxState {
  if (id === null) return state;
  const index = state.entries.findIndex((entry) => entry.id === id);
  if (index < 0) return state;
  const next = update(state.entries[index]);
  if (next === state.entries[index]) return state;
  const entries = [...state.entries];
  if (next === null) entries.splice(index, 1);
  else entries[index] = next;
  return { ...state, entries };
}

/** The uuid a realtime message carries: the phone's id of a message it sent. */
function realtimeUuid(payload: unknown): string | null {
  const record = asRecord(payload);
  const entity = asRecord(record.entities);
  const uuid = typeof entity.uuid === 'string' ? entity.uuid : record.result;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

/** Restored entries first (they were written earlier), then any written since start. */
function restore(state: OutboxState, payload: unknown): OutboxState {
  const { owner, entries } = asRecord(payload) as { owner?: unknown; entries?: unknown };
  if (typeof owner !== 'string' || !Array.isArray(entries)) return state;
  // Nothing is on its way after a restart: an entry that was sending goes out again.
  const restored = (entries as OutboxEntry[])
    .filter((entry) => isRecord(entry) && entry.owner === owner)
    .map((entry) => (entry.state === 'sending' ? { ...entry, state: 'queued' as const } : entry));
  const ids = new Set(restored.map((entry) => entry.id));
  const since = state.entries.filter((entry) => entry.owner === owner && !ids.has(entry.id));
  return { owner, entries: [...restored, ...since] };
}

export function outboxReducer(
  state: OutboxState = initialOutboxState,
  action: AnyAction,
): OutboxState {
  switch (action.type) {
    case OUTBOX_ADD: {
      const entry = asRecord(action.payload).entry as OutboxEntry | undefined;
      if (!isRecord(entry) || !canAdd(state, entry)) return state;
      return { owner: state.owner ?? entry.owner, entries: [...state.entries, entry] };
    }
    case OUTBOX_RESTORED:
      return restore(state, action.payload);
    case OUTBOX_SENDING:
      return change(state, idIn(action), (entry) =>
        entry.state === 'sending'
          ? entry
          : { ...entry, state: 'sending', reason: undefined, tried: true },
      );
    case OUTBOX_SENT:
    case OUTBOX_DROPPED:
      return change(state, idIn(action), () => null);
    case OUTBOX_FAILED: {
      const reason = asRecord(action.payload).reason === 'refused' ? 'refused' : 'noAnswer';
      return change(state, idIn(action), (entry) => ({ ...entry, state: 'failed', reason }));
    }
    case OUTBOX_RETRY:
      return change(state, idIn(action), (entry) =>
        entry.state === 'failed' ? { ...entry, state: 'queued', reason: undefined } : entry,
      );
    case ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT:
      // The service's own copy of a message sent from here: it has it, whatever an answer said.
      return change(state, realtimeUuid(action.payload), () => null);
    default:
      return state;
  }
}
