/*
 * Table tests for the pure helpers behind a message row. Each grouping case names a message with
 * its older and newer neighbour, builds the grouping record once and checks the avatar, corners
 * and spacing derived from it. The format cases cover durations, file sizes and picture heights,
 * including missing or broken input.
 */
import type { MessageKind } from '@/containers/inboxChat/types';

import { fittedSize, sizeText, timeText } from './format';
import { buildMessageItem, cornersOf, showsAvatar, spacingOf } from './grouping';
import type { ChatItem, Neighbour } from './types';

/**
 * Side and kind are what the grouping reads; the other fields only complete the type.
 */
const item = (isMe: boolean | undefined, type: MessageKind = 'text'): ChatItem => ({
  uid: `${isMe}-${type}`,
  id: '',
  created_at: '',
  content: 'x',
  type,
  isMe,
  pending: false,
  notSent: false,
  mediaFailed: false,
});
/**
 * An empty record stands for an end of the thread and counts as the other side, so it closes a
 * run.
 */
const none: Neighbour = {};
const C = item(false);
const P = item(true);

// [name, older neighbour, message, newer neighbour, avatar, TL, TR, BL, BR, top gap, bottom gap]
type Row = [
  string,
  Neighbour,
  ChatItem,
  Neighbour,
  boolean,
  number,
  number,
  number,
  number,
  number,
  number,
];

// Only the side of the bubble nearest its own edge changes: left for the customer, right for the
// page. In "page run: oldest" the older neighbour is the customer's and the newer one the page's,
// so just the bottom right corner drops to 5. Page rows get no extra gap unless they are stickers.
describe('grouping, avatar and corners of a row', () => {
  it.each<Row>([
    ['a lone customer message', none, C, none, true, 20, 20, 20, 20, 10, 10],
    ['customer run: oldest', P, C, C, false, 20, 20, 5, 20, 10, 0],
    ['customer run: middle', C, C, C, false, 5, 20, 5, 20, 0, 0],
    ['customer run: newest', C, C, P, true, 5, 20, 20, 20, 0, 10],
    [
      'a customer message without a sender joins the customer run',
      C,
      item(undefined),
      C,
      false,
      5,
      20,
      5,
      20,
      0,
      0,
    ],
    ['page run: oldest', C, P, P, false, 20, 20, 20, 5, 0, 0],
    ['page run: middle', P, P, P, false, 20, 5, 20, 5, 0, 0],
    ['page run: newest', P, P, none, false, 20, 5, 20, 20, 0, 0],
    [
      'a customer sticker in a run shows the avatar',
      C,
      item(false, 'sticker'),
      C,
      true,
      5,
      20,
      5,
      20,
      0,
      10,
    ],
    [
      'the message above a newer sticker shows the avatar',
      C,
      C,
      item(false, 'sticker'),
      true,
      5,
      20,
      5,
      20,
      0,
      0,
    ],
    [
      'below a sticker the joined top corner is round',
      item(false, 'sticker'),
      C,
      C,
      false,
      20,
      20,
      5,
      20,
      0,
      0,
    ],
  ])('%s', (_, older, message, newer, avatar, tl, tr, bl, br, top, bottom) => {
    // The table lists the older neighbour first, to read like the thread, but the function takes
    // the message first.
    const grouping = buildMessageItem(message, older, newer);
    expect(showsAvatar(grouping)).toBe(avatar);
    expect(cornersOf(grouping)).toEqual({
      borderTopLeftRadius: tl,
      borderTopRightRadius: tr,
      borderBottomLeftRadius: bl,
      borderBottomRightRadius: br,
    });
    // A sticker has 10 below it even inside a run, while the message above a sticker keeps 0.
    expect(spacingOf(grouping)).toEqual({ marginTop: top, marginBottom: bottom });
  });
});

describe('format', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 00:59. 3725 is 3600 + 2 * 60 + 5, and hours
  // appear only from 3600 on. NaN and negative numbers count as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3725, '1:02:05'],
    [NaN, '00:00'],
    [-3, '00:00'],
  ])('time text of %p is %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // Sizes step by 1024 and keep one decimal only below 10, so 1536 gives 1.5 KB but 12 MB has
  // none. A missing size gives an empty text rather than "0 B".
  it.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [12 * 1024 * 1024, '12 MB'],
    [undefined, ''],
  ])('size text of %p is %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // 500 / 1000 of 250 is 125. A zero or missing side falls back to the ratio 3 / 4, and 187.5
  // rounds to 188.
  it.each([
    [{ width: 1000, height: 500 }, 125],
    [{ width: 0, height: 500 }, 188],
    [{ width: 300 }, 188],
    [null, 188],
  ])('a picture of %j is drawn 250 x %p', (media, height) => {
    expect(fittedSize(250, media)).toEqual({ width: 250, height });
  });
});
