/*
 * Tests the chat opened from a notification, which has to fetch its conversation before it can
 * show the thread. A real store runs the inbox reducer, and the tests answer each recorded request
 * by calling its callbacks. They cover a failed fetch with a retry, the steps that follow a
 * successful one, and a late answer for a conversation no longer open.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { conversationNotification, handleEventListConversationsUpdate } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { vi } from '@/core/i18n/vi';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { INBOX_CHAT_KEY, REQUEST_LIST_MESSAGES } from '../constants';
import { inboxChatReducer } from '../reducer';
import { ChatNotification } from './ChatNotification';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(),
  useAudioPlayerStatus: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-camera', () => ({ useCameraPermissions: () => [null, jest.fn()] }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));
/**
 * Reassigned by a test to act as a change of route; the mocked hook reads the current value on
 * each render. The ids are strings here, unlike the numbers in the record.
 */
let mockRoute = { params: { botId: '1', conversationsId: '10' } };
const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * The null last_seen_at makes the conversation unread, so opening it has to mark it read.
 */
const record = {
  id: 10,
  type: 'inbox',
  fb_page_id: '200',
  last_seen_at: null,
  page: { bot_id: 1, fb_id: 'page-fb', name: 'Shop' },
  customer: { fb_id: '300', full_name: 'Lan', is_auto_reply: true },
};

/** The auto-reply icon the header draws now. */
function autoReplyIcon(): string {
  // Takes the newest header options, so a change is seen only after the screen has set them again.
  const options = mockNavigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => never };
  const { getByLabelText, unmount } = render(
    <ThemeProvider value={lightTheme}>{options.headerRight()}</ThemeProvider>,
  );
  const id = getByLabelText(vi.auto_reply).props.testID as string;
  unmount();
  return id;
}

/**
 * Only the inbox slice is passed in and no conversation is seeded. Recording begins before the
 * render, because the fetch is dispatched on mount.
 */
function setUp() {
  const store = storeWithSlices({ [INBOX_CHAT_KEY]: inboxChatReducer }, INBOX_CHAT_KEY);
  const seen = recordDispatches(store);
  renderOnStore(store, <ChatNotification />);
  const ofType = (type: string) => seen.filter((action) => action.type === type);
  const callbacks = (action: AnyAction) =>
    (action.payload as { callback: RequestCallbacks }).callback;
  return { store, ofType, callbacks };
}

describe('ChatNotification', () => {
  it('a failed conversation fetch shows the error with a retry instead of spinning', () => {
    const { ofType, callbacks } = setUp();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    const [first] = ofType(ActionTypes.REQUEST_CONVERSATION);
    expect(first.payload).toMatchObject({
      params: { pageId: '1', conversationId: '10', updateNotification: true },
    });
    act(() => callbacks(first).onFailure?.({ message: 'Network Error' }));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    // The retry sends a second request and brings the spinner back in place of the error.
    fireEvent.press(screen.getByRole('button', { name: vi.reload_page }));
    expect(ofType(ActionTypes.REQUEST_CONVERSATION)).toHaveLength(2);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
  });

  it('with its record: subscribes, loads the first page, marks read, and its switch follows the realtime events', () => {
    const { store, ofType, callbacks } = setUp();
    const [fetch] = ofType(ActionTypes.REQUEST_CONVERSATION);
    // The record is put in the store before the success callback runs, so it is already there when
    // the chat opens.
    act(() => {
      store.dispatch(conversationNotification(record as never));
      callbacks(fetch).onSuccess?.(record);
    });
    expect(ofType(ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION)).toHaveLength(1);
    expect(ofType(ActionTypes.SUBSCRIBE_CHAT_CONVERSATION)[0].payload).toEqual({
      conversationsId: '10',
      botId: '1',
    });
    // The actions carry the route's string ids, "1" and "10", although the record holds numbers.
    expect(ofType(ActionTypes.MARK_READ_MESSAGE)[0].payload).toEqual({ pageId: '1', id: '10' });
    const [load] = ofType(REQUEST_LIST_MESSAGES);
    expect(load.payload).toMatchObject({ params: { pageId: '1', id: '10' } });
    act(() => callbacks(load).onFinish?.());
    expect(screen.queryByTestId('chat-loading')).toBeNull();

    expect(autoReplyIcon()).toBe('auto-reply-on');
    // The notification record stays as fetched; the event still turns the icon.
    act(() => {
      // The event names conversation 10 as a number while the route has "10"; the icon must follow
      // despite the difference.
      store.dispatch(
        handleEventListConversationsUpdate({
          entities: { customer: { is_auto_reply: false } },
          result: 10,
        }),
      );
    });
    expect(autoReplyIcon()).toBe('auto-reply-off');
  });
});

describe('ChatNotification opened for another conversation', () => {
  it('the earlier conversation answering late changes nothing', () => {
    mockRoute = { params: { botId: '1', conversationsId: '10' } };
    const { ofType, callbacks, store } = setUp();
    const [first] = ofType(ActionTypes.REQUEST_CONVERSATION);
    // The route changes before the rerender, so the mounted component meets the new id on its next
    // render and fetches again.
    mockRoute = { params: { botId: '1', conversationsId: '11' } };
    // A rerender replaces the whole tree, so the providers are given again, with the same store.
    screen.rerender(
      <Provider store={store}>
        <ThemeProvider value={lightTheme}>
          <ChatNotification />
        </ThemeProvider>
      </Provider>,
    );
    expect(ofType(ActionTypes.REQUEST_CONVERSATION)).toHaveLength(2);
    // Both late outcomes are tried: the failure must not show the error, and the success must not
    // subscribe or load messages. The spinner stays, since conversation 11 is still unanswered.
    act(() => callbacks(first).onFailure?.({ message: 'Network Error' }));
    expect(screen.queryByRole('button', { name: vi.reload_page })).toBeNull();
    act(() => callbacks(first).onSuccess?.(record));
    expect(ofType(ActionTypes.SUBSCRIBE_CHAT_CONVERSATION)).toHaveLength(0);
    expect(ofType(REQUEST_LIST_MESSAGES)).toHaveLength(0);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // The route variable is shared by the file, so it is put back for whatever runs next.
    mockRoute = { params: { botId: '1', conversationsId: '10' } };
  });
});
