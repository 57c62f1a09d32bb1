/*
 * Mounts the real chat screen on a store with the real conversation, thread and outbox reducers,
 * then checks what a user sees against the actions the screen dispatches. setUp seeds the store,
 * starts recording and draws the screen. The tests answer requests themselves, by taking the
 * callbacks out of a recorded action's payload and calling them, so success, refusal and silence
 * come at a chosen moment. Native modules, navigation, alerts and toasts are mocks that live as
 * long as the module, so their calls add up from test to test unless cleared. Timers are fake, and
 * notices or animations move on when a test advances them.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scrollListToBottom } from '@/services/testing/flashListLayout';
import { lightTheme } from '@/theme';
import {
  handleRequestListConversationsSuccessed,
  requestListConversations,
} from '@/containers/liveChat/actions';
import { liveChatReducer } from '@/containers/liveChat/reducer';
import { handleEventListConversationsUpdate, handleEventReviveMessageChat } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { vi } from '@/core/i18n/vi';
import type { RequestCallbacks } from '@/core/types';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Linking } from 'react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';

import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { showToast } from '@/platform/toast';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { OUTBOX_DROPPED, type OutboxEntry, type OutboxInput } from '@/services/outbox';
import { outboxFailed, outboxRestored } from '@/services/outbox/actions';
import { OUTBOX_ENQUEUE, OUTBOX_KEY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';

import { handleRequestListMessagesSuccessed } from '../actions';
import {
  APPEND_NEW_MESSAGE,
  INBOX_CHAT_KEY,
  MARK_MESSAGE_NOT_SENT,
  REMOVE_MESSAGE_SEND_ERROR,
  REQUEST_LIST_MESSAGES,
  SET_CHAT_MESSAGE_PAGINATION,
} from '../constants';
import { inboxChatReducer } from '../reducer';
import { messageEntitiesSelector } from '../selectors';
import { threadKeyOf } from '../threadKey';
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
/**
 * jest.mock factories are hoisted above the imports, and jest lets them use outer variables only
 * when the name starts with "mock". The hook reads this one when the screen is drawn, by which
 * time it has its value.
 */
const mockRequestCamera = jest.fn();
jest.mock('expo-camera', () => ({ useCameraPermissions: () => [null, mockRequestCamera] }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Draws the index it was given as its text, so a test can tell from the element's children which
// picture the viewer opened on. Nothing is drawn while it is not visible.
jest.mock('@/platform/imageViewer', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ImageViewer: ({ visible, imageIndex }: { visible: boolean; imageIndex: number }) =>
      visible ? <Text testID="image-viewer">{imageIndex}</Text> : null,
  };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The count runs on through the file and is not set back between tests, so the number in a uuid
 * depends on the tests before it. Read the id from a recorded action instead of expecting
 * "uuid-1".
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Made once in the factory, so the screen and jest.requireMock get the same object. A new object
  // per call would change the hook's result at each drawing, and the tests could not find the
  // calls the screen made.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  return {
    ...actual,
    useNavigation: () => navigation,
    useRoute: () => ({ params: { conversationsId: 10, botId: 1 } }),
    // There is no navigator to give focus here, so a focus effect runs as a plain effect: after
    // mounting, and again when the screen passes a different function.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

// The message list draws in timed batches and the sheet presenter animates (each animation's end
// may start the next): with fake timers those run inside act, where a test lets them and at its
// end, never after it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Work that React commits at the end of one act may start timers of its own, which that round's
  // advance has already passed. The next round picks them up, three rounds of 500 ms in all. Real
  // timers come back last, since the advance works on fake ones.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
  jest.useRealTimers();
});

/**
 * Built from the same bot (1) and conversation (10) as the mocked route params. Messages filed
 * under a different key would belong to another thread and would not be drawn.
 */
const KEY = threadKeyOf(1, 10);
/**
 * A function, so each use finds the input as it is now; the text in it changes as the test types,
 * sends and gets an answer.
 */
const box = () => screen.getByLabelText(vi.write_a_message);

