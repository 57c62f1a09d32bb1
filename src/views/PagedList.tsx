import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { useWhileOnShow } from './useWhileOnShow';

type Props<T> = Pick<
  FlashListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'extraData' | 'onEndReached'
> & {
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onRefresh: () => void;
  /** The list's; its footer while a further page loads is `<testID>-loading-more`. */
  testID: string;
};

/**
 * A list fetched page by page: pulled down it refreshes, near its end it asks for more, but only
 * while its screen is on show.
 */
export function PagedList<T>({
  isRefreshing,
  isLoadingMore,
  onRefresh,
  onEndReached,
  testID,
  ...list
}: Props<T>) {
  const { colors } = useAppTheme();
  const onEndReachedOnShow = useWhileOnShow(onEndReached ?? undefined);
  return (
    <FlashList
      {...list}
      onEndReached={onEndReachedOnShow}
      onEndReachedThreshold={0.01}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          tintColor={colors.indicator}
          colors={[colors.indicator]}
        />
      }
      ListFooterComponent={isLoadingMore ? <LoadingNote testID={`${testID}-loading-more`} /> : null}
      testID={testID}
    />
  );
}

/** A grey spinner with "Loading..." under it. */
export function LoadingNote({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color={colors.textMuted} />
      <Text style={[styles.loadingText, { color: colors.textMuted }]}>{t('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 6 },
});
