// Start-up cost of the outbox: from the stored text to the first sends chosen and a thread's
// copies ready to draw (read and check every stored entry, fold them into the slice, pick each
// conversation's first entry, select one thread's copies), for an outbox of 500 entries beside an
// empty one. The storage is in memory, so the figure is the client's own work, not the disk's.
import { outboxRestored } from '@/services/outbox/actions';
import { outboxReducer } from '@/services/outbox/reducer';
import { dueEntries } from '@/services/outbox/schedule';
import { threadCopiesSelector } from '@/services/outbox/selectors';
import { outboxKeyOf, readOutbox, setOutboxStorage, writeOutbox } from '@/services/outbox/storage';
import type { OutboxEntry } from '@/services/outbox/types';

import { formatNs } from './harness';

const OWNER = '1';
const ROUNDS = 200;
const WARMUP = 30;

/** `count` entries over conversations of 50 (the most one conversation holds), texts and photos. */
export function storedOutbox(count: number): string {
  const entries: OutboxEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    const uuid = `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
    const psid = String(1000 + Math.floor(index / 50));
    const keyFilter = `{"id":${psid},"pageId":1}`;
    const record = { uid: uuid, id: uuid, message: `Message ${index}`, local_copy: true };
    entries.push({
      id: uuid,
      owner: OWNER,
      queue: `inbox:200:${psid}`,
      send:
        index % 5 === 0
          ? {
              kind: 'libraryPhoto',
              data: { page_id: '200', psid, url: `https://m.test/${index}.png`, uuid },
            }
          : { kind: 'text', data: { page_id: '200', psid, text: `Message ${index}`, uuid } },
      copy: { keyFilter, record },
      state: index % 7 === 0 ? 'failed' : 'sending',
      createdAt: 1_700_000_000_000 + index,
    });
  }
  return JSON.stringify({ version: 1, entries });
}

async function startUp(): Promise<number> {
  const entries = await readOutbox(OWNER);
  const state = outboxReducer(undefined, outboxRestored(OWNER, entries));
  const { due } = dueEntries(state.entries, OWNER, new Set(), () => 0, Date.now());
  threadCopiesSelector({ outbox: state }, '{"id":1000,"pageId":1}');
  return due.length;
}

async function medianStartUp(stored: string | null): Promise<{ ns: number; due: number }> {
  const memory = new Map<string, string>();
  if (stored !== null) memory.set(outboxKeyOf(OWNER), stored);
  setOutboxStorage({
    getItem: async (key) => memory.get(key) ?? null,
    setItem: async (key, value) => void memory.set(key, value),
    removeItem: async (key) => void memory.delete(key),
  });
  const times: number[] = [];
  let due = 0;
  for (let round = -WARMUP; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    due = await startUp();
    const elapsed = Number(process.hrtime.bigint() - started);
    if (round >= 0) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return { ns: times[Math.floor(times.length / 2)], due };
}

/** Median ns of writing the whole outbox back once (each change of the outbox does). */
async function medianWrite(count: number): Promise<number> {
  setOutboxStorage({
    getItem: async () => storedOutbox(count),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  const entries = await readOutbox(OWNER);
  const times: number[] = [];
  for (let round = -WARMUP; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    await writeOutbox(OWNER, entries);
    const elapsed = Number(process.hrtime.bigint() - started);
    if (round >= 0) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run() {
  const empty = await medianStartUp(null);
  const full = await medianStartUp(storedOutbox(500));
  const bytes = Buffer.byteLength(storedOutbox(500));
  console.log('outbox: start-up, stored text to first sends chosen (median of 200 starts)');
  console.log(
    `  empty outbox:              ${formatNs(empty.ns).padStart(10)}   sends chosen ${empty.due}`,
  );
  console.log(
    `  500 entries (${(bytes / 1024).toFixed(0)} KB stored): ${formatNs(full.ns).padStart(10)}   sends chosen ${full.due}   (${formatNs(full.ns - empty.ns)} more, ${formatNs((full.ns - empty.ns) / 500)} per entry)`,
  );
  console.log(
    `  one change written back, 500 entries: ${formatNs(await medianWrite(500)).padStart(10)} (serialising; the store's own write comes on top)`,
  );
}
