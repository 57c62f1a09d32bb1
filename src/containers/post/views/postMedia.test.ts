/*
 * Checks the sizes and image lists computed for post media, with well-formed records and with
 * broken ones, which must give a usable height or an empty list and not throw.
 */
import { albumTiles, postImages, videoSize } from './postMedia';

describe('videoSize', () => {
  // With a picture the height is 300 * 240 / 320 = 225. The other rows fall back to 300 * 9 / 16 =
  // 168.75, rounded to 169.
  it.each([
    ['the picture ratio', { width: 320, height: 240 }, 225],
    ['16:9 without a picture', undefined, 169],
    ['16:9 with a broken size', { width: 0, height: 240 }, 169],
    ['16:9 with sizes that are no numbers', { width: '320', height: null }, 169],
  ])('%s', (_, image, height) => {
    const size = videoSize(300, image as never);
    expect(size).toEqual({ width: 300, height });
    expect(Number.isFinite(size.height)).toBe(true);
  });
});

describe('postImages and albumTiles', () => {
  // Builds a photo post whose items have ids and addresses counted from 1, so index 2 holds id
  // '3'.
  const album = (count: number) => ({
    id: 'p_1',
    type: 'photo',
    attachments: {
      data: [
        {
          subattachments: {
            data: Array.from({ length: count }, (_, i) => ({
              target: { id: String(i + 1) },
              media: { image: { src: `https://x/${i + 1}.png` } },
            })),
          },
        },
      ],
    },
  });

  it('gives four tiles of six, the fourth saying +2, and four of four without any', () => {
    expect(albumTiles(postImages(album(6))).map((tile) => tile.more)).toEqual([0, 0, 0, 2]);
    expect(albumTiles(postImages(album(4))).map((tile) => tile.more)).toEqual([0, 0, 0, 0]);
    expect(postImages(album(6))[2]).toEqual({ id: '3', uri: 'https://x/3.png' });
  });

  // The single image has no target, so it takes the post's id.
  it('lists a single attachment given as one record, and nothing for a post of another kind', () => {
    const single = {
      id: 'p_2',
      type: 'photo',
      attachment: { media: { image: { src: 'https://x/s.png' } } },
    };
    expect(postImages(single)).toEqual([{ id: 'p_2', uri: 'https://x/s.png' }]);
    expect(postImages({ ...album(3), type: 'status' })).toEqual([]);
    expect(postImages({ type: 'photo', attachments: { data: 'bad' } } as never)).toEqual([]);
  });
});
