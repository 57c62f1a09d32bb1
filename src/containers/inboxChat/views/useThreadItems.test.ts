/*
 * Checks the pure view functions behind the thread screen on hand-built items, with no store and
 * no rendering. Pictures are collected and looked up by id, the sender is compared with the page
 * id, and a view is carried through a chain of edits, each result compared with one built from
 * nothing. Object identity is asserted beside equality, because reuse of unchanged rows is part of
 * the contract.
 */
import type { ChatItem } from '@/containers/messageViews/types';

import { threadImages, threadViewOf, viewerIndexOf, withIsMe } from './useThreadItems';

// The tested module hands `randomUUID` to its view factory while loading, so the mock must be in
// place by then; jest hoists this call above the imports. The fixed value makes the id of an
// unnamed picture predictable.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'fresh-uuid' }));

const item = (uid: string, images: object[] | undefined, fromId?: string): ChatItem =>
  ({
    uid,
    id: uid,
    created_at: '',
    content: '',
    type: images ? (images.length > 1 ? 'album' : 'image') : 'text',
    images,
    from: fromId === undefined ? undefined : { id: fromId },
    pending: false,
    notSent: false,
    mediaFailed: false,
  }) as ChatItem;

/**
 * Without `url` the picture falls back to its preview: `picture('b')` yields the uri `preview-b`.
 */
const picture = (id: string | undefined, url?: string) => ({
  id,
  image_data: { url, preview_url: `preview-${id}` },
});

describe('the thread pictures and the viewer', () => {
  const items = [
    item('newest', [picture('a', 'https://x/a.png')]),
    item('text', undefined),
    item('album', [picture('b'), picture('c', 'https://x/c.png'), picture('d', 'https://x/d.png')]),
    item('no-id', [picture(undefined, 'https://x/e.png')]),
  ];
  const images = threadImages(items);

  it('lists every picture newest first, in attachment order, its preview when it has no address', () => {
    expect(images.map((image) => image.id)).toEqual(['a', 'b', 'c', 'd', 'fresh-uuid']);
    expect(images[1].uri).toBe('preview-b');
  });

  // The flat list is a, b, c, d, fresh-uuid, so `d` sits at index 3 although it is third in its
  // album. A missing or unknown id falls back to 0.
  it.each([
    ['the third image of the album', 'd', 3],
    ['an image without an id', undefined, 0],
    ['an id the thread does not hold', 'zz', 0],
  ])('opens on %s', (_, id, index) => {
    expect(viewerIndexOf(images, id)).toBe(index);
  });
});

describe('withIsMe', () => {
  it('tells the page from the customer; a message without a sender is neither', () => {
    expect(withIsMe(item('p', undefined, 'page'), 'page').isMe).toBe(true);
    expect(withIsMe(item('c', undefined, '42'), 'page').isMe).toBe(false);
    expect(withIsMe(item('n', undefined), 'page').isMe).toBeUndefined();
    // The cache is keyed by the item object, so both calls must receive this same one; two equal
    // items would give two results.
    const same = item('s', undefined, 'page');
    expect(withIsMe(same, 'page')).toBe(withIsMe(same, 'page'));
  });
});

describe('threadViewOf', () => {
  const thread = (uids: string[], pictures: Record<string, string> = {}) =>
    uids.map((uid) =>
      item(uid, pictures[uid] ? [picture(`i-${uid}`, pictures[uid])] : undefined, 'page'),
    );
  // A null previous view forces the full build, the reference for the incremental path.
  const fresh = (source: ChatItem[]) => threadViewOf(null, source, 'page');

  it('matches a fresh view after each change and keeps every unchanged item and the pictures', () => {
    const start = thread(['c', 'b', 'a'], { b: 'https://x/b.png' });
    // Items are held as the store hands them out: one object per unchanged message.
    const newer = item('d', [picture('i-d', 'https://x/d.png')], 'page');
    const older = item('z', undefined, 'page');
    // In turn: a prepend, an append, a replacement in the middle that drops b's picture, and a
    // removal. For the replacement two items match at each end, so only one is rebuilt.
    const steps = [
      [newer, ...start],
      [newer, ...start, older],
      [newer, start[0], item('b', undefined, 'page'), start[2], older],
      [newer, start[0], start[2], older],
    ];
    let view = fresh(start);
    for (const source of steps) {
      const previous = view;
      view = threadViewOf(previous, source, 'page');
      const expected = fresh(source);
      expect(view.items).toEqual(expected.items);
      expect(view.images).toEqual(expected.images);
      for (const [index, entry] of view.items.entries()) {
        const before = previous.source.indexOf(source[index]);
        // `toEqual` would also accept a copy; `toBe` proves the row object itself was carried
        // over.
        if (before >= 0) expect(entry).toBe(previous.items[before]);
      }
    }
    // A change without pictures keeps the very same list, so the viewer is not drawn again.
    const text = threadViewOf(view, [item('e', undefined), ...view.source], 'page');
    expect(text.images).toBe(view.images);
    expect(threadViewOf(text, text.source, 'page')).toBe(text);
  });
});
