import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { searchQuery } from '@/core/text';

import { requestListCustomer, setPagination } from '../actions';
import { customerFilterOf, customerKeyFilter } from '../filter';
import { getListCustomerByFilterSelector, getNextPageByFilterSelector } from '../selectors';
import type { CustomerFilter, CustomerParams } from '../types';
import { useRequestFlag } from './useRequestFlag';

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
  const loading = useRequestFlag();
  const refreshing = useRequestFlag();
  const loadingMore = useRequestFlag();

  const keyFilter = useMemo(() => customerKeyFilter(filter), [filter]);
  const customers = useAppSelector((state) => getListCustomerByFilterSelector(state)(keyFilter));
  const nextPageOf = useAppSelector(getNextPageByFilterSelector);
  const latest = useRef({ filter, searchText, keyFilter, nextPageOf });
  useLayoutEffect(() => {
    latest.current = { filter, searchText, keyFilter, nextPageOf };
  });

  const load = useCallback(
    (params: CustomerParams, finish: () => void) => {
      dispatch(requestListCustomer(params, { onFinish: finish }));
    },
    [dispatch],
  );

  const loadFirstPage = useCallback(() => {
    load({ ...latest.current.filter, page: 1 }, loading.start());
  }, [load, loading]);

  const submitSearch = useCallback(() => {
    // The service is asked in one Unicode form, without the spaces around the text.
    const next = { ...latest.current.filter, search_text: searchQuery(latest.current.searchText) };
    setFilter(next);
    load(next, loading.start());
  }, [load, loading]);

  const clearSearch = useCallback(() => {
    const next = customerFilterOf(latest.current.filter.id);
    setSearchText('');
    setFilter(next);
    load(next, loading.start());
  }, [load, loading]);

  const refresh = useCallback(() => {
    if (refreshing.isSetNow.current) return;
    load(latest.current.filter, refreshing.start());
  }, [load, refreshing]);

  const loadMore = useCallback(() => {
    if (loadingMore.isSetNow.current || loading.isSetNow.current) return;
    const { filter: shown, keyFilter: key, nextPageOf: pagingOf } = latest.current;
    const pagination = pagingOf(key);
    if (pagination.has_next_page !== true) return;
    dispatch(setPagination(pagination, key));
    load({ ...shown, page: pagination.next_page }, loadingMore.start());
  }, [dispatch, load, loading, loadingMore]);

  return {
    customers,
    searchText,
    setSearchText,
    isSearchMode,
    setSearchMode,
    isLoading: loading.isSet,
    isRefreshing: refreshing.isSet,
    isLoadingMore: loadingMore.isSet,
    loadFirstPage,
    submitSearch,
    clearSearch,
    refresh,
    loadMore,
  };
}