/**
 * A null lastSeenAt makes the conversation unread. The read case passes 10:01:00, one minute after
 * the 10:00:00 of fb_updated_at.
 */
const conversation = (lastSeenAt: string | null) => ({
  id: 10,
  type: 'inbox',
  fb_page_id: '200',
  last_seen_at: lastSeenAt,
  fb_updated_at: '2024-05-01 10:00:00',
  page: { bot_id: 1, fb_id: 'page-fb', name: 'Shop' },
  customer: { fb_id: '300', full_name: 'Lan', is_auto_reply: true },
});

/**
 * Everything the screen should find on opening has to be in the store before it is drawn. A given
 * record replaces the default conversation whole, and unread then has no effect.
 */
function setUp({
  unread,
  held,
  record,
  outbox = [],
}: {
  unread: boolean;
  held: boolean;
  record?: Record<string, unknown>;
  /** What the outbox held when the app started. */
  outbox?: OutboxEntry[];
}) {
  const store = storeWithSlices(
    { liveChat: liveChatReducer, [INBOX_CHAT_KEY]: inboxChatReducer, [OUTBOX_KEY]: outboxReducer },
    INBOX_CHAT_KEY,
  );
  if (outbox.length > 0) store.dispatch(outboxRestored('1', outbox));
  store.dispatch(
    handleEventListConversationsUpdate({
      entities: record ?? conversation(unread ? null : '2024-05-01 10:01:00'),
      result: 10,
    }),
  );
  // One message in a page that says it is the last: has_next_page is false and there is no cursor.
  // Without held the thread has no items when the screen opens.
  if (held) {
    store.dispatch(
      handleRequestListMessagesSuccessed({
        meta: { has_next_page: false, next_cursor: null },
        keyFilter: KEY,
        entities: {
          m_1: { uid: 'm_1', id: 'm_1', message: 'held', created_time: '2024-05-01 09:00:00' },
        },
        result: ['m_1'],
      }),
    );
  }
  // Recording starts after the seeding and before the drawing, so the list holds what the screen
  // dispatches on mounting but none of the seed actions. ofType filters the list anew at each
  // call; call it again after a step, as an array taken earlier does not grow.
  const seen = recordDispatches(store);
  renderOnStore(store, <ChatContainer />);
  scrollListToBottom('message-list');
  const ofType = (type: string) => seen.filter((action) => action.type === type);
  return { store, seen, ofType };
}

describe('ChatContainer history on opening', () => {
  // The four rows cross both flags to show that they work apart: the spinner depends on held alone
  // and the read mark on unread alone, while the first page is asked for once in all four. With
  // items held and the conversation read, for instance, there is still one load, but no spinner
  // and no read mark.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, true],
    [false, true, false],
  ])('unread %p, items held %p: one first-page load, spinner %p', (unread, held, spinner) => {
    const { ofType } = setUp({ unread, held });
    const loads = ofType(REQUEST_LIST_MESSAGES);
    expect(loads).toHaveLength(1);
    expect(loads[0].payload).toMatchObject({ params: { pageId: 1, id: 10 } });
    expect(screen.queryByTestId('chat-loading') !== null).toBe(spinner);
    expect(ofType(ActionTypes.MARK_READ_MESSAGE)).toHaveLength(unread ? 1 : 0);
    expect(ofType(ActionTypes.SUBSCRIBE_CHAT_CONVERSATION)[0]?.payload).toEqual({
      conversationsId: 10,
      botId: 1,
    });
    // The spinner ends with its load, whatever the answer.
    act(() => (loads[0].payload as { callback: RequestCallbacks }).callback.onFinish?.());
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});

