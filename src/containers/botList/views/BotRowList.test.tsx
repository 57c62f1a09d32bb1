import { configureStore } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/app/theme';
import { initI18n } from '@/core/i18n';
import { useAppSelector } from '@/core/hooks';

import { handleRequestListBotSuccessed, handleUpdateBotStatusSuccessed } from '../actions';
import { BOT_LIST_KEY } from '../constants';
import { botListReducer } from '../reducer';
import { getListBotByFilterSelector } from '../selectors';
import type { Bot } from '../types';
import { BotRowList } from './BotRowList';

// The list's layout as a phone would measure it (the library's own jest setup).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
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

// Every drawing of a row draws its picture once: count drawings per bot by picture.
const mockImageRenders = new Map<string, number>();
jest.mock('@/views/ImageWithFallback', () => ({
  Avatar: ({ uri }: { uri: string }) => {
    mockImageRenders.set(uri, (mockImageRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

const KEY = 'all';
const bot = (id: number): Bot => ({
  id,
  name: `Bot ${id}`,
  profile_pic: `pic-${id}`,
  status_msg: 1,
});

function Screen() {
  const bots = useAppSelector((state) => getListBotByFilterSelector(state)(KEY));
  return (
    <BotRowList
      bots={bots}
      isRefreshing={false}
      isLoadingMore={false}
      isStatusBusy={false}
      onRefresh={jest.fn()}
      onEndReached={jest.fn()}
      onChoose={jest.fn()}
      onToggleStatus={jest.fn()}
    />
  );
}

beforeAll(() => {
  initI18n();
});

describe('BotRowList', () => {
  it('draws again only the row of the bot that changed', () => {
    const store = configureStore({
      reducer: { [BOT_LIST_KEY]: botListReducer },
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
    expect(mockImageRenders.get('pic-5')).toBeGreaterThan(0);
    const before = new Map(mockImageRenders);

    act(() => {
      store.dispatch(
        handleUpdateBotStatusSuccessed({ result: 3, entities: { status_msg: false } }),
      );
    });

    const drawnAgain = [...mockImageRenders].filter(([uri, count]) => count !== before.get(uri));
    expect(drawnAgain.map(([uri]) => uri)).toEqual(['pic-3']);
  });
});
