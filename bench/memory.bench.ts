// Retained heap after a forced gc: what holding a thread and a list costs once realtime traffic
// has gone through them (the action, the selector and the chat screen's view steps for each).
// Growth should be the new records themselves, never copies of earlier states.
import { randomUUID } from 'node:crypto';

import { inboxChatReducer } from '@/containers/inboxChat/reducer';
import { getListMessagesByFilterSelector } from '@/containers/inboxChat/selectors';
import { threadKeyOf } from '@/containers/inboxChat/threadKey';
import { makeThreadViews } from '@/containers/inboxChat/views/threadView';
import { heldRecord, liveChatReducer } from '@/containers/liveChat/reducer';
import { getListConversationsByFilterSelector } from '@/containers/liveChat/selectors';

import { loadedState as heldThread, realtimeAction } from './inboxChat.bench';
import { loadedState as heldList, updateAction } from './liveChat.bench';

/**
 * Must be built from the same numbers as KEY in the inboxChat bench, whose helpers load and extend
 * that thread; otherwise the selector would read a different one.
 */
const KEY = threadKeyOf(1, 10);
/**
 * Has to equal the KEY of the liveChat bench for the same reason.
 */
const LIST = 'bench:list';
const MB = 1024 * 1024;

/**
 * Needs the exposed `gc`, which `run` checks for beforehand. heapUsed covers the whole process, so
 * only the difference between two readings says what a loop retained.
 */
function retained(): number {
  const gc = (globalThis as { gc?: () => void }).gc!;
  for (let i = 0; i < 4; i += 1) gc();
  return process.memoryUsage().heapUsed;
}

function threadGrowth() {
  const { threadViewOf } = makeThreadViews(randomUUID);
  let state = heldThread(2_000, false);
  let view = threadViewOf(null, getListMessagesByFilterSelector({ inboxChat: state })(KEY), 'page');
  // Read after the first selection and view, so the cost of the loaded thread is not counted as
  // growth.
  const before = retained();
  for (let round = 0; round < 1_000; round += 1) {
    // The loaded messages end at second 119,940, so each of these is the newest.
    state = inboxChatReducer(state, realtimeAction(round, 10_000_000 + round));
    view = threadViewOf(view, getListMessagesByFilterSelector({ inboxChat: state })(KEY), 'page');
  }
  const growth = retained() - before;
  // Reading `view` after the second measurement keeps it reachable while the heap is collected.
  return { growth, shown: view.items.length };
}

function listGrowth() {
  let state = heldList(10_000);
  let shown = getListConversationsByFilterSelector({ liveChat: state })(LIST).length;
  const before = retained();
  for (let round = 0; round < 2_000; round += 1) {
    // Steps through the ids without repeating one: 0, 4729, 9458, 4187. The 2,000 rounds update
    // 2,000 different conversations and add none.
    const id = (round * 104729) % 10_000;
    state = liveChatReducer(state, updateAction(heldRecord(state, id)!, 1_000_000 + round));
    shown = getListConversationsByFilterSelector({ liveChat: state })(LIST).length;
  }
  const growth = retained() - before;
  return { growth, shown };
}

export function run() {
  console.log('memory: retained heap growth after a forced gc (goal: each under 5 MB)');
  if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
    // Returning instead of throwing lets the bench runner go on to the next file.
    console.log('  (run under node --expose-gc: npm run bench does)');
    return;
  }
  const thread = threadGrowth();
  console.log(
    `  2,000 held + 1,000 realtime messages: ${(thread.growth / MB).toFixed(2)} MB` +
      ` (${thread.shown} items drawn)`,
  );
  const list = listGrowth();
  console.log(
    `  10,000 conversations + 2,000 realtime updates: ${(list.growth / MB).toFixed(2)} MB` +
      ` (${list.shown} rows)`,
  );
}