describe('ChatContainer sending text', () => {
  const failWith = (failure: unknown) => ({ failure });

  // In the expected results, kept means the message is still in the store, restored that its text
  // is back in the input, toasts the number of notices, and marked that the message carries
  // send_failed. The two failures with a status_code are refusals: the copy goes and the text
  // returns. The one without a status may have reached the service, so the copy stays, marked, and
  // the input stays empty.
  it.each<
    [
      string,
      ReturnType<typeof failWith>,
      { kept: boolean; restored: boolean; toasts: number; marked: boolean },
    ]
  >([
    [
      'the 7-day refusal',
      failWith({ status_code: 400, errors: { is_outside_window: true } }),
      { kept: false, restored: true, toasts: 2, marked: false },
    ],
    [
      'another refusal',
      failWith({ status_code: 422, message: 'bad' }),
      { kept: false, restored: true, toasts: 1, marked: false },
    ],
    [
      'no answer within the bound',
      failWith({ message: 'Network Error' }),
      { kept: true, restored: false, toasts: 1, marked: true },
    ],
  ])('%s', (_, { failure }, expected) => {
    // The rows of the table share one mock, and the count at the end is exact: the two notices of
    // the first row would otherwise be added to those of the second.
    (showToast as jest.Mock).mockClear();
    const { ofType, store } = setUp({ unread: false, held: true });
    fireEvent.changeText(box(), '  hello  ');
    fireEvent.press(screen.getByLabelText(vi.send));
    const [append] = ofType(APPEND_NEW_MESSAGE);
    const [send] = ofType(OUTBOX_ENQUEUE);
    const uuid = (append.payload as { result: string }).result;
    const { input, callback } = send.payload as { input: OutboxInput; callback: RequestCallbacks };
    // One uuid ties the parts together: it is the id of the outbox entry, the uuid sent to the
    // service and the uid of the copy in the thread. The blanks around the text are kept in both
    // the send and the copy.
    expect(input).toMatchObject({
      id: uuid,
      queue: 'inbox:200:300',
      send: { kind: 'text', data: { page_id: '200', psid: '300', text: '  hello  ', uuid } },
      copy: { keyFilter: KEY, record: { uid: uuid, message: '  hello  ' } },
    });
    // The input is emptied on sending, before any answer. The last check of this test relies on
    // that: text found there later was put back by the failure.
    expect(box().props.value).toBe('');

    // The outbox marks a send that got no answer; a refusal is the screen's to give back.
    if (expected.marked) act(() => void store.dispatch(outboxFailed(uuid, 'noAnswer')));
    act(() => callback.onFailure?.(failure as never));
    act(() => {
      jest.runAllTimers();
    });
    const held = messageEntitiesSelector(store.getState())[uuid];
    expect(held !== undefined).toBe(expected.kept);
    expect(held?.send_failed === true).toBe(expected.marked);
    // On a refusal the copy and its outbox entry are given up together, one action for each.
    // Without an answer neither is dispatched, which leaves the entry in place to be sent again.
    expect(ofType(REMOVE_MESSAGE_SEND_ERROR)).toHaveLength(expected.kept ? 0 : 1);
    expect(ofType(OUTBOX_DROPPED)).toHaveLength(expected.kept ? 0 : 1);
    expect(showToast).toHaveBeenCalledTimes(expected.toasts);
    expect(box().props.value).toBe(expected.restored ? '  hello  ' : '');
  });

  it('after a restart, shows what the outbox still holds for this thread: waiting, or not sent', () => {
    const entry = (uuid: string, text: string, state: OutboxEntry['state']): OutboxEntry => ({
      id: uuid,
      owner: '1',
      queue: 'inbox:200:300',
      send: { kind: 'text', data: { page_id: '200', psid: '300', text, uuid } },
      copy: {
        keyFilter: KEY,
        record: { uid: uuid, id: uuid, message: text, created_time: '2024-05-01 10:02:00' },
      },
      state,
      createdAt: 0,
    });
    // Keeps the queue of this customer and differs in its copy, whose keyFilter names another
    // thread. Sharing a queue is not enough for an entry to be shown here.
    const other = {
      ...entry('u-3', 'elsewhere', 'queued'),
      copy: { keyFilter: 'other', record: {} },
    };
    setUp({
      unread: false,
      held: true,
      outbox: [
        entry('u-1', 'still on its way', 'queued'),
        entry('u-2', 'gave up', 'failed'),
        other,
      ],
    });
    expect(screen.getByTestId('message-u-1')).toHaveTextContent(/still on its way/);
    expect(screen.queryByTestId('message-u-3')).toBeNull();
    const failed = screen.getByTestId('message-u-2');
    expect(failed).toHaveTextContent(new RegExp(vi.message_not_sent));
    // Exactly one, for the failed entry: the queued one is still on its way and must not offer a
    // second send.
    expect(screen.getAllByText(vi.send_again)).toHaveLength(1);
  });

  it('sends nothing for a text of blanks only', () => {
    const { ofType } = setUp({ unread: false, held: true });
    fireEvent.changeText(box(), ' \n\t ');
    expect(screen.getByLabelText(vi.send).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText(vi.send));
    expect(ofType(APPEND_NEW_MESSAGE)).toHaveLength(0);
    expect(ofType(OUTBOX_ENQUEUE)).toHaveLength(0);
  });

  it('keeps a message whose realtime copy arrived before its send failed', () => {
    const { ofType, store } = setUp({ unread: false, held: true });
    fireEvent.changeText(box(), 'hi');
    fireEvent.press(screen.getByLabelText(vi.send));
    const [send] = ofType(OUTBOX_ENQUEUE);
    const { input, callback } = send.payload as { input: OutboxInput; callback: RequestCallbacks };
    const uuid = input.id;
    // The realtime copy has the same uid but the id m_9 in place of the uuid, which shows that the
    // service has the message. The 422 that follows must therefore neither remove the message nor
    // mark it as not sent.
    act(() => {
      store.dispatch(
        handleEventReviveMessageChat({
          keyFilter: KEY,
          result: uuid,
          entities: {
            uid: uuid,
            id: 'm_9',
            created_time: '2024-05-01 10:05:00',
            from: { id: 'page-fb' },
          },
        }),
      );
    });
    act(() => callback.onFailure?.({ status_code: 422 }));
    expect(ofType(REMOVE_MESSAGE_SEND_ERROR)).toHaveLength(0);
    expect(ofType(MARK_MESSAGE_NOT_SENT)).toHaveLength(0);
    expect(screen.getByTestId(`message-${uuid}`)).toBeTruthy();
  });
});

