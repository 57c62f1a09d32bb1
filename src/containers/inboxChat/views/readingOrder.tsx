// The order in which a screen reader meets the thread's rows: oldest of the loaded rows first,
// newest last, as they are drawn.
//
// Phones: a native inverted list already reads its rows as they are drawn; nothing is added.
// The browser: react-native-web draws the inverted list by flipping it with a transform, so the
// page holds the rows newest first. Each row's cell gets an id and the list `aria-owns` them in
// the order they are drawn, which sets the accessibility tree's order without moving the rows in
// the page (scrolling, paging and the rows' layout stay the list's own). Ids of rows the list has
// not drawn (virtualised away) are skipped by the browser until the row is drawn again.
import { useId, useMemo } from 'react';
import { Platform, View, type CellRendererProps, type FlatListProps } from 'react-native';

import type { ChatItem } from '@/containers/messageViews/types';

type ReadingOrderProps = Partial<FlatListProps<ChatItem>>;

const NONE: ReadingOrderProps = Object.freeze({});

/** A row's DOM id: unique to one list (`prefix`); ids are whitespace-free for `aria-owns`. */
const rowIdOf = (prefix: string, uid: string) => `${prefix}row-${encodeURIComponent(uid)}`;

function cellsNamedBy(prefix: string) {
  // The default cell's view, with an id. (react-native-web's View drops the focus-capture handler
  // the list also hands its cells, so leaving it out changes nothing.)
  return function ThreadCell({ item, style, onLayout, children }: CellRendererProps<ChatItem>) {
    return (
      <View id={rowIdOf(prefix, item.uid)} style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  };
}

/** `items` newest first, as the inverted list takes them. */
function useOwnedRows(items: readonly ChatItem[]): ReadingOrderProps {
  const prefix = useId();
  const CellRendererComponent = useMemo(() => cellsNamedBy(prefix), [prefix]);
  const owns = useMemo(() => {
    const ids = new Array<string>(items.length);
    for (let i = 0; i < items.length; i += 1)
      ids[items.length - 1 - i] = rowIdOf(prefix, items[i].uid);
    return ids.join(' ');
  }, [items, prefix]);
  // react-native-web hands `aria-owns` to the list's scroll view; React Native's types lack it.
  return useMemo(
    () => ({ CellRendererComponent, 'aria-owns': owns }) as ReadingOrderProps,
    [CellRendererComponent, owns],
  );
}

const useNothing = (): ReadingOrderProps => NONE;

/** Props for the thread's FlatList that give a screen reader its rows oldest first. */
export const useReadingOrder: (items: readonly ChatItem[]) => ReadingOrderProps =
  Platform.OS === 'web' ? useOwnedRows : useNothing;
