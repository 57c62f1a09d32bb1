import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { searchQuery } from '@/core/text';
import { listPhaseOf, useRequestSlot, type RequestSlot } from '@/views/listState';

import { requestListCustomer, setPagination } from '../actions';
import { customerFilterOf, customerKeyFilter } from '../filter';
import { getListCustomerByFilterSelector, getNextPageByFilterSelector } from '../selectors';
import type { CustomerFilter, CustomerParams } from '../types';

/**
 * The customer list's view state and requests for one bot: the filter shown, the search text,
 * and the flags of the full load, the refresh and the next page.
 */
export function useCustomerRequests(botId: RecordId) {
  const dispatch = useAppDispatch();
  const [filter, setFilter] = useState<CustomerFilter>(() => customerFilterOf(botId));
  const [searchText, setSearchText] = useState('');
  const [isSearchMode, setSearchMode] = useState(false);
  // Another bot starts from its unfiltered list.
  if (filter.id !== botId) {
    setFilter(customerFilterOf(botId));
    setSearchText('');
    setSearchMode(false);
  }
  // Each returns the same object until its flags change, so the callbacks below stay the same
  // from one render to the next: an effect on them runs only when something happened.
  const loading = useRequestSlot();
  const refreshing = useRequestSlot();
  const loadingMore = useRequestSlot();

  const keyFilter = useMemo(() => customerKeyFilter(filter), [filter]);
  const customers = useAppSelector((state) => getListCustomerByFilterSelector(state)(keyFilter));
  const nextPageOf = useAppSelector(getNextPageByFilterSelector);
  const latest = useRef({ filter, searchText, keyFilter, nextPageOf });
  useLayoutEffect(() => {
    latest.current = { filter, searchText, keyFilter, nextPageOf };
  });

  const { start: startLoading, isBusyNow: isLoadingNow } = loading;
  const { start: startRefreshing, isBusyNow: isRefreshingNow } = refreshing;
  const { start: startLoadingMore, isBusyNow: isLoadingMoreNow } = loadingMore;

  const load = useCallback(
    (params: CustomerParams, slot: RequestSlot['start']) => {
      dispatch(requestListCustomer(params, slot()));
    },
    [dispatch],
  );

  const loadFirstPage = useCallback(() => {
    load({ ...latest.current.filter, page: 1 }, startLoading);
  }, [load, startLoading]);

  const submitSearch = useCallback(() => {
    // The service is asked in one Unicode form, without the spaces around the text.
    const next = { ...latest.current.filter, search_text: searchQuery(latest.current.searchText) };
    setFilter(next);
    load(next, startLoading);
  }, [load, startLoading]);

  const clearSearch = useCallback(() => {
    const next = customerFilterOf(latest.current.filter.id);
    setSearchText('');
    setFilter(next);
    load(next, startLoading);
  }, [load, startLoading]);

  const refresh = useCallback(() => {
    if (isRefreshingNow()) return;
    load(latest.current.filter, startRefreshing);
  }, [isRefreshingNow, load, startRefreshing]);

  const loadMore = useCallback(() => {
    if (isLoadingMoreNow() || isLoadingNow()) return;
    const { filter: shown, keyFilter: key, nextPageOf: pagingOf } = latest.current;
    const pagination = pagingOf(key);
    if (pagination.has_next_page !== true) return;
    dispatch(setPagination(pagination, key));
    load({ ...shown, page: pagination.next_page }, startLoadingMore);
  }, [dispatch, isLoadingMoreNow, isLoadingNow, load, startLoadingMore]);

  return {
    customers,
    searchText,
    setSearchText,
    isSearchMode,
    setSearchMode,
    isLoading: loading.isBusy,
    isRefreshing: refreshing.isBusy,
    isLoadingMore: loadingMore.isBusy,
    phase: listPhaseOf({
      hasData: customers.length > 0,
      isBusy: loading.isBusy,
      hasFailed: loading.hasFailed,
    }),
    loadFirstPage,
    submitSearch,
    clearSearch,
    refresh,
    loadMore,
  };
}
