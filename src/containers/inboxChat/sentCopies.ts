// A sent text whose realtime copy was missed (a dropped connection) reaches the thread again in
// the next history page, under its social-network id. The phone's copy is matched to that record
// by this rule, so the message shows once:
// - the copy's send was accepted by the service, and the copy is still unconfirmed;
// - the record is new to the slice (not held before this page) and not matched to another copy;
// - it was sent by the same sender (the page) with the very same text;
// - it was written at or after the send, allowing the phone's clock to run up to a minute ahead.
// Copies are matched in send order, each to the oldest record that fits. A copy whose send the
// service has not accepted is never matched: it may still fail.
import { idText } from './ids';
import { messageBuckets } from './messageBuckets';
import { localTimeOf } from './threadItem';
import type { InboxChatState, MessageRecord } from './types';

const CLOCK_ALLOWANCE_MS = 60_000;

/** Epoch milliseconds of a local "YYYY-MM-DD HH:mm:ss", or null. */
function localMs(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const time = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(time) ? null : time;
}

const timeOf = (record: MessageRecord) => localMs(localTimeOf(record.created_time));
const senderOf = (record: MessageRecord) =>
  record.from && typeof record.from === 'object' ? idText(record.from.id) : null;
const textOf = (record: MessageRecord) =>
  typeof record.message === 'string' && record.message !== '' ? record.message : null;

/** The uids of `sent` copies that records of `page` stand for. */
export function matchSentCopies(
  state: InboxChatState,
  sent: readonly string[],
  page: ReadonlyMap<string, MessageRecord>,
): string[] {
  const copies = sent
    .map((uid) => messageBuckets.get(state.recordBuckets, uid))
    .filter(
      (copy): copy is MessageRecord =>
        copy !== undefined && copy.send_accepted === true && textOf(copy) !== null,
    );
  if (copies.length === 0) return [];
  const candidates: { record: MessageRecord; time: number }[] = [];
  for (const [uid, record] of page) {
    const time = timeOf(record);
    if (time === null || messageBuckets.get(state.recordBuckets, uid) !== undefined) continue;
    candidates.push({ record, time });
  }
  candidates.sort((a, b) => a.time - b.time);
  const matched: string[] = [];
  const used = new Set<MessageRecord>();
  for (const copy of copies) {
    const sentAt = timeOf(copy);
    if (sentAt === null) continue;
    const found = candidates.find(
      ({ record, time }) =>
        !used.has(record) &&
        time >= sentAt - CLOCK_ALLOWANCE_MS &&
        textOf(record) === textOf(copy) &&
        senderOf(record) !== null &&
        senderOf(record) === senderOf(copy),
    );
    if (!found) continue;
    used.add(found.record);
    matched.push(String(copy.uid));
  }
  return matched;
}
