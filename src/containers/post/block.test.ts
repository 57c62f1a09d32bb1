/*
 * Checks how commentBlockOf splits a thread into the comment on top and the replies under it, in
 * what order, and what it leaves out. Small builders make records that differ in id, minute and
 * link, and a table pairs id lists and record maps with the ids expected back.
 */
import { commentBlockOf } from './block';
import type { CommentRecord } from './types';

const TOP = 'https://example.com/p/1/?comment_id=100';
/**
 * The reply_comment_id parameter alone makes a record a reply.
 */
const REPLY = 'https://example.com/p/1/?comment_id=100&reply_comment_id=';

/**
 * at(5) ends in "10:05:00+0000", an offset without a colon, which commentTimeOf rewrites before
 * parsing.
 */
const at = (minute: number) => `2024-05-01T10:${String(minute).padStart(2, '0')}:00+0000`;
const top = (id: string, minute: number): CommentRecord => ({
  id,
  created_time: at(minute),
  permalink_url: TOP,
});
const reply = (id: string, minute: number): CommentRecord => ({
  id,
  created_time: at(minute),
  permalink_url: REPLY + id,
});

const map = (...records: CommentRecord[]) => Object.fromEntries(records.map((r) => [r.id, r]));
const ids = (records: CommentRecord[]) => records.map((r) => r.id);

describe('commentBlockOf', () => {
  // By minute the order is a 1, r1 2, r2 3, r3 4, b 5.
  const a = top('a', 1);
  const b = top('b', 5);
  const r1 = reply('r1', 2);
  const r2 = reply('r2', 3);
  // Realtime comments carry "Z" with milliseconds; pages carry "+0000".
  const r3: CommentRecord = { ...reply('r3', 0), created_time: '2024-05-01T10:04:00.000Z' };
  // Twelve quick replies over three seconds, four in each.
  const twelve = Array.from({ length: 12 }, (_, n) => ({
    ...reply(`q${n}`, 0),
    created_time: `2024-05-01T10:09:0${Math.floor(n / 4)}+0000`,
  }));

  // Columns: title, thread ids in order of arrival, records, the id expected on top or null, and
  // the reply ids expected. An id listed without a record stands for a removed comment. The twelve
  // replies must come back as q11 down to q0: their seconds order the groups of four, their place
  // in the list orders the replies within a group.
  it.each<[string, string[], Record<string, CommentRecord>, string | null, string[]]>([
    [
      'replies newest first under the comment',
      ['a', 'r1', 'r2', 'r3'],
      map(a, r1, r2, r3),
      'a',
      ['r3', 'r2', 'r1'],
    ],
    [
      'of two non-replies the older is on top, the newer is not shown',
      ['b', 'a', 'r1'],
      map(a, b, r1),
      'a',
      ['r1'],
    ],
    ['a removed reply leaves the block', ['a', 'r1', 'r2'], map(a, r2), 'a', ['r2']],
    ['a removed top leaves no comment', ['a', 'r1'], map(r1), null, ['r1']],
    [
      'a link without reply_comment_id is no reply',
      ['a'],
      map({ ...a, permalink_url: `${TOP}&x=1` }),
      'a',
      [],
    ],
    ['an empty thread', [], {}, null, []],
    [
      // Quick replies share their second; the page lists them oldest first, realtime adds later.
      'replies of one second newest first, as they arrived',
      ['a', ...twelve.map((r) => r.id)],
      map(a, ...twelve),
      'a',
      [...ids(twelve)].reverse(),
    ],
    [
      'of two non-replies of one second, the first to arrive is on top',
      ['a', 'a2'],
      map(a, { ...a, id: 'a2' }),
      'a',
      [],
    ],
  ])('%s', (_, list, records, comment, replies) => {
    const shown = commentBlockOf(list, records);
    expect(shown.comment?.id ?? null).toBe(comment);
    expect(ids(shown.replies)).toEqual(replies);
  });
});
