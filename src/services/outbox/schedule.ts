// Which entries go out now: the first unsettled entry of each conversation, when it is due.
import type { OutboxEntry } from './types';

export type Due = {
  /** Entries to send now, at most one per conversation. */
  due: string[];
  /** When the next waiting head becomes due (epoch ms), or Infinity. */
  next: number;
};

export function dueEntries(
  entries: readonly OutboxEntry[],
  owner: string | null,
  inFlight: ReadonlySet<string>,
  dueAt: (id: string) => number,
  now: number,
): Due {
  const due: string[] = [];
  let next = Number.POSITIVE_INFINITY;
  const heads = new Set<string>();
  for (const entry of entries) {
    if (entry.state === 'failed' || heads.has(entry.queue)) continue;
    heads.add(entry.queue);
    if (entry.owner !== owner || inFlight.has(entry.id)) continue;
    const at = dueAt(entry.id);
    if (at <= now) due.push(entry.id);
    else next = Math.min(next, at);
  }
  return { due, next };
}
