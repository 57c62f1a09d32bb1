/*
 * Checks which bot the hook settles on, by filling a real store with a current bot or none,
 * passing route params or none, and comparing the resulting record. The cases also cover the
 * clean-up of the fields: a page id becomes a string or undefined, a name becomes a string or ''.
 */
import { configureStore } from '@reduxjs/toolkit';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { updateCurrentBot } from '@/core/actions';
import { appReducer } from '@/core/app/reducer';
import type { BotRecord } from '@/core/types';

import { useLiveChatBot } from './useLiveChatBot';

const ROUTE = { botId: 4, pageId: '200000000000004', name: 'From the notification' };

// Id, page id and name are taken together from one source. In the last case the current bot has id
// 2, so its null page id and numeric name become undefined and '' rather than being looked up in
// the route.
describe('useLiveChatBot', () => {
  it.each([
    [
      'the current bot wins over the route',
      { id: 1, page_id: 200000000000001, name: 'Velmora Coffee' },
      ROUTE,
      { id: 1, page_id: '200000000000001', name: 'Velmora Coffee' },
    ],
    [
      'no current bot: the route names it',
      null,
      ROUTE,
      { id: 4, page_id: '200000000000004', name: 'From the notification' },
    ],
    [
      'a current bot without an id counts as none',
      { id: '', page_id: 'x', name: 'Half' },
      ROUTE,
      { id: 4, page_id: '200000000000004', name: 'From the notification' },
    ],
    ['neither', null, undefined, { id: undefined, page_id: undefined, name: '' }],
    [
      'a name of the wrong kind',
      { id: 2, page_id: null, name: 7 },
      undefined,
      { id: 2, page_id: undefined, name: '' },
    ],
  ])('%s', (_case, current, params, bot) => {
    const store = configureStore({ reducer: { app: appReducer } });
    // For null nothing is dispatched, which leaves the reducer's own initial state as the "no
    // current bot" case.
    if (current) store.dispatch(updateCurrentBot(current as unknown as BotRecord));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useLiveChatBot(params), { wrapper });
    expect(result.current).toEqual(bot);
  });
});
