import { randomUUID } from 'expo-crypto';
import { useMemo } from 'react';

import { useAppSelector } from '@/core/hooks';
import type { KeyFilter } from '@/core/types';

import { getListMessagesByFilterSelector } from '../selectors';
import type { ThreadItem } from '../types';
import { makeThreadViews, type ThreadView } from './threadView';

export { viewerIndexOf, withIsMe, type ThreadImage } from './threadView';

export const { threadImages, threadViewOf } = makeThreadViews(randomUUID);

// The last view of each thread, so the next one is made from it (a few threads, the last used).
const VIEW_LIMIT = 16;
const lastViews = new Map<KeyFilter, ThreadView>();

function nextView(keyFilter: KeyFilter, source: readonly ThreadItem[], pageFbId: string) {
  const view = threadViewOf(lastViews.get(keyFilter) ?? null, source, pageFbId);
  lastViews.delete(keyFilter);
  lastViews.set(keyFilter, view);
  if (lastViews.size > VIEW_LIMIT) {
    const oldest = lastViews.keys().next().value;
    if (oldest !== undefined) lastViews.delete(oldest);
  }
  return view;
}

/** The thread's items with `isMe`, newest first, and its pictures. */
export function useThreadItems(keyFilter: KeyFilter, pageFbId: string) {
  const source = useAppSelector((state) => getListMessagesByFilterSelector(state)(keyFilter));
  const view = useMemo(() => nextView(keyFilter, source, pageFbId), [keyFilter, source, pageFbId]);
  return { items: view.items, images: view.images };
}
