// The thread, newest at the bottom: a FlashList drawn oldest first, top down. A new message is
// added at the end, so the rows on show keep their index and place and are not drawn again; an
// older page is added at the start, and the list keeps the rows on show where they were
// (maintainVisibleContentPosition). Each row is drawn from its own record with its two
// neighbours: a new message draws itself and the neighbour whose grouping it changes.
// A screen reader meets the rows oldest first (see readingOrder).
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MessageView } from '@/containers/messageViews/MessageView';
import type { ChatItem, Neighbour } from '@/containers/messageViews/types';

import { useReadingOrder } from './readingOrder';

const EMPTY: Neighbour = Object.freeze({}) as Neighbour;

export type MessageListProps = {
  /** Newest first. */
  items: ChatItem[];
  customerAvatarUrl?: string;
  loadingMore: boolean;
  onReachOldest: () => void;
  onShowImageView: (id: string | undefined) => void;
  onRetrySend: (message: ChatItem) => void;
  onRemoveUnsent: (message: ChatItem) => void;
};

/** One row as the list holds it: the message and the neighbours its grouping reads. */
type Row = { message: ChatItem; previous: Neighbour; next: Neighbour };

/**
 * The rows oldest first. A row keeps its object while its message and neighbours do, so the
 * list draws again only the rows that changed. (`made` holds the last row of each message.)
 */
function rowsOf(items: readonly ChatItem[], made: WeakMap<ChatItem, Row>): Row[] {
  const rows = new Array<Row>(items.length);
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const message = items[i];
    const previous = items[i + 1] ?? EMPTY;
    const next = items[i - 1] ?? EMPTY;
    let row = made.get(message);
    if (!row || row.previous !== previous || row.next !== next) {
      row = { message, previous, next };
      made.set(message, row);
    }
    rows[items.length - 1 - i] = row;
  }
  return rows;
}

const keyOf = (row: Row) => row.message.uid;

// The thread follows its newest row while the reader is within this share of a screen of the
// bottom; scrolling up from there stops it, coming back starts it again.
const NEAR_BOTTOM = 0.05;
const FROM_BOTTOM = { startRenderingFromBottom: true };

type ListEvents = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onCommitLayoutEffect: () => void;
};

/**
 * Where the reader is in the thread, kept from the list's scroll events, and what follows from it:
 * - a new newest row scrolls into view while the reader is at the bottom (after the list has laid
 *   it out). Scroll events of the content growing under a reader at the bottom do not count as
 *   leaving it; only scrolling up does;
 * - the browser forgets a scroll position while its element is not laid out (display: none, as the
 *   chat under another screen of the stack, such as the camera) and shows it from the top when it
 *   comes back: the thread goes back to its newest end if the reader was there (new rows may have
 *   come meanwhile), else where it was;
 * - a reader at the bottom stays there when the list changes size (a resized window, the
 *   keyboard).
 */
function useReaderPlace(
  list: RefObject<FlashListRef<Row> | null>,
  newest: string | undefined,
): ListEvents {
  const place = useRef({
    offset: 0,
    atBottom: true,
    hidden: false,
    followed: newest,
    width: 0,
    height: 0,
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const kept = place.current;
    if (kept.hidden || layoutMeasurement.height === 0) return;
    const fromBottom = contentSize.height - layoutMeasurement.height - contentOffset.y;
    kept.atBottom =
      fromBottom <= NEAR_BOTTOM * layoutMeasurement.height + 1 ||
      (kept.atBottom && contentOffset.y >= kept.offset);
    kept.offset = contentOffset.y;
  }, []);
  const onCommitLayoutEffect = useCallback(() => {
    const kept = place.current;
    if (kept.followed === newest) return;
    kept.followed = newest;
    if (kept.atBottom && !kept.hidden) list.current?.scrollToEnd({ animated: false });
  }, [list, newest]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const kept = place.current;
      const { width, height } = event.nativeEvent.layout;
      if (height === 0) {
        if (Platform.OS === 'web') kept.hidden = true;
        return;
      }
      const resized = width !== kept.width || height !== kept.height;
      kept.width = width;
      kept.height = height;
      if (kept.hidden) {
        kept.hidden = false;
        // After the list has taken its size again.
        requestAnimationFrame(() => {
          if (kept.atBottom) list.current?.scrollToEnd({ animated: false });
          else list.current?.scrollToOffset({ offset: kept.offset, animated: false });
        });
      } else if (resized && kept.atBottom) {
        // A window resized, or the keyboard up: the newest row stays in sight.
        requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
      }
    },
    [list],
  );
  return useMemo(
    () => ({ onScroll, onLayout, onCommitLayoutEffect }),
    [onScroll, onLayout, onCommitLayoutEffect],
  );
}

export function MessageList({
  items,
  customerAvatarUrl,
  loadingMore,
  onReachOldest,
  onShowImageView,
  onRetrySend,
  onRemoveUnsent,
}: MessageListProps) {
  const list = useRef<FlashListRef<Row>>(null);
  const [made] = useState(() => new WeakMap<ChatItem, Row>());
  const rows = useMemo(() => rowsOf(items, made), [items, made]);
  const placeEvents = useReaderPlace(list, items[0]?.uid);
  const uids = useMemo(() => rows.map(keyOf), [rows]);
  const { rowIdOf, listProps } = useReadingOrder(uids);
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <MessageView
        message={item.message}
        previousMessage={item.previous}
        nextMessage={item.next}
        rowId={rowIdOf(item.message.uid)}
        customerAvatarUrl={customerAvatarUrl}
        onShowImageView={onShowImageView}
        onRetrySend={onRetrySend}
        onRemoveUnsent={onRemoveUnsent}
      />
    ),
    [rowIdOf, customerAvatarUrl, onShowImageView, onRetrySend, onRemoveUnsent],
  );

  return (
    <FlashList
      ref={list}
      testID="message-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      maintainVisibleContentPosition={FROM_BOTTOM}
      onStartReached={onReachOldest}
      onStartReachedThreshold={0.01}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...listProps}
      {...placeEvents}
      ListHeaderComponent={
        loadingMore ? (
          <View style={styles.more}>
            <ActivityIndicator size="small" />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  more: { paddingVertical: 10 },
});