describe('ChatContainer with a broken conversation record', () => {
  // The second record is the harder one: a string, an array and an object are all truthy, so they
  // pass a plain check for presence, yet reading fb_id or name from them gives undefined.
  it.each<[string, Record<string, unknown>]>([
    ['no customer, no page', { id: 10, last_seen_at: null }],
    ['customer and page of the wrong kind', { id: 10, customer: 'x', page: [1], fb_page_id: {} }],
  ])('%s: draws the thread, header and composer', (_, record) => {
    const navigation = jest.requireMock('@react-navigation/native').useNavigation();
    const { ofType } = setUp({ unread: true, held: true, record });
    expect(ofType(REQUEST_LIST_MESSAGES)[0].payload).toMatchObject({ params: { id: 10 } });
    expect(screen.getByTestId('message-m_1')).toBeTruthy();
    const options = navigation.setOptions.mock.calls.at(-1)[0];
    // setOptions is a mock, so no navigator draws the header and the test has to. Each render also
    // points screen at its own tree: the check on the thread's message has to come before this,
    // and the queries after it look in the header.
    render(
      <ThemeProvider value={lightTheme}>
        {options.headerLeft()}
        {options.headerRight()}
      </ThemeProvider>,
    );
    expect(screen.getByLabelText(vi.go_back)).toBeTruthy();
    expect(screen.getAllByLabelText(vi.open_profile).length).toBeGreaterThan(0);
  });
});

