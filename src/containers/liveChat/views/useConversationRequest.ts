import { useCallback } from 'react';

import { updateFilterConversation } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import { makeKeyFilter } from '@/core/pagination';
import type { RequestCallbacks } from '@/core/types';

import { requestListConversations, setKeyFilter } from '../actions';
import { filterWithoutCursor } from '../filterRecord';
import type { ConversationFilter } from '../types';

export function conversationKeyFilter(filter: ConversationFilter): string {
  return makeKeyFilter(filterWithoutCursor(filter));
}

/**
 * The request step every load of the list goes through: the socket tags list events with the
 * filter's key, the slice notes it as the list on show, then the page is asked for.
 */
export function useConversationRequest() {
  const dispatch = useAppDispatch();
  return useCallback(
    (filter: ConversationFilter, callbacks: RequestCallbacks = {}) => {
      const key = conversationKeyFilter(filter);
      dispatch(updateFilterConversation(key));
      dispatch(setKeyFilter(key, filter.pageId));
      dispatch(
        requestListConversations(filter, {
          onSuccess: (entities) => callbacks.onSuccess?.(entities),
          onFailure: (failure) => callbacks.onFailure?.(failure),
          onFinish: () => callbacks.onFinish?.(),
        }),
      );
    },
    [dispatch],
  );
}
