/*
 * Connects customer records to the shared paged list, drawing one card for each. It holds no
 * state: paging and refresh go to the list, chat and call handlers to the cards.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { PagedList } from '@/views/PagedList';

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

/**
 * Keys are strings, so the ids 7 and '7' would give the same key and must not both occur.
 */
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
  // The function is renewed when the chat flag flips. The flag also goes in as `extraData`, since
  // `data` is then unchanged and the rows need another reason to redraw.
  const renderItem = useCallback<ListRenderItem<Customer>>(
    ({ item }) => (
      <CustomerCard customer={item} isChatOpening={isChatOpening} onChat={onChat} onCall={onCall} />
    ),
    [isChatOpening, onChat, onCall],
  );
  return (
    <PagedList
      data={customers}
      renderItem={renderItem}
      keyExtractor={keyOfCustomer}
      extraData={isChatOpening}
      isRefreshing={isRefreshing}
      isLoadingMore={isLoadingMore}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      testID="customer-list"
    />
  );
}
