/*
 * Checks the payload conversions one by one, mostly as tables of input and expected result.
 * Conversations, attachments and comments each have their own group, and unreadable input is
 * expected to give null or, for the fetch decision, false. Two of the functions come from the core
 * message records and the rest from the neighbouring module. All of them work on their arguments
 * alone, so no store or saga is needed.
 */
import { FACEBOOK_WEB_URL } from '@/core/config';
import { receivedMessageRecord, toIntegerId } from '@/core/messageRecords';

import {
  commentLink,
  commentRecord,
  conversationType,
  isoTimeFromSeconds,
  needsAttachmentFetch,
  normaliseConversation,
  queryParam,
  updatedAtText,
} from './normalize';

describe('changed conversation', () => {
  // Any finite number except 1 means a comment thread, 0 included. NaN is also of type number, so
  // it needs its own refusal.
  it.each([
    [1, 'inbox'],
    [2, 'comment'],
    [0, 'comment'],
    ['inbox', 'inbox'],
    ['comment', 'comment'],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('type %p becomes %p', (type, expected) => {
    expect(conversationType(type)).toBe(expected);
  });

  it.each([
    ['2024-03-01 10:20:30', '2024-03-01 10:20:30'],
    [{ date: '2024-03-01 10:20:30.123456', timezone: 'UTC' }, '2024-03-01 10:20:30'],
    [{ date: '2024-03-01 10:20:30' }, '2024-03-01 10:20:30'],
    [{ date: 5 }, null],
    [17, null],
  ])('fb_updated_at %p becomes %p', (value, expected) => {
    expect(updatedAtText(value)).toBe(expected);
  });

  // Text must be a whole number once trimmed: '12abc' is refused, though parseInt would read 12.
  // The last row lies beyond the integers a number can hold exactly, where two ids could become
  // one.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12abc', null],
    ['1.5', null],
    [1.5, null],
    [-3, null],
    ['', null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('id %p reads as %p', (value, expected) => {
    expect(toIntegerId(value)).toBe(expected);
  });

  it('keeps every other field and leaves absent ones absent', () => {
    const change = {
      id: '40',
      type: 2,
      fb_updated_at: { date: '2024-01-02 03:04:05.000001' },
      x: [1],
    };
    // The id is converted for result only; the entity keeps the text '40'. The unknown field x
    // passes through untouched.
    expect(normaliseConversation(change)).toEqual({
      result: 40,
      entities: { id: '40', type: 'comment', fb_updated_at: '2024-01-02 03:04:05', x: [1] },
    });
    expect(normaliseConversation({ id: 3, unread: 1 })).toEqual({
      result: 3,
      entities: { id: 3, unread: 1 },
    });
  });

  // One unreadable field rejects the whole change, even when the id is good, so a half-converted
  // record cannot reach the store.
  it.each([
    ['no id', { type: 1 }],
    ['a bad type', { id: 1, type: true }],
    ['a bad date', { id: 1, fb_updated_at: { date: null } }],
    ['no record', 'conversation'],
  ])('with %s is unreadable', (_, change) => {
    expect(normaliseConversation(change)).toBeNull();
  });
});

describe('attachment decision', () => {
  const message = (attachment?: unknown) =>
    attachment === undefined ? {} : { attachments: { data: [attachment] } };

  // Only the first attachment counts. An empty one still asks for a fetch, because a missing mime
  // type is not audio; an empty bot id is no id, so there is nobody to ask.
  it.each([
    ['video without name or image data', { mime_type: 'video/mp4' }, 7, true],
    ['file without a mime type', {}, 7, true],
    ['audio without name', { mime_type: 'audio/mpeg' }, 7, false],
    ['attachment with a name', { mime_type: 'video/mp4', name: 'a.mp4' }, 7, false],
    ['attachment with image data', { image_data: { url: 'u' } }, 7, false],
    ['video but no bot id', { mime_type: 'video/mp4' }, undefined, false],
    ['video with an empty bot id', { mime_type: 'video/mp4' }, '', false],
    ['no attachments', undefined, 7, false],
    ['an attachment that is no record', 'x', 7, false],
  ])('%s: fetch first is %p', (_, attachment, botId, expected) => {
    expect(needsAttachmentFetch(message(attachment), botId)).toBe(expected);
  });

  it('builds the appended record keyed by uid, stamped with local time', () => {
    // Months count from 0, so 4 is May and shows as 05. The date is built and printed in local
    // time, which lets the test pass in any time zone.
    const now = new Date(2024, 4, 6, 7, 8, 9);
    const record = receivedMessageRecord(
      { uuid: 'u-1', id: 'm.1', text: 'hi', attachments: { data: [{ name: 'a' }, 'junk'] } },
      'u-1',
      now,
    );
    // The uuid field is replaced by uid, and the 'junk' entry is dropped from the attachment list
    // because it is no record.
    expect(record).toEqual({
      id: 'm.1',
      text: 'hi',
      uid: 'u-1',
      created_time: '2024-05-06 07:08:09',
      attachments: { data: [{ name: 'a' }] },
    });
  });

  it('drops attachments that are not a list rather than storing them', () => {
    const record = receivedMessageRecord({ uuid: 'u', attachments: 'broken' }, 'u', new Date());
    expect(record).not.toHaveProperty('attachments');
  });
});

describe('comment link and record', () => {
  const comment = {
    permalink_url: 'https://www.facebook.com/permalink.php?story_fbid=1&id=555',
    fb_comment_id: '111_222',
    fb_comment_parent_id: '333_444',
    fb_created_time: 1700000000,
    from: { id: '999', name: 'Lan' },
    message: 'hello',
  };

  // The permalink's id is preferred and the author's id is the fallback, also when the parameter
  // is empty. The escaped row is decoded to a/../b and encoded again, so its slashes cannot add
  // path segments.
  it.each([
    [
      'the permalink id',
      comment,
      `${FACEBOOK_WEB_URL}/555/posts/333/?comment_id=444&reply_comment_id=222`,
    ],
    [
      "the author's id without a permalink id",
      { ...comment, permalink_url: 'https://www.facebook.com/x?story_fbid=1' },
      `${FACEBOOK_WEB_URL}/999/posts/333/?comment_id=444&reply_comment_id=222`,
    ],
    [
      "the author's id for an empty permalink id",
      { ...comment, permalink_url: 'https://x/?id=&a=1' },
      `${FACEBOOK_WEB_URL}/999/posts/333/?comment_id=444&reply_comment_id=222`,
    ],
    [
      'an escaped author key',
      { ...comment, permalink_url: 'https://x/?id=a%2F..%2Fb' },
      `${FACEBOOK_WEB_URL}/a%2F..%2Fb/posts/333/?comment_id=444&reply_comment_id=222`,
    ],
    ['nothing without a parent id', { ...comment, fb_comment_parent_id: '333' }, null],
    ['nothing without an author', { ...comment, permalink_url: 5, from: {} }, null],
  ])('uses %s', (_, message, expected) => {
    expect(commentLink(message)).toBe(expected);
  });

  // The fragment is cut off before the query is split, so the first row gives 7 and not 7#frag.
  // The broken escape makes decodeURIComponent throw, which is read as no value.
  it.each([
    ['a=1&id=7#frag', 'https://x/?a=1&id=7#frag', '7'],
    ['an undecodable value', 'https://x/?id=%E0%A4%A', null],
    ['no query', 'https://x/', null],
  ])('reads the id parameter of %s', (_, address, expected) => {
    expect(queryParam(address, 'id')).toBe(expected);
  });

  // Zero is a valid time. 1e20 seconds is finite but outside the range of Date, and null is
  // refused rather than converted, since Number(null) would give 1970.
  it.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [1700000000, '2023-11-14T22:13:20.000Z'],
    ['1700000000', '2023-11-14T22:13:20.000Z'],
    [1e20, null],
    ['soon', null],
    [null, null],
  ])('created time of %p is %p', (seconds, expected) => {
    expect(isoTimeFromSeconds(seconds)).toBe(expected);
  });

  it('builds the record with the fixed flags', () => {
    // The full comparison also shows that raw fields such as fb_created_time and
    // fb_comment_parent_id are not carried into the record.
    expect(commentRecord(comment)).toEqual({
      id: '111_222',
      permalink_url: `${FACEBOOK_WEB_URL}/555/posts/333/?comment_id=444&reply_comment_id=222`,
      created_time: '2023-11-14T22:13:20.000Z',
      from: { id: '999', name: 'Lan' },
      message: 'hello',
      can_comment: true,
      can_hide: false,
      can_like: true,
      can_remove: true,
      can_reply_privately: false,
      comment_count: 0,
      is_hidden: false,
      is_private: false,
      like_count: 0,
      user_likes: false,
    });
  });
});
