/*
 * Draws the list over a real store holding 300 conversations and checks that one realtime update
 * redraws a single row. The records are dispatched as a page and reach the list through the
 * selector; a second dispatch then changes one of them. The avatar mock counts draws by picture,
 * so comparing the counts from before and after that dispatch shows which rows were drawn again.
 */
import { configureStore } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { handleEventListConversationsUpdate } from '@/core/actions';
import { initI18n } from '@/core/i18n';
import { useAppSelector } from '@/core/hooks';
import type { AnyAction } from '@/core/types';

import { handleRequestListConversationsSuccessed } from '../actions';
import { liveChatReducer } from '../reducer';
import { getListConversationsByFilterSelector } from '../selectors';
import type { ConversationRecord } from '../types';
import { ConversationList } from './ConversationList';

// The list's layout as a phone would measure it (the library's own jest setup).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Gives a measuring function with a fixed answer: a window 900 high over rows of 100 shows nine
  // rows at once, so most of the records need no row.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

// Every render of a row draws its avatar once: count renders per conversation by picture.
const mockAvatarRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory name outer variables that start with
// `mock`; the map itself is read later, when an avatar is drawn.
jest.mock('@/views/ImageWithFallback', () => ({
  Avatar: ({ uri }: { uri: string }) => {
    mockAvatarRenders.set(uri, (mockAvatarRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

const KEY = 'list';
const SIZE = 300;

const conversation = (id: number, minute: number): ConversationRecord => ({
  id,
  type: 'inbox',
  fb_updated_at: `2024-05-01 ${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
  last_seen_at: '2024-05-01 09:00:00',
  snippet: `message ${id}`,
  page: { bot_id: 1, name: 'Shop' },
  customer: { id, fb_id: `psid-${id}`, full_name: `Customer ${id}`, profile_pic: `pic-${id}` },
});

function Screen() {
  const rows = useAppSelector((state) => getListConversationsByFilterSelector(state)(KEY));
  // Each render here passes new mock functions and a new paging object, so the test also fails if
  // the list hands these callbacks straight to its memoised rows.
  return (
    <ConversationList
      conversations={rows}
      paging={{ has_next_page: false }}
      request={jest.fn()}
      onSetPagination={jest.fn()}
      onOpen={jest.fn()}
      onStartBot={jest.fn()}
    />
  );
}

beforeAll(() => initI18n());

describe('ConversationList', () => {
  it('re-renders only the updated row when one realtime update arrives', () => {
    const store = configureStore({
      reducer: { liveChat: liveChatReducer },
      middleware: (get) => get({ serializableCheck: false, immutableCheck: false }),
    });
    // Id 1 gets minute 300 (15:00) and id 300 gets minute 1 (10:01), so the page is already newest
    // first.
    const records = Array.from({ length: SIZE }, (_, i) => conversation(i + 1, SIZE - i));
    store.dispatch(
      handleRequestListConversationsSuccessed({
        keyFilter: KEY,
        meta: { has_next_page: false, next_cursor: '' },
        entities: Object.fromEntries(records.map((r) => [r.id, r])),
        result: records.map((r) => r.id),
      }),
    );
    render(
      <Provider store={store}>
        <ThemeProvider value={lightTheme}>
          <Screen />
        </ThemeProvider>
      </Provider>,
    );
    const drawn = [...mockAvatarRenders.keys()];
    // Virtualised: a few screens of rows, not all of them.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(SIZE / 2);

    const target = records[2];
    // A copy is needed because the avatar mock keeps writing to the same map.
    const before = new Map(mockAvatarRenders);
    act(() => {
      store.dispatch(
        handleEventListConversationsUpdate({
          keyFilter: KEY,
          result: target.id,
          entities: { ...target, fb_updated_at: '2024-05-02 08:00:00', last_seen_at: null },
        }) as AnyAction,
      );
    });
    const rendered = drawn.filter((uri) => mockAvatarRenders.get(uri) !== before.get(uri));
    // Id 3 goes from 14:58 to the next day, ahead of ids 1 and 2; those rows change place but keep
    // their records, so they must not be drawn again.
    expect(rendered).toEqual([`pic-${target.id}`]);
  });
});
