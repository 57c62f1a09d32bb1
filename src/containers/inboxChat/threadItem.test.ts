/*
 * Checks how a stored message record becomes the item a view draws, how its time is turned into
 * the phone's local form, and how history records get uids that survive a second load. Small
 * builders make records with only the fields a case needs. Expected times go through the machine's
 * own time zone, so no case depends on where the tests run.
 */
import { findClashingTypes } from '@/core/actionTypes';

import { INBOX_CHAT_ACTION_TYPES } from './constants';
import { localTimeOf, messageKind, toThreadItem } from './threadItem';
import type { MessageAttachment, MessageRecord } from './types';
import { mapByUid } from './uid';

const image = (id: string) => ({ id, image_data: { url: `u${id}`, preview_url: `p${id}` } });
const file = (mime: string) => ({ id: 'f', mime_type: mime, file_url: 'https://x/f', name: 'f' });
const video = { id: 'v', video_data: { url: 'v.mp4', preview_url: 'v.png' } };
/**
 * A fresh object on every call: toThreadItem keeps its item per record object, so a record shared
 * between cases and changed there would still give the first item.
 */
const record = (fields: Partial<MessageRecord>): MessageRecord => ({ uid: 'u', ...fields });
const attached = (...data: object[]): Partial<MessageRecord> => ({
  attachments: { data: data as MessageAttachment[] },
});

describe('message kind', () => {
  // Several rows hold two kinds at once to fix the order of the rules. In the album row the second
  // attachment is a video, yet the length of two and the first one's image data already decide it.
  it.each<[string, Partial<MessageRecord>, string]>([
    ['a sticker wins over attachments', { sticker: 's.png', ...attached(image('1')) }, 'sticker'],
    ['an empty sticker is no sticker', { sticker: '', message: 'hi' }, 'text'],
    ['audio/mpeg with a file address', attached(file('audio/mpeg')), 'audio'],
    ['application/pdf with a file address', attached(file('application/pdf')), 'file'],
    ['a file without a MIME type', attached({ file_url: 'https://x/f' }), 'file'],
    ['one image', attached(image('1')), 'image'],
    ['two attachments, the first an image', attached(image('1'), video), 'album'],
    ['an image after a video: only the first counts', attached(video, image('1')), 'video'],
    [
      'an attachment with no media, with shares',
      { ...attached({ id: 'x' }), shares: { data: [] } },
      'template',
    ],
    ['an empty attachment list', attached(), 'text'],
    ['a broken attachment list', { attachments: { data: 'x' } as never }, 'text'],
    ['nothing at all', {}, 'text'],
  ])('%s', (_, fields, kind) => {
    expect(messageKind(record(fields))).toBe(kind);
  });

  it('hands each kind its parts, with empty texts for missing fields', () => {
    const album = toThreadItem(record(attached(image('1'), image('2'))));
    expect(album).toMatchObject({ type: 'album', id: '', content: '', created_at: '' });
    expect(album.images?.map((i) => i.id)).toEqual(['1', '2']);
    const template = toThreadItem(record({ message: 'see', shares: { data: [{ name: 'Menu' }] } }));
    expect(template).toMatchObject({
      type: 'template',
      content: 'see',
      template: { name: 'Menu' },
    });
    expect(toThreadItem(record(attached(file('audio/wav')))).audio?.mime_type).toBe('audio/wav');
  });

  it('tells a phone copy that waits from one that got no answer and a confirmed one', () => {
    // A phone copy waits while its id equals its uid; both are set because `record` would
    // otherwise leave the uid at 'u'.
    const local = { uid: 'a', id: 'a', local_copy: true };
    expect(toThreadItem(record(local))).toMatchObject({ pending: true, notSent: false });
    expect(toThreadItem(record({ ...local, send_failed: true }))).toMatchObject({
      pending: false,
      notSent: true,
    });
    // The id now differs from the uid 'a', so the copy no longer waits although local_copy is
    // still true.
    expect(toThreadItem(record({ ...local, id: 'm_1' }))).toMatchObject({ pending: false });
    // A history record is keyed by its own id: it waits for nothing.
    expect(toThreadItem(record({ uid: 'm_1', id: 'm_1' }))).toMatchObject({ pending: false });
  });
});

describe('localTimeOf', () => {
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
    new Date(y, mo - 1, d, h, mi, s);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

  it('turns offsets into the phone time and keeps a local time as it is', () => {
    // Month 4 is May. The first three texts name this one instant: 17:00 at +07:00 is 1020 - 420 =
    // 600 minutes, which is 10:00 UTC.
    const utc = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));
    expect(localTimeOf('2024-05-01T10:00:00+0000')).toBe(text(utc));
    expect(localTimeOf('2024-05-01T17:00:00+07:00')).toBe(text(utc));
    expect(localTimeOf('2024-05-01T10:00:00Z')).toBe(text(utc));
    expect(localTimeOf('2024-05-01 17:03:09')).toBe('2024-05-01 17:03:09');
    expect(text(local(2024, 5, 1, 17, 3, 9))).toBe('2024-05-01 17:03:09');
  });

  // Undefined and 12 stop at the string check; the empty text and 'yesterday' fail the pattern.
  it.each([[undefined], [''], ['yesterday'], [12]])('gives empty text for %p', (value) => {
    expect(localTimeOf(value)).toBe('');
  });
});

describe('mapByUid', () => {
  it('keys by the social-network id, and otherwise by what stays the same on every load', () => {
    const page = [
      { id: 'm_1' },
      { created_time: 't1', from: { id: 9 } },
      { created_time: 't1', from: { id: 9 } },
      null,
      { id: 7 },
    ];
    const uids = mapByUid(page).map((r) => r.uid);
    // The two records without an id share the base '~t1~9', so the second takes its count, 1, as a
    // suffix. Null is skipped.
    expect(uids).toEqual(['m_1', '~t1~9', '~t1~9~1', '7']);
    // The counts start afresh in each call; if they carried on, the same page would get other uids
    // on its second load.
    expect(mapByUid(page).map((r) => r.uid)).toEqual(uids);
    expect(mapByUid(undefined)).toEqual([]);
  });
});

it('uses action types no other part of the store uses', () => {
  expect(findClashingTypes(INBOX_CHAT_ACTION_TYPES)).toEqual([]);
});