describe('ChatContainer tools', () => {
  const navigation = () => jest.requireMock('@react-navigation/native').useNavigation();
  /** The last alert: its title, text, and a press on the button with that text. */
  const lastAlert = () => {
    // Reads the last call, so a test that raises several alerts must take each one before the
    // next. Pressing a label that no button has does nothing and raises no error; the check that
    // follows has to notice it.
    const [title, text, buttons] = (showAlert as jest.Mock).mock.calls.at(-1) as [
      string,
      string,
      AlertButton[],
    ];
    const press = (label: string) => act(() => buttons.find((b) => b.text === label)?.onPress?.());
    return { title, text, press };
  };
  // An empty async act lets promises that have already settled, such as a permission answer or the
  // picker's result, run their continuations, with the state changes they make applied before the
  // next check.
  const flush = () => act(async () => {});

  beforeEach(() => {
    (showAlert as jest.Mock).mockClear();
    (showToast as jest.Mock).mockClear();
    navigation().navigate.mockClear();
  });

  it.each<[string, () => Promise<{ granted: boolean }>, boolean]>([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['unavailable', async () => Promise.reject(new Error('no camera')), false],
  ])('camera permission %s', async (_, answer, opens) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // spyOn on a method that is already spied returns the same spy with its earlier calls. The
    // press on OK in the refused row could otherwise count against the unavailable row.
    openSettings.mockClear();
    mockRequestCamera.mockImplementation(answer);
    setUp({ unread: false, held: true });
    fireEvent.press(screen.getByLabelText(vi.take_photo));
    await flush();
    if (opens) {
      // The record has two ids for the page: pageId is its fb_page_id, 200, while pageFbId is the
      // fb_id of its page object, page-fb. Swapping them would still give two strings.
      expect(navigation().navigate).toHaveBeenCalledWith(
        'CameraView',
        { pageId: '200', customerId: '300', threadKey: KEY, pageFbId: 'page-fb', pageName: 'Shop' },
        { pop: true },
      );
      expect(showAlert).not.toHaveBeenCalled();
      return;
    }
    expect(navigation().navigate).not.toHaveBeenCalled();
    const alert = lastAlert();
    expect([alert.title, alert.text]).toEqual([vi.camera_access, vi.camera_blocked]);
    alert.press(vi.cancel);
    expect(openSettings).not.toHaveBeenCalled();
    alert.press(vi.ok);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('the auto-reply switch asks first; OK turns the bot off for this customer at once, Cancel does nothing; a refusal puts it back with a notice', async () => {
    const { ofType } = setUp({ unread: false, held: true });
    // Draws the button from the options the screen set last. A header drawn earlier stays mounted,
    // but screen looks in the newest one, so call this again after a change.
    const header = () => {
      const options = navigation().setOptions.mock.calls.at(-1)[0];
      return render(<ThemeProvider value={lightTheme}>{options.headerRight()}</ThemeProvider>);
    };
    header();
    fireEvent.press(screen.getByLabelText(vi.auto_reply));
    const alert = lastAlert();
    expect([alert.title, alert.text]).toEqual([vi.auto_reply, vi.stop_bot_24h]);
    alert.press(vi.cancel);
    expect(ofType(ActionTypes.TURN_OFF_AUTO_REPLY)).toHaveLength(0);
    alert.press(vi.ok);
    expect(ofType(ActionTypes.TURN_OFF_AUTO_REPLY)[0].payload).toMatchObject({
      data: { id: 10, bot_id: 1, psid: '300' },
    });
    expect(ofType(ActionTypes.TURN_ON_AUTO_REPLY)).toHaveLength(0);

    // Shown at once as asked, with a busy mark, and the next tap asks about the state asked.
    header();
    const control = () => screen.getByLabelText(vi.auto_reply);
    expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: true });
    expect(screen.getByTestId('auto-reply-pending', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(control());
    expect(lastAlert().text).toBe(vi.start_bot);

    // A refusal: the state from before, with a notice.
    const callback = (
      ofType(ActionTypes.TURN_OFF_AUTO_REPLY)[0].payload as { callback: RequestCallbacks }
    ).callback;
    act(() => {
      callback.onFailure?.({ status_code: 422, message: 'No.' });
      callback.onFinish?.();
    });
    // Notices queue one after another.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    header();
    expect(control().props.accessibilityState).toMatchObject({ checked: true, busy: false });
    expect(screen.queryByTestId('auto-reply-pending', { includeHiddenElements: true })).toBeNull();
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: vi.profile_change_error });
  });

  it('the photo sheet: the library opens its sheet; device photos go to the outbox one each, in order, shown at once, and a refusal is told', async () => {
    const { ofType } = setUp({ unread: false, held: true });
    // A choice runs once the sheet has gone: a phone shows nothing presented while it closes.
    const sheetGone = () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    fireEvent.press(screen.getByLabelText(vi.choose_photo));
    fireEvent.press(screen.getByRole('button', { name: vi.choose_photo_from_library }));
    expect(navigation().navigate).not.toHaveBeenCalled();
    sheetGone();
    expect(navigation().navigate).toHaveBeenCalledWith('Modal', undefined, { pop: true });
    expect(ofType(ActionTypes.SHOW_MODAL)).toHaveLength(1);

    // A cancelled picker sends nothing.
    (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByLabelText(vi.choose_photo));
    fireEvent.press(screen.getByRole('button', { name: vi.choose_photo_from_phone }));
    sheetGone();
    await flush();
    expect(ofType(OUTBOX_ENQUEUE)).toHaveLength(0);

    (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      // As the browser's picker gives them: each with its file.
      assets: [
        { uri: 'blob:a', mimeType: 'image/png', file: new File(['a'], 'a.png') },
        { uri: 'blob:b', mimeType: 'image/jpeg', file: new File(['bb'], 'b.jpg') },
      ],
    });
    fireEvent.press(screen.getByLabelText(vi.choose_photo));
    fireEvent.press(screen.getByRole('button', { name: vi.choose_photo_from_phone }));
    sheetGone();
    await flush();
    expect(launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    );
    const sends = ofType(OUTBOX_ENQUEUE).map(
      (send) => send.payload as { input: OutboxInput; callback: RequestCallbacks },
    );
    // The order of the list is the order picked, png before jpeg. Each uuid must match the id of
    // its own entry, so two photos sharing one id would fail here. The uri is checked only for
    // being a string.
    expect(sends.map(({ input }) => input.send)).toEqual([
      {
        kind: 'photo',
        data: {
          page_id: '200',
          psid: '300',
          uuid: sends[0].input.id,
          image: { uri: expect.any(String), mimeType: 'image/png' },
        },
      },
      {
        kind: 'photo',
        data: {
          page_id: '200',
          psid: '300',
          uuid: sends[1].input.id,
          image: { uri: expect.any(String), mimeType: 'image/jpeg' },
        },
      },
    ]);
    // The set has one member: both photos join the queue that text to this customer uses, named
    // after page 200 and customer 300.
    expect(new Set(sends.map(({ input }) => input.queue))).toEqual(new Set(['inbox:200:300']));
    // Each shows at once in the thread, on the page's side, in the order picked.
    for (const { input } of sends) expect(screen.getByTestId(`message-${input.id}`)).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    // Returns all the callbacks of the nth send, not just the failure one.
    const onFailure = (n: number) => sends[n].callback;
    await act(async () => {
      onFailure(0).onFailure?.({ status_code: 400, errors: { is_outside_window: true } } as never);
      onFailure(1).onFailure?.({ status_code: 500, message: 'bad' } as never);
      jest.runAllTimers();
    });
    expect((showToast as jest.Mock).mock.calls.map(([toast]) => toast.text2)).toEqual([
      vi.block_send_message,
      vi.send_chat_message_error,
    ]);
  });
});

