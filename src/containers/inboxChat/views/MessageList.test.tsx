/*
 * Fills a thread with 300 messages and checks which text rows are drawn again after one store
 * action. The mocked text component counts drawings by message text, and `dispatch` clears those
 * counts, applies the action and returns the texts drawn since. A row redrawn without need
 * therefore appears as an extra entry in the expected array. This guards the row reuse in
 * MessageList, where a row object is kept while its message and both neighbours stay the same
 * objects.
 */
import { act } from '@testing-library/react-native';

import { handleEventReviveMessageChat } from '@/core/actions';
import type { AnyAction } from '@/core/types';

import { appendNewMessage, handleRequestListMessagesSuccessed } from '../actions';
import { threadKeyOf } from '../threadKey';
import type { MessageRecord } from '../types';
import { renderThread } from './threadHarness';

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

// Every drawing of a text row draws its text once: count drawings per message text.
const mockTextRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`, so the map must keep that prefix.
jest.mock('@/containers/messageViews/kinds/MessageText', () => ({
  MessageText: ({ text }: { text: string }) => {
    mockTextRenders.set(text, (mockTextRenders.get(text) ?? 0) + 1);
    return null;
  },
}));

const KEY = threadKeyOf(1, 10);
const SIZE = 300;
const PAGE = 'page-fb';

/**
 * Counts n minutes from 08:00: n = 75 gives 555 minutes, so 09:15. The result stays a valid time
 * of day up to n = 959.
 */
const time = (n: number) => {
  const minutes = 8 * 60 + n;
  return `2024-05-01 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
};

/**
 * For n = 297 to 299 the division gives 99, which is odd, so the thread ends in a run from the
 * page.
 */
const message = (n: number): MessageRecord => ({
  uid: `m_${n}`,
  id: `m_${n}`,
  message: `text ${n}`,
  created_time: time(n),
  // Runs of three: the grouping of a row depends on its neighbours.
  from: { id: Math.floor(n / 3) % 2 ? PAGE : 'customer' },
});

function setUp() {
  // Built oldest to newest, then reversed, since MessageList takes its items newest first.
  const records = Array.from({ length: SIZE }, (_, n) => message(n)).reverse();
  const store = renderThread({ keyFilter: KEY, pageFbId: PAGE, avatar: 'avatar' }, (held) =>
    held.dispatch(
      handleRequestListMessagesSuccessed({
        meta: { has_next_page: false, next_cursor: null },
        keyFilter: KEY,
        entities: Object.fromEntries(records.map((r) => [r.uid, r])),
        result: records.map((r) => r.uid),
      }),
    ),
  );
  const dispatch = (action: AnyAction) => {
    // Without this, rows from the first drawing or an earlier action would count as redrawn.
    mockTextRenders.clear();
    act(() => {
      store.dispatch(action);
    });
    // Map keys come in drawing order; sorting keeps the expectation independent of it.
    return [...mockTextRenders.keys()].sort();
  };
  return { dispatch };
}

describe('thread rows', () => {
  it('draws only the new row and its neighbour when a message arrives, not the whole thread', () => {
    const { dispatch } = setUp();
    // Proves the counter works and many rows were drawn, so a short redraw list means something.
    expect(mockTextRenders.size).toBeGreaterThanOrEqual(20);

    // A customer message after the page's newest: the old newest's newer neighbour changes.
    const redrawn = dispatch(
      handleEventReviveMessageChat({
        keyFilter: KEY,
        result: 'uu-1',
        entities: {
          uid: 'uu-1',
          id: 'm_new',
          message: 'new one',
          created_time: time(SIZE),
          from: { id: 'customer' },
        },
      }),
    );
    expect(redrawn).toEqual(['new one', `text ${SIZE - 1}`]);
  });

  it('draws only the confirmed row and its neighbours when a sent copy is confirmed', () => {
    const { dispatch } = setUp();
    dispatch(
      appendNewMessage({
        keyFilter: KEY,
        result: 'uu-2',
        entities: {
          uid: 'uu-2',
          id: 'uu-2',
          local_copy: true,
          message: 'mine',
          created_time: time(SIZE),
          from: { id: PAGE },
        },
      }),
    );
    // Same uid as the local copy, but a new id and no text: the expected 'mine' also shows that
    // the copy's text is kept.
    const redrawn = dispatch(
      handleEventReviveMessageChat({
        keyFilter: KEY,
        result: 'uu-2',
        entities: {
          uid: 'uu-2',
          id: 'm_mine',
          created_time: time(SIZE),
          from: { id: PAGE, name: 'Shop' },
        },
      }),
    );
    expect(redrawn).toEqual(['mine', `text ${SIZE - 1}`]);
  });
});
