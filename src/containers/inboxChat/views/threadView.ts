// What the chat screen draws of one thread: the store's items with `isMe`, and the viewer's
// pictures. Both are carried over from the last view: the items the two lists share at their
// newest and oldest ends keep their objects (so their rows are not drawn again), and the picture
// list is extended with the pictures of what changed, or kept as it is. A new message or an
// older page costs the changed items, not a pass that decorates every item of the thread.
import type { ChatItem } from '@/containers/messageViews/types';
import type { ViewerImage } from '@/platform/imageViewer.types';

import { idText } from '../ids';
import type { ThreadItem } from '../types';

export type ThreadImage = ViewerImage & { id: string };

export type ThreadView = {
  source: readonly ThreadItem[];
  pageFbId: string;
  items: ChatItem[];
  images: ThreadImage[];
};

// One decorated item per thread item and page: an unchanged message keeps its object.
const decorated = new Map<string, WeakMap<ThreadItem, ChatItem>>();

export function withIsMe(item: ThreadItem, pageFbId: string): ChatItem {
  let cache = decorated.get(pageFbId);
  if (!cache) {
    cache = new WeakMap();
    decorated.set(pageFbId, cache);
  }
  const held = cache.get(item);
  if (held) return held;
  const senderId = item.from?.id;
  const isMe =
    senderId === undefined || senderId === null ? undefined : String(senderId) === pageFbId;
  const chatItem: ChatItem = { ...item, isMe };
  cache.set(item, chatItem);
  return chatItem;
}

const NO_PICTURES: readonly ThreadImage[] = [];

/** The view steps; `newId` names a picture that came without an id. */
export function makeThreadViews(newId: () => string) {
  // Made once per item: a picture without an id keeps the name it was given.
  const itemPictures = new WeakMap<ChatItem, readonly ThreadImage[]>();

  function picturesOf(item: ChatItem): readonly ThreadImage[] {
    if (!item.images || item.images.length === 0) return NO_PICTURES;
    let pictures = itemPictures.get(item);
    if (pictures) return pictures;
    const list: ThreadImage[] = [];
    for (const image of item.images) {
      const data = image.image_data;
      const uri = data?.url || data?.preview_url;
      if (typeof uri !== 'string' || uri === '') continue;
      list.push({ id: idText(image.id) ?? newId(), uri });
    }
    pictures = list.length > 0 ? list : NO_PICTURES;
    itemPictures.set(item, pictures);
    return pictures;
  }

  function countPictures(items: readonly ChatItem[], from: number, to: number) {
    let count = 0;
    for (let i = from; i < to; i += 1) if (items[i].images) count += picturesOf(items[i]).length;
    return count;
  }

  /** Every picture of the thread, newest message first, in attachment order. */
  function threadImages(items: readonly ChatItem[]): ThreadImage[] {
    const images: ThreadImage[] = [];
    for (const item of items) if (item.images) images.push(...picturesOf(item));
    return images;
  }

  /** The view of `source`, reusing `previous` where the thread did not change. */
  function threadViewOf(
    previous: ThreadView | null,
    source: readonly ThreadItem[],
    pageFbId: string,
  ): ThreadView {
    if (previous && previous.source === source && previous.pageFbId === pageFbId) return previous;
    if (!previous || previous.pageFbId !== pageFbId) {
      const items = source.map((item) => withIsMe(item, pageFbId));
      return { source, pageFbId, items, images: threadImages(items) };
    }
    const old = previous.source;
    const shortest = Math.min(old.length, source.length);
    let head = 0;
    while (head < shortest && old[head] === source[head]) head += 1;
    let tail = 0;
    while (
      tail < shortest - head &&
      old[old.length - 1 - tail] === source[source.length - 1 - tail]
    ) {
      tail += 1;
    }
    const oldEnd = old.length - tail;
    const middle: ChatItem[] = [];
    for (let i = head; i < source.length - tail; i += 1) middle.push(withIsMe(source[i], pageFbId));
    // In one copy where the change sits at an end (a new message, an older page).
    const kept = previous.items;
    const ahead = head === old.length ? kept : kept.slice(0, head);
    const behind = oldEnd === 0 ? kept : kept.slice(oldEnd);
    let items: ChatItem[];
    if (head === 0) items = tail === 0 ? middle : middle.concat(behind);
    else items = tail === 0 ? ahead.concat(middle) : ahead.concat(middle, behind);

    const removed = countPictures(kept, head, oldEnd);
    const added = threadImages(middle);
    let images = previous.images;
    if (removed > 0 || added.length > 0) {
      // The pictures ahead of the change, counted from whichever end of the thread is nearer.
      const before =
        head <= tail
          ? countPictures(kept, 0, head)
          : images.length - removed - countPictures(kept, oldEnd, old.length);
      images = images.slice(0, before).concat(added, images.slice(before + removed));
    }
    return { source, pageFbId, items, images };
  }

  return { threadImages, threadViewOf };
}

/** Where the viewer starts for a tapped image: its place, or the first picture. */
export function viewerIndexOf(images: readonly ThreadImage[], id: string | undefined): number {
  if (id === undefined) return 0;
  const index = images.findIndex((image) => image.id === id);
  return index < 0 ? 0 : index;
}
