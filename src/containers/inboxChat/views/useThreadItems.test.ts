import type { ChatItem } from '@/containers/messageViews/types';

import { threadImages, viewerIndexOf, withIsMe } from './useThreadItems';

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
    const same = item('s', undefined, 'page');
    expect(withIsMe(same, 'page')).toBe(withIsMe(same, 'page'));
  });
});