describe('ChatContainer older pages', () => {
  it('asks at the top only while the thread has an older page and none is loading', () => {
    const { ofType, store } = setUp({ unread: false, held: true });
    const reachTop = () => fireEvent(screen.getByTestId('message-list'), 'startReached');
    // Both kinds of load use the same action type. The one for an older page carries a cursor in
    // next, which the load on opening does not.
    const olderLoads = () =>
      ofType(REQUEST_LIST_MESSAGES).filter(
        (action) => (action.payload as { params: { next?: string } }).params.next !== undefined,
      );
    // The held page was the last one.
    reachTop();
    expect(olderLoads()).toHaveLength(0);

    act(() => {
      store.dispatch(
        handleRequestListMessagesSuccessed({
          meta: { has_next_page: true, next_cursor: 'c1' },
          keyFilter: KEY,
          entities: {
            m_2: { uid: 'm_2', id: 'm_2', message: 'two', created_time: '2024-05-01 09:30:00' },
          },
          result: ['m_2'],
        }),
      );
    });
    // The second reach comes while the first load is unanswered and must add nothing, so one load
    // and one pagination action are expected for the two.
    reachTop();
    reachTop();
    expect(olderLoads()).toHaveLength(1);
    expect(olderLoads()[0].payload).toMatchObject({ params: { pageId: 1, id: 10, next: 'c1' } });
    expect(ofType(SET_CHAT_MESSAGE_PAGINATION)).toHaveLength(1);

    // Once it ends (here without an answer), the top asks again.
    act(() => (olderLoads()[0].payload as { callback: RequestCallbacks }).callback.onFinish?.());
    reachTop();
    expect(olderLoads()).toHaveLength(2);
  });
});

