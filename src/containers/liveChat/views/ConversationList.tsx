/*
 * Draws a virtualised list of conversations with pull-to-refresh and loading of further pages at
 * the end. It fetches nothing itself: both paths call the parent's request and stay closed to
 * repeats until that request reports `onFinish`. The latest props are kept in a ref after each
 * commit, which lets the callbacks given to the rows keep one identity while still reaching the
 * parent's current functions.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import type { RequestCallbacks } from '@/core/types';
import { useWhileOnShow } from '@/views/useWhileOnShow';

import type { ConversationFilter, ConversationPaging, ConversationRecord } from '../types';
import { ConversationRow } from './ConversationRow';

/**
 * Calling `onFinish` is what reopens refreshing or paging; a request that ends without it leaves
 * the matching flag set, and later pulls or end reports are ignored.
 */
export type RequestWithFilter = (
  extra: Partial<ConversationFilter>,
  callbacks?: RequestCallbacks,
) => void;

type Props = {
  conversations: ConversationRecord[];
  paging: ConversationPaging;
  request: RequestWithFilter;
  onSetPagination: (paging: ConversationPaging) => void;
  onOpen: (conversation: ConversationRecord) => void;
  onStartBot: (conversation: ConversationRecord) => void;
  /** The conversation open beside the list (two-pane inbox), marked in its row. */
  selectedId?: string | null;
};

const keyOf = (conversation: ConversationRecord) => String(conversation.id);

export function ConversationList({
  conversations,
  paging,
  request,
  onSetPagination,
  onOpen,
  onStartBot,
  selectedId = null,
}: Props) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The list may report the end more than once before the flag's render: refs answer at once.
  const refreshingRef = useRef(false);
  const loadingMoreRef = useRef(false);
  const latest = useRef({ paging, request, onSetPagination, onOpen, onStartBot });
  // Without a dependency list this runs after every commit and before paint, so the callbacks
  // below read the props of the list on screen.
  useLayoutEffect(() => {
    latest.current = { paging, request, onSetPagination, onOpen, onStartBot };
  });

  const onRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    // No cursor is added: a refresh asks from the start of the list.
    latest.current.request(
      {},
      {
        onFinish: () => {
          refreshingRef.current = false;
          setRefreshing(false);
        },
      },
    );
  }, []);

  // Pages only while the list is on show: a hidden list still reports its end.
  const onEndReached = useWhileOnShow(
    useCallback(() => {
      const current = latest.current.paging;
      // Both paging values are needed: with `has_next_page` true but a null cursor, the request
      // would be the same as a refresh.
      if (loadingMoreRef.current || !current.has_next_page || !current.next_cursor) return;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      // The parent gets this list's own paging first, then the request that uses the cursor from
      // the same object.
      latest.current.onSetPagination(current);
      latest.current.request(
        { cursor: current.next_cursor },
        {
          onFinish: () => {
            loadingMoreRef.current = false;
            setLoadingMore(false);
          },
        },
      );
    }, []),
  );

  // Stable callbacks, so a row re-renders only when its own record changes.
  const open = useCallback((c: ConversationRecord) => latest.current.onOpen(c), []);
  const startBot = useCallback((c: ConversationRecord) => latest.current.onStartBot(c), []);
  // A change of `selectedId` from '7' to '9' makes a new `renderItem`, but since each row gets
  // only a boolean, just rows 7 and 9 see a changed prop. Record ids are numbers and `selectedId`
  // is a string, hence the conversion.
  const renderItem = useCallback(
    ({ item }: { item: ConversationRecord }) => (
      <ConversationRow
        conversation={item}
        theme={theme}
        onOpen={open}
        onStartBot={startBot}
        selected={selectedId === String(item.id)}
      />
    ),
    [theme, open, startBot, selectedId],
  );

  // The end threshold is a share of the visible length: 0.01 of a window 900 high is 9, so the
  // next page is asked for practically at the last row.
  return (
    <FlashList
      data={conversations}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={selectedId}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.01}
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.colors.indicator}
          colors={[theme.colors.indicator]}
        />
      }
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator color={theme.colors.indicator} />
            <Text style={[styles.footerText, { color: theme.colors.text }]}>{t('loading')}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12 },
  footerText: { marginLeft: 8 },
});
