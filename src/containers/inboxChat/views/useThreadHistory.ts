// The thread's history as the screen drives it: the first page on opening, older pages when
// the top of the thread comes into view, each with its own busy flag.
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { own } from '@/core/dict';
import { useAppDispatch } from '@/core/hooks';
import type { KeyFilter, RecordId } from '@/core/types';

import { requestListMessages, setPagination } from '../actions';
import { selectInboxChat, threadPaginationSelector } from '../selectors';
import { openingLoad } from './historyRules';

// Older pages that bring nothing new (held already) are walked through at once, up to this many.
const EMPTY_PAGES_WALKED = 5;

export function useThreadHistory(
  botId: RecordId | undefined,
  conversationId: RecordId | undefined,
  keyFilter: KeyFilter,
) {
  const dispatch = useAppDispatch();
  const store = useStore();
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  // Only the newest first-page load clears the spinner.
  const ticket = useRef(0);

  const heldCount = useCallback(
    () => (own(selectInboxChat(store.getState() as object).byFilter, keyFilter) ?? []).length,
    [keyFilter, store],
  );

  /** The first page: with the spinner when nothing is held, else silently. */
  const loadFirstPage = useCallback(
    (onFinish?: () => void) => {
      if (botId === undefined || conversationId === undefined) return;
      const mine = ++ticket.current;
      const spinner = openingLoad(heldCount() > 0) === 'spinner';
      if (spinner) setLoading(true);
      dispatch(
        requestListMessages(
          { pageId: botId, id: conversationId },
          {
            onFinish: () => {
              if (mine === ticket.current) setLoading(false);
              onFinish?.();
            },
          },
        ),
      );
    },
    [botId, conversationId, dispatch, heldCount],
  );

  const loadOlder = useCallback(
    function loadPage(walked = 0) {
      if (botId === undefined || conversationId === undefined || loadingMoreRef.current) return;
      const paging = threadPaginationSelector(store.getState() as object, keyFilter);
      if (!paging.has_next_page || typeof paging.next_cursor !== 'string') return;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      const before = heldCount();
      let loaded = false;
      dispatch(setPagination(paging, keyFilter));
      dispatch(
        requestListMessages(
          { pageId: botId, id: conversationId, next: paging.next_cursor },
          {
            onSuccess: () => {
              loaded = true;
            },
            onFinish: () => {
              loadingMoreRef.current = false;
              setLoadingMore(false);
              // A page of messages held already does not grow the list, so the list will not
              // report its top again: go on to the next one.
              if (loaded && heldCount() === before && walked < EMPTY_PAGES_WALKED)
                loadPage(walked + 1);
            },
          },
        ),
      );
    },
    [botId, conversationId, dispatch, heldCount, keyFilter, store],
  );

  const reachOldest = useCallback(() => loadOlder(0), [loadOlder]);

  return { loading, setLoading, loadingMore, loadFirstPage, reachOldest };
}
