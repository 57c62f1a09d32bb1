import { createSelector } from '@reduxjs/toolkit';

import { OUTBOX_KEY } from './constants';
import { initialOutboxState } from './reducer';
import type { OutboxEntry, OutboxState } from './types';

export const selectOutbox = (state: object): OutboxState =>
  ((state as Record<string, unknown>)[OUTBOX_KEY] as OutboxState | undefined) ?? initialOutboxState;

export const outboxEntriesSelector = (state: object) => selectOutbox(state).entries;

/** Entries not yet with the service: what a sign-out would drop. */
export const unsentCountSelector = (state: object) => selectOutbox(state).entries.length;

export const outboxEntrySelector = (state: object, id: string | null | undefined) =>
  id ? selectOutbox(state).entries.find((entry) => entry.id === id) : undefined;

/** The entries whose copies a Messenger thread shows, in the order written. */
export const threadCopiesSelector = createSelector(
  [outboxEntriesSelector, (_state: object, keyFilter: string) => keyFilter],
  (entries, keyFilter): OutboxEntry[] =>
    entries.filter((entry) => entry.copy?.keyFilter === keyFilter),
);
