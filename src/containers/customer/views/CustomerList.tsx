import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import type { Customer } from '../types';
import { CustomerCard } from './CustomerCard';

type Props = {
  customers: Customer[];
  isRefreshing: boolean;
  isLoadingMore: boolean;
  isChatOpening: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onChat: (customer: Customer) => void;
  onCall: (customer: Customer) => void;
};

const keyOfCustomer = (customer: Customer) => String(customer.id);

export function CustomerList({
  customers,
  isRefreshing,
  isLoadingMore,
  isChatOpening,
  onRefresh,
  onEndReached,
  onChat,
  onCall,
}: Props) {
  const { colors } = useAppTheme();
  const renderItem = useCallback<ListRenderItem<Customer>>(
    ({ item }) => (
      <CustomerCard customer={item} isChatOpening={isChatOpening} onChat={onChat} onCall={onCall} />
    ),
    [isChatOpening, onChat, onCall],
  );
  return (
    <FlashList
      data={customers}
      renderItem={renderItem}
      keyExtractor={keyOfCustomer}
      extraData={isChatOpening}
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
      ListFooterComponent={isLoadingMore ? <Loading testID="customer-list-loading-more" /> : null}
      testID="customer-list"
    />
  );
}

/** A grey spinner with "Loading..." under it. */
export function Loading({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color="grey" />
      <Text style={styles.loadingText}>{t('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: 'grey', marginTop: 6 },
});