describe('ChatContainer image viewer', () => {
  const picture = (uid: string, created: string, image: Record<string, unknown>) =>
    handleEventReviveMessageChat({
      keyFilter: KEY,
      result: uid,
      entities: { uid, id: uid, created_time: created, attachments: { data: [image] } },
    });

  it('opens on the tapped picture; a picture with nothing to show opens nothing, then or later', () => {
    const { store } = setUp({ unread: false, held: true });
    act(() => {
      store.dispatch(picture('p1', '2024-05-01 09:10:00', { image_data: {} }));
    });
    // This picture has neither an id nor a url, so its test id ends in 0 where those of the later
    // ones end in their id. The press must also leave nothing waiting: the two pictures that
    // arrive next would give a remembered press something to open.
    fireEvent.press(screen.getByTestId('image-0'));
    act(() => {
      store.dispatch(
        picture('p2', '2024-05-01 09:20:00', { id: 'i2', image_data: { url: 'https://x/2.jpg' } }),
      );
      store.dispatch(
        picture('p3', '2024-05-01 09:30:00', { id: 'i3', image_data: { url: 'https://x/3.jpg' } }),
      );
    });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // Newest first: i3 is the first picture of the thread, i2 the second.
    fireEvent.press(screen.getByTestId('image-i2'));
    expect(screen.getByTestId('image-viewer').props.children).toBe(1);
  });
});

describe('ChatContainer auto-reply icon', () => {
  const navigation = () => jest.requireMock('@react-navigation/native').useNavigation();
  // Draws the header anew for each reading and queries that drawing directly, then unmounts it, so
  // two readings in one test do not mix. The state is read before the unmount.
  const iconShown = () => {
    const options = navigation().setOptions.mock.calls.at(-1)[0];
    const { getByLabelText, unmount } = render(
      <ThemeProvider value={lightTheme}>{options.headerRight()}</ThemeProvider>,
    );
    const on = getByLabelText(vi.auto_reply).props.accessibilityState.checked as boolean;
    unmount();
    return on;
  };

  it('follows the conversation record: an announced stop, then a newer load that says it runs', () => {
    const { store } = setUp({ unread: false, held: true });
    expect(iconShown()).toBe(true);
    // The event brings nothing but the flag, as a change to the customer already held.
    act(() => {
      store.dispatch(
        handleEventListConversationsUpdate({
          entities: { customer: { is_auto_reply: false } },
          result: 10,
        }),
      );
    });
    expect(iconShown()).toBe(false);
    // The request is dispatched after the stop was announced, so its answer is the newer word and
    // its is_auto_reply of true replaces the false. The order of the two dispatches is what makes
    // this a newer load.
    act(() => {
      store.dispatch(requestListConversations({ pageId: 1 }));
      store.dispatch(
        handleRequestListConversationsSuccessed({
          meta: { has_next_page: false, next_cursor: '' },
          keyFilter: 'list',
          entities: { 10: { ...conversation('2024-05-01 10:01:00'), id: 10 } },
          result: [10],
        }),
      );
    });
    expect(iconShown()).toBe(true);
  });
});
