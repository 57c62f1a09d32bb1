// What the post screen computes from a post or comment record: which attachment to draw, the
// viewer's image list and the drawn sizes. Bad or missing fields give empty lists and safe sizes.
import { isRecord } from '@/core/records';

import type { MediaImage, PostAttachment, PostRecord } from '../types';

/** The post's first attachment: of `attachments.data`, or `attachment` when that is no list. */
export function firstAttachment(post: PostRecord | null | undefined): PostAttachment | null {
  const list = post?.attachments?.data;
  if (Array.isArray(list)) return isRecord(list[0]) ? (list[0] as PostAttachment) : null;
  return isRecord(post?.attachment) ? (post.attachment as PostAttachment) : null;
}

export const imageSrcOf = (image: MediaImage | null | undefined): string | undefined =>
  typeof image?.src === 'string' && image.src !== '' ? image.src : undefined;

export type PostImage = { id: string; uri: string | undefined };

/** The viewer's list of a photo post: one entry per album item, or the attachment's own image. */
export function postImages(post: PostRecord | null | undefined): PostImage[] {
  if (post?.type !== 'photo') return [];
  const attachment = firstAttachment(post);
  if (!attachment) return [];
  const items = attachment.subattachments?.data;
  if (Array.isArray(items) && items.length > 0) {
    return items.map((item, index) => {
      const target = isRecord(item) && isRecord(item.target) ? item.target.id : undefined;
      return {
        id: target === undefined || target === null ? `item-${index}` : String(target),
        uri: isRecord(item) && isRecord(item.media) ? imageSrcOf(item.media.image) : undefined,
      };
    });
  }
  return [{ id: String(post.id ?? 'post'), uri: imageSrcOf(attachment.media?.image) }];
}

/** Tiles of an album: at most four; the fourth says how many more are not shown. */
export function albumTiles(images: readonly PostImage[]) {
  const shown = images.slice(0, 4);
  const hidden = images.length - shown.length;
  return shown.map((image, index) => ({
    image,
    index,
    more: index === 3 && hidden > 0 ? hidden : 0,
  }));
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A video `width` wide: the height of its picture scaled to that width, or 16:9 without one. */
export function videoSize(width: number, image: MediaImage | null | undefined) {
  const ratio =
    positive(image?.width) && positive(image?.height) ? image.height / image.width : 9 / 16;
  return { width, height: Math.round(width * ratio) };
}
