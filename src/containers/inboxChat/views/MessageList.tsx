// The thread, newest at the bottom: an inverted FlatList (FlashList 2 has no inverted mode), so
// older pages are appended at the list's end, which is drawn at the top, and the rows on show do
// not move when they arrive. Rows are memoised: a new message draws itself and its neighbour.
// A screen reader meets the rows as they are drawn, oldest first (see readingOrder).
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { MessageView } from '@/containers/messageViews/MessageView';
import type { ChatItem, Neighbour } from '@/containers/messageViews/types';

import { useReadingOrder } from './readingOrder';

const EMPTY: Neighbour = Object.freeze({}) as Neighbour;

export type MessageListProps = {
  items: ChatItem[];
  customerAvatarUrl?: string;
  loadingMore: boolean;
  onReachOldest: () => void;
  onShowImageView: (id: string | undefined) => void;
  onRetrySend: (message: ChatItem) => void;
  onRemoveUnsent: (message: ChatItem) => void;
};

const keyOf = (item: ChatItem) => item.uid;

export function MessageList({
  items,
  customerAvatarUrl,
  loadingMore,
  onReachOldest,
  onShowImageView,
  onRetrySend,
  onRemoveUnsent,
}: MessageListProps) {
  const renderItem: ListRenderItem<ChatItem> = useCallback(
    ({ item, index }) => (
      <MessageView
        message={item}
        previousMessage={items[index + 1] ?? EMPTY}
        nextMessage={items[index - 1] ?? EMPTY}
        customerAvatarUrl={customerAvatarUrl}
        onShowImageView={onShowImageView}
        onRetrySend={onRetrySend}
        onRemoveUnsent={onRemoveUnsent}
      />
    ),
    [items, customerAvatarUrl, onShowImageView, onRetrySend, onRemoveUnsent],
  );
  const readingOrder = useReadingOrder(items);

  return (
    <FlatList
      testID="message-list"
      inverted
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      onEndReached={onReachOldest}
      onEndReachedThreshold={0.01}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...readingOrder}
      ListFooterComponent={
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
