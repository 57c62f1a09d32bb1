import { useCallback, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { own } from '@/core/dict';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { searchQuery } from '@/core/text';
import { showToast } from '@/platform/toast';
import { refusedChangeText } from '@/services/pendingToggles';
import { listPhaseOf, useRequestSlot } from '@/views/listState';
import { useToggleBoard } from '@/views/pendingToggle';

import { requestListBot, setPagination, updateBotStatus } from '../actions';
import { botListKeyFilter, UNFILTERED_BOT_FILTER, type BotFilter } from '../filter';
import {
  botEntitiesSelector,
  getListBotByFilterSelector,
  getPaginationByFilterSelector,
} from '../selectors';
import type { Bot, BotListParams } from '../types';

import { useLatest } from './useLatest';

// A flag that a newer request of the same kind may take over: only the latest one clears it.
// No "still mounted" guard: React drops a state update for an unmounted view by itself, while a
// guard that an effect clean-up turns off (a strict-mode double run, a screen hidden and shown
// again) would never let the flag clear, leaving the list busy and the header disabled for good.
function useRequestFlag() {
  const [isSet, setFlag] = useState(false);
  const generation = useRef(0);
  const start = useCallback(() => {
    generation.current += 1;
    setFlag(true);
    const mine = generation.current;
    return () => {
      if (generation.current === mine) setFlag(false);
    };
  }, []);
  return [isSet, start] as const;
}

/** The toggle board's entry of a bot's on/off state. */
export const botStatusKey = (id: RecordId) => `botList:status:${String(id)}`;

/**
 * The bot list's view state and requests: the filter shown, the search text, the flags of the
 * full load, the refresh and the next page, and the status changes.
 */
export function useBotListRequests() {
  const dispatch = useAppDispatch();
  const [filter, setFilter] = useState<BotFilter>(UNFILTERED_BOT_FILTER);
  const [searchText, setSearchText] = useState('');
  const [isSearchMode, setSearchMode] = useState(false);
  // The full load, which says what the list shows: its placeholder, its failure or its rows.
  const loading = useRequestSlot();
  const { start: startLoadingSlot } = loading;
  const isLoading = loading.isBusy;
  const [isRefreshing, startRefreshing] = useRequestFlag();
  const [isLoadingMore, startLoadingMore] = useRequestFlag();
  // Guard the presses themselves: a second press can land before the flag is drawn.
  const isRefreshingNow = useRef(false);
  const isLoadingMoreNow = useRef(false);
  const store = useStore();
  const board = useToggleBoard();

  const keyFilter = useMemo(() => botListKeyFilter(filter), [filter]);
  const bots = useAppSelector((state) => getListBotByFilterSelector(state)(keyFilter));
  const pagingOf = useAppSelector(getPaginationByFilterSelector);
  const latest = useLatest({ filter, searchText, keyFilter, pagingOf });

  const load = useCallback(
    (params: BotListParams, finish: () => void) => {
      dispatch(requestListBot(params, { onFinish: finish }));
    },
    [dispatch],
  );
  const loadFull = useCallback(
    (params: BotListParams) => dispatch(requestListBot(params, startLoadingSlot())),
    [dispatch, startLoadingSlot],
  );

  /**
   * The first load and "Reload Page": the unfiltered first page. The filter shown stays as it
   * is, a search and its field included.
   */
  const reload = useCallback(() => {
    loadFull({ ...UNFILTERED_BOT_FILTER, page: 1 });
  }, [loadFull]);

  const submitSearch = useCallback(() => {
    // The service is asked in one Unicode form, without the spaces around the text.
    const next = { ...latest.current.filter, name: searchQuery(latest.current.searchText) };
    setFilter(next);
    loadFull(next);
  }, [latest, loadFull]);

  const clearSearch = useCallback(() => {
    setSearchText('');
    setFilter(UNFILTERED_BOT_FILTER);
    loadFull(UNFILTERED_BOT_FILTER);
  }, [loadFull]);

  const refresh = useCallback(() => {
    if (isRefreshingNow.current) return;
    isRefreshingNow.current = true;
    const finish = startRefreshing();
    load(latest.current.filter, () => {
      isRefreshingNow.current = false;
      finish();
    });
  }, [latest, load, startRefreshing]);

  const loadMore = useCallback(() => {
    if (isLoadingMoreNow.current) return;
    const { filter: shown, keyFilter: key, pagingOf: paging } = latest.current;
    const pagination = paging(key);
    if (pagination.has_next_page !== true) return;
    isLoadingMoreNow.current = true;
    const finish = startLoadingMore();
    dispatch(setPagination(pagination, key));
    load({ ...shown, page: pagination.next_page }, () => {
      isLoadingMoreNow.current = false;
      finish();
    });
  }, [dispatch, latest, load, startLoadingMore]);

  // A row shows the state asked for at once, with a busy mark, until the service has answered;
  // changes go out one at a time (the routine serves only the latest), and taps meanwhile only
  // change what is asked for (see the toggle board).
  const toggleStatus = useCallback(
    (bot: Bot) => {
      const id = bot.id;
      void board.toggle({
        key: botStatusKey(id),
        lane: 'botList:status',
        read: () => {
          const held = own(botEntitiesSelector(store.getState() as object), String(id));
          return held ? Boolean(held.status_msg) : null;
        },
        send: (value, callbacks) =>
          dispatch(updateBotStatus({ bot_id: Number(id), bot_status: value }, callbacks)),
        onRefused: (failure) => showToast({ type: 'error', text2: refusedChangeText(failure) }),
      });
    },
    [board, dispatch, store],
  );

  return {
    bots,
    filter,
    searchText,
    setSearchText,
    isSearchMode,
    setSearchMode,
    isLoading,
    phase: listPhaseOf({
      hasData: bots.length > 0,
      isBusy: isLoading,
      hasFailed: loading.hasFailed,
    }),
    isRefreshing,
    isLoadingMore,
    reload,
    submitSearch,
    clearSearch,
    refresh,
    loadMore,
    toggleStatus,
  };
}
