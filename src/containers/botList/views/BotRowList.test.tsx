import { configureStore } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { initI18n } from '@/core/i18n';
import { useAppSelector } from '@/core/hooks';
import { toggleBoardOf } from '@/services/pendingToggles';

import { handleRequestListBotSuccessed, handleUpdateBotStatusSuccessed } from '../actions';
import { BOT_LIST_KEY } from '../constants';
import { botListReducer } from '../reducer';
import { getListBotByFilterSelector } from '../selectors';
import type { Bot } from '../types';
import { BotRowList } from './BotRowList';
import { botStatusKey } from './useBotListRequests';

// The list's layout as a phone would measure it (the library's own jest setup).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Five rows of 80 need 400 of the 900 points of height, so all of them fit on the screen at
  // once.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});

jest.mock('@expo/vector-icons/Feather', () => () => null);

// Swiping is the gesture library's own; here the row is drawn without it.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef } = jest.requireActual('react');
  return forwardRef(({ children }: { children: unknown }, _ref: unknown) => children);
});

jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));

// Every drawing of a row formats its subscriber count once; each bot has its own count.
const mockRowRenders = new Map<unknown, number>();
// Jest lets a lifted factory use an outside variable when its name starts with `mock`. The map is
// read only when a row is drawn, after it has been set up.
jest.mock('../formatSubscribers', () => ({
  formatSubscribers: (count: unknown) => {
    mockRowRenders.set(count, (mockRowRenders.get(count) ?? 0) + 1);
    return String(count);
  },
}));

const KEY = 'all';
/**
 * The count identifies the row in the render map: bot 3 has 300, bot 5 has 500. Two bots sharing a
 * count would be tallied as one.
 */
const bot = (id: number): Bot => ({
  id,
  name: `Bot ${id}`,
  total_subscribers: id * 100,
  status_msg: 1,
});

// Screens hand the list stable handlers; so does this one.
const noop = () => {};

function Screen() {
  const bots = useAppSelector((state) => getListBotByFilterSelector(state)(KEY));
  return (
    <BotRowList
      bots={bots}
      isRefreshing={false}
      isLoadingMore={false}
      onRefresh={noop}
      onEndReached={noop}
      onChoose={noop}
      onToggleStatus={noop}
    />
  );
}

beforeAll(() => {
  initI18n();
});

describe('BotRowList', () => {
  it('draws again only the row of the bot that changed, or whose change is on its way', () => {
    const store = configureStore({
      reducer: { [BOT_LIST_KEY]: botListReducer },
      // Turns off the toolkit's development checks on state and actions, which this test does not
      // need.
      middleware: (get) => get({ serializableCheck: false, immutableCheck: false }),
    });
    const bots = [1, 2, 3, 4, 5].map(bot);
    store.dispatch(
      handleRequestListBotSuccessed({
        keyFilter: KEY,
        meta: { has_next_page: false, next_page: 2 },
        entities: Object.fromEntries(bots.map((b) => [b.id, b])),
        result: bots.map((b) => b.id),
      }),
    );
    render(
      <Provider store={store}>
        <ThemeProvider value={lightTheme}>
          <Screen />
        </ThemeProvider>
      </Provider>,
    );
    // Makes sure the last row was drawn at all. A row that was never drawn could not show that it
    // was spared a second drawing.
    expect(mockRowRenders.get(500)).toBeGreaterThan(0);
    // A copy, because the live map goes on counting.
    const before = new Map(mockRowRenders);

    act(() => {
      // Bot 3 goes from 1 to false, so its record changes and the other four should keep theirs.
      store.dispatch(
        handleUpdateBotStatusSuccessed({ result: 3, entities: { status_msg: false } }),
      );
    });

    // Lists the counts whose tally differs from the snapshot, which names the rows drawn since
    // then.
    const drawnAgain = (since: Map<unknown, number>) =>
      [...mockRowRenders].filter(([key, count]) => count !== since.get(key)).map(([key]) => key);
    expect(drawnAgain(before)).toEqual([300]);

    const beforePending = new Map(mockRowRenders);
    act(() => {
      // `send` does nothing, so no answer ends the change and bot 2 stays pending. Its record in
      // the store is not touched: the row must redraw through its own `usePendingWish`.
      void toggleBoardOf(store).toggle({ key: botStatusKey(2), read: () => true, send: () => {} });
    });
    expect(drawnAgain(beforePending)).toEqual([200]);
  });
});
