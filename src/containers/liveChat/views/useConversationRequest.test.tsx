/*
 * Runs the request hook against a real store whose last middleware records what is dispatched,
 * then checks the three actions, their order and the callback passed along with the page request.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import { initialConversationFilter } from '../filterRecord';
import { useConversationRequest } from './useConversationRequest';

it('tells the socket and the slice the key of the filter without its cursor, then asks for the page', () => {
  const seen: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  // The reducer returns its state untouched, since only the recorded actions matter. The
  // serializable check is off because the request action carries callback functions in its
  // payload.
  const store = configureStore({
    reducer: (state: object = {}) => state,
    middleware: (get) => get({ serializableCheck: false }).concat(record),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useConversationRequest(), { wrapper });
  const filter = { ...initialConversationFilter(5), unread: 1 as const, cursor: 'c2' };
  const onFinish = jest.fn();

  result.current(filter, { onFinish });

  // The key is built without the cursor, while the request's params still hold 'c2': further pages
  // of one list share a key.
  const key = makeKeyFilter({ pageId: 5, type: 'all', limit: 15, user: '', unread: 1 });
  expect(seen.map((a) => [a.type, a.payload])).toEqual([
    ['UPDATE_FILTER_CONVERSATION', { filter: key }],
    ['SET_KEY_FILTER', { keyFilter: key, botId: 5 }],
    ['REQUEST_LIST_CONVERSATIONS', { params: filter, callback: expect.any(Object) }],
  ]);
  // The hook wraps the callbacks in new functions, so they can't be compared by identity; calling
  // the wrapper shows it reaches the given one.
  (seen[2].payload as { callback: { onFinish: () => void } }).callback.onFinish();
  expect(onFinish).toHaveBeenCalledTimes(1);
});
