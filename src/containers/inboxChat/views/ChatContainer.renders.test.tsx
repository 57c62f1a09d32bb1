// Drawings of the real chat screen on the real store: what one new message draws again.
import { ThemeProvider } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { liveChatReducer } from '@/containers/liveChat/reducer';
import { handleEventListConversationsUpdate, handleEventReviveMessageChat } from '@/core/actions';
import type { AnyAction } from '@/core/types';
import { scrollListToBottom } from '@/services/testing/flashListLayout';
import { renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';
import { realtimeHandlers } from '@/socket/handlers';
import { lightTheme } from '@/theme';

import { handleRequestListMessagesSuccessed } from '../actions';
import { INBOX_CHAT_KEY } from '../constants';
import { inboxChatReducer } from '../reducer';
import { threadKeyOf } from '../threadKey';
import type { MessageRecord } from '../types';
import { ChatContainer } from './ChatContainer';

// The thread's list measured as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/services/testing/flashListLayout').phoneLayout(),
);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(),
  useAudioPlayerStatus: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
// The library's hook hands out one request function for the screen's life.
const mockRequestCamera = jest.fn();
jest.mock('expo-camera', () => ({ useCameraPermissions: () => [null, mockRequestCamera] }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  return {
    ...actual,
    useNavigation: () => navigation,
    useRoute: () => ({ params: { conversationsId: 10, botId: 1 } }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

// Every drawing of a text row draws its text once: count drawings per message text.
const mockTextRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. The map is touched only when a row draws, by which time it exists.
jest.mock('@/containers/messageViews/kinds/MessageText', () => ({
  MessageText: ({ text }: { text: string }) => {
    mockTextRenders.set(text, (mockTextRenders.get(text) ?? 0) + 1);
    return null;
  },
}));

// A cell draws its row with a new element; React then compares it with the cell's last one (and
// draws the row only if it differs). Every comparison is one cell drawn again: note for which row.
const mockCellsDrawn: string[] = [];
jest.mock('@/containers/messageViews/MessageView', () => {
  const actual = jest.requireActual('@/containers/messageViews/MessageView');
  const { memo } = jest.requireActual('react');
  const same = (a: Record<string, unknown>, b: Record<string, unknown>) =>
    Object.keys(a).length === Object.keys(b).length &&
    Object.keys(a).every((key) => Object.is(a[key], b[key]));
  return {
    ...actual,
    MessageView: memo(
      actual.MessageView.type,
      (prev: Record<string, unknown>, next: { message: { uid: string } }) => {
        mockCellsDrawn.push(next.message.uid);
        return same(prev, next);
      },
    ),
  };
});

// The composer's input hook runs once per drawing of the composer.
let mockComposerRenders = 0;
jest.mock('./useComposerInput', () => {
  const actual = jest.requireActual('./useComposerInput');
  return {
    ...actual,
    useComposerInput: (...args: unknown[]) => {
      mockComposerRenders += 1;
      return actual.useComposerInput(...args);
    },
  };
});

/**
 * Same bot and conversation as the mocked route params, so that the records land in the thread the
 * screen shows.
 */
const KEY = threadKeyOf(1, 10);
const PAGE = 'page-fb';
const SIZE = 200;

/**
 * Minute n after 08:00: time(199) is 11:19, and the later arrivals 200 to 202 follow at 11:20 to
 * 11:22.
 */
const time = (n: number) =>
  `2024-05-01 ${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;

/**
 * Numbers 0 to 2 are the customer's, 3 to 5 the page's, and so on. The last run is cut short: 198
 * and 199 both give 66, an even number, so they are the customer's.
 */
const message = (n: number): MessageRecord => ({
  uid: `m_${n}`,
  id: `m_${n}`,
  message: `text ${n}`,
  created_time: time(n),
  // Runs of three: a row's grouping depends on its neighbours.
  from: { id: Math.floor(n / 3) % 2 ? PAGE : 'customer' },
});

function setUp() {
  const store = storeWithSlices(
    { liveChat: liveChatReducer, [INBOX_CHAT_KEY]: inboxChatReducer },
    INBOX_CHAT_KEY,
  );
  store.dispatch(
    handleEventListConversationsUpdate({
      entities: {
        id: 10,
        type: 'inbox',
        fb_page_id: '200',
        last_seen_at: '2024-05-01 10:01:00',
        fb_updated_at: '2024-05-01 10:00:00',
        page: { bot_id: 1, fb_id: PAGE, name: 'Shop' },
        customer: { fb_id: '300', full_name: 'Lan', is_auto_reply: true },
      },
      result: 10,
    }),
  );
  const records = Array.from({ length: SIZE }, (_, n) => message(n)).reverse();
  store.dispatch(
    handleRequestListMessagesSuccessed({
      meta: { has_next_page: false, next_cursor: null },
      keyFilter: KEY,
      entities: Object.fromEntries(records.map((r) => [r.uid, r])),
      result: records.map((r) => r.uid),
    }),
  );
  renderOnStore(store, <ChatContainer />);
  scrollListToBottom('message-list');
  /** The texts whose rows `action` drew again. */
  const redrawnBy = (action: AnyAction) => {
    mockTextRenders.clear();
    act(() => {
      store.dispatch(action);
    });
    return [...mockTextRenders.keys()].sort();
  };
  return { redrawnBy, store };
}

describe('the chat screen drawing a new message', () => {
  it('draws the new row and its grouping neighbour only, message after message', () => {
    const { redrawnBy } = setUp();
    // Makes sure the rows were drawn through the counting mock at all; otherwise a short list
    // later would prove nothing.
    expect(mockTextRenders.size).toBeGreaterThanOrEqual(20);
    const arrive = (n: number, fromId: string, text: string) =>
      redrawnBy(
        handleEventReviveMessageChat({
          keyFilter: KEY,
          result: `uu-${n}`,
          entities: {
            uid: `uu-${n}`,
            id: `m_new_${n}`,
            message: text,
            created_time: time(n),
            from: { id: fromId },
          },
        }),
      );
    // The newest held message is the page's; a customer's message changes its newer neighbour.
    expect(arrive(SIZE, 'customer', 'first')).toEqual(['first', `text ${SIZE - 1}`]);
    // Only 'first' gains a new neighbour here. The row of text 199 keeps the neighbours it had and
    // must stay as it is.
    expect(arrive(SIZE + 1, 'customer', 'second')).toEqual(['first', 'second']);
    // A picture changes the viewer's list, never the rows' callbacks: its neighbour only.
    const picture = redrawnBy(
      handleEventReviveMessageChat({
        keyFilter: KEY,
        result: 'uu-photo',
        entities: {
          uid: 'uu-photo',
          id: 'm_photo',
          created_time: time(SIZE + 2),
          from: { id: 'customer' },
          attachments: { data: [{ id: 'i1', image_data: { url: 'https://x/1.jpg' } }] },
        },
      }),
    );
    // The picture has no text and is of the image kind, so its own row does not show up in the
    // counts; 'second' is the row next to it.
    expect(picture).toEqual(['second']);
  });
});

describe('the thread cells on a new message', () => {
  it('draws the cell of the new row and of its grouping neighbour, not every cell on hand', () => {
    const { store } = setUp();
    mockCellsDrawn.length = 0;
    act(() => {
      store.dispatch(
        handleEventReviveMessageChat({
          keyFilter: KEY,
          result: 'uu-cell',
          entities: {
            uid: 'uu-cell',
            id: 'm_cell',
            message: 'cell',
            created_time: time(SIZE),
            from: { id: 'customer' },
          },
        }),
      );
    });
    // The new row's cell (new, or one the list reuses) and the newest held row, whose grouping
    // changes; no other cell.
    expect(mockCellsDrawn.filter((uid) => uid !== 'uu-cell')).toEqual([`m_${SIZE - 1}`]);
  });
});

describe('the chat screen under a burst of realtime messages', () => {
  it('draws each message once when several arrive within a frame', async () => {
    const { store } = setUp();
    mockTextRenders.clear();
    const texts = ['b1', 'b2', 'b3', 'b4', 'b5'];
    // Each event comes in a task of its own, as from the socket.
    texts.forEach((text, n) =>
      act(() => {
        store.runSaga(realtimeHandlers.event_reviveMessageChat, {
          botId: 1,
          conversationId: 10,
          message: { type: 'inbox', uuid: `uu-b${n}`, id: `m_b${n}`, message: text },
        });
      }),
    );
    // The store tells the screen once the frame is due: one drawing for the five.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The list follows them to its bottom (the renderer scrolls only when told).
    scrollListToBottom('message-list');
    expect(texts.map((text) => mockTextRenders.get(text))).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('the chat screen around a new message', () => {
  it('draws neither the composer nor the navigator again; the header follows the record', () => {
    const { store } = setUp();
    const navigation = jest.requireMock('@react-navigation/native').useNavigation();
    const options = navigation.setOptions.mock.calls.at(-1)[0];
    render(<ThemeProvider value={lightTheme}>{options.headerLeft()}</ThemeProvider>);
    expect(screen.getByText('Lan')).toBeTruthy();
    const optionsSet = navigation.setOptions.mock.calls.length;
    const composerDrawn = mockComposerRenders;
    mockTextRenders.clear();
    act(() => {
      store.dispatch(
        handleEventReviveMessageChat({
          keyFilter: KEY,
          result: 'uu-next',
          entities: {
            uid: 'uu-next',
            id: 'm_next',
            message: 'next',
            created_time: time(SIZE),
            from: { id: 'customer' },
          },
        }),
      );
      // The service moves the conversation along with each message it tells of.
      store.dispatch(
        handleEventListConversationsUpdate({
          entities: {
            snippet: 'next',
            fb_updated_at: '2024-05-01 11:00:00',
            customer: { fb_id: '300', full_name: 'Lan Anh', is_auto_reply: true },
          },
          result: 10,
        }),
      );
    });
    expect(mockTextRenders.get('next')).toBe(1);
    expect(screen.getByText('Lan Anh')).toBeTruthy();
    expect(mockComposerRenders).toBe(composerDrawn);
    expect(navigation.setOptions.mock.calls.length).toBe(optionsSet);
  });
});
