import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import type { Bot } from '../types';

import { BotRow } from './BotRow';

type Props = {
  bots: Bot[];
  isRefreshing: boolean;
  isLoadingMore: boolean;
  isStatusBusy: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onChoose: (bot: Bot) => void;
  onToggleStatus: (bot: Bot) => void;
};

const keyOfBot = (bot: Bot) => String(bot.id);

export function BotRowList({
  bots,
  isRefreshing,
  isLoadingMore,
  isStatusBusy,
  onRefresh,
  onEndReached,
  onChoose,
  onToggleStatus,
}: Props) {
  const { colors } = useAppTheme();

  // Rows are memoised on their bot record: a changed bot draws its own row again, no other.
  const renderItem = useCallback<ListRenderItem<Bot>>(
    ({ item }) => (
      <BotRow
        bot={item}
        isStatusBusy={isStatusBusy}
        onChoose={onChoose}
        onToggleStatus={onToggleStatus}
      />
    ),
    [isStatusBusy, onChoose, onToggleStatus],
  );

  return (
    <FlashList
      data={bots}
      renderItem={renderItem}
      keyExtractor={keyOfBot}
      extraData={isStatusBusy}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.01}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          tintColor={colors.indicator}
          colors={[colors.indicator]}
        />
      }
      ListFooterComponent={isLoadingMore ? <LoadingMore /> : null}
      testID="bot-list"
    />
  );
}

function LoadingMore() {
  const { t } = useTranslation();
  return (
    <View style={styles.footer} testID="bot-list-loading-more">
      <ActivityIndicator color="grey" />
      <Text style={styles.footerText}>{t('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
  footerText: { color: 'grey', marginTop: 6 },
});
