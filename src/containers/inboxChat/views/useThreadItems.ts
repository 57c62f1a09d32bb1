import { randomUUID } from 'expo-crypto';
import { useMemo } from 'react';

import type { ChatItem } from '@/containers/messageViews/types';
import { useAppSelector } from '@/core/hooks';
import type { KeyFilter } from '@/core/types';
import type { ViewerImage } from '@/platform/imageViewer.types';

import { idText } from '../ids';
import { getListMessagesByFilterSelector } from '../selectors';
import type { ThreadItem } from '../types';

// One decorated item per thread item and page: an unchanged message keeps its object, so its
// row is not drawn again.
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

export type ThreadImage = ViewerImage & { id: string };

/** Every picture of the thread, newest message first, in attachment order. */
export function threadImages(items: readonly ChatItem[]): ThreadImage[] {
  const images: ThreadImage[] = [];
  for (const item of items) {
    for (const image of item.images ?? []) {
      const data = image.image_data;
      const uri = data?.url || data?.preview_url;
      if (typeof uri !== 'string' || uri === '') continue;
      const id = idText(image.id) ?? randomUUID();
      images.push({ id, uri });
    }
  }
  return images;
}

/** Where the viewer starts for a tapped image: its place, or the first picture. */
export function viewerIndexOf(images: readonly ThreadImage[], id: string | undefined): number {
  if (id === undefined) return 0;
  const index = images.findIndex((image) => image.id === id);
  return index < 0 ? 0 : index;
}

/** The thread's items with `isMe`, newest first, and its pictures. */
export function useThreadItems(keyFilter: KeyFilter, pageFbId: string) {
  const items = useAppSelector((state) => getListMessagesByFilterSelector(state)(keyFilter));
  const chatItems = useMemo(() => items.map((item) => withIsMe(item, pageFbId)), [items, pageFbId]);
  const images = useMemo(() => threadImages(chatItems), [chatItems]);
  return { items: chatItems, images };
}
