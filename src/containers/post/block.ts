// One thread as the screen draws it: the customer's comment on top and the replies under it.
import { own } from '@/core/dict';
import type { RecordKey } from '@/core/types';

import type { CommentBlock, CommentMap, CommentRecord } from './types';

/**
 * Milliseconds of a comment time: ISO 8601 with "Z", "+07:00" or the social network's "+0000".
 * A missing or unreadable time counts as the oldest.
 */
export function commentTimeOf(value: unknown): number {
  if (typeof value !== 'string') return Number.NEGATIVE_INFINITY;
  const ms = Date.parse(value.trim().replace(/([+-]\d\d)(\d\d)$/, '$1:$2'));
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

export const isReply = (record: CommentRecord): boolean =>
  typeof record.permalink_url === 'string' && record.permalink_url.includes('reply_comment_id');

/** The block of a thread's ids and records: replies newest first, the oldest other comment on top. */
export function commentBlockOf(ids: readonly RecordKey[], records: CommentMap): CommentBlock {
  const present: { record: CommentRecord; time: number; at: number }[] = [];
  ids.forEach((id, at) => {
    const record = own(records, String(id));
    if (record) present.push({ record, time: commentTimeOf(record.created_time), at });
  });
  // Times are often equal (quick replies share a second). The thread's ids are in order of
  // arrival: pages come oldest first, realtime comments as they are written, so of equal times
  // the later one is the newer and goes first.
  present.sort((a, b) => b.time - a.time || b.at - a.at);
  let comment: CommentRecord | null = null;
  const replies: CommentRecord[] = [];
  for (const { record } of present) {
    if (isReply(record)) replies.push(record);
    else comment = record;
  }
  return { comment, replies };
}
