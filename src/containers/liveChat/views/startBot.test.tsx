// The conversation list's play button (start the bot again for a customer) on the real screen
// and store: what it tells of each way its request can end, an expired token's replay included.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/core/i18n';
import { ActionTypes } from '@/core/actionTypes';
import type { RequestCallbacks } from '@/core/types';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { showToast } from '@/platform/toast';
import { SESSION_NOT_RENEWED } from '@/services/requestEffect';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { handleRequestListConversationsSuccessed } from '../actions';
import { LIVE_CHAT_KEY, REQUEST_LIST_CONVERSATIONS } from '../constants';
import { liveChatReducer } from '../reducer';
import type { ConversationFilter } from '../types';
import { LiveChatContainer } from './LiveChatContainer';
import { conversationKeyFilter } from './useConversationRequest';

// Nothing is laid out under Jest, so the list would measure no room and draw no rows. These sizes
// give it a window 900 high and rows of 100, ample for the single row used here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
// The alert is never drawn: the test reads the buttons passed to the mock and presses OK itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // One object serves every render. The container's `load` depends on `navigation`, so a new
  // object per call would rebuild it and run the loading effect again after each render.
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
  return {
    ...actual,
    useNavigation: () => navigation,
    // Names the bot for a store that has no current one. The object is new at each call, but the
    // container keeps its first params and the bot is memoized by its fields.
    useRoute: () => ({ params: { botId: 1, pageId: 'page-1', name: 'Shop' } }),
    // Stands in for focus with a plain effect: it runs after mounting and whenever the callback
    // changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * `customer.fb_id` and `page.bot_id` are both needed, because the container shows no confirmation
 * without them.
 */
const STOPPED = {
  id: 7,
  type: 'inbox',
  fb_updated_at: '2024-05-01 10:00:00',
  last_seen_at: '2024-05-01 09:00:00',
  page: { bot_id: 1, name: 'Shop' },
  customer: { id: 5, fb_id: 'psid-5', full_name: 'Lan', is_auto_reply: false },
};

/** The screen with one stopped customer's row; OK pressed on its play button's confirmation. */
function restartBot() {
  const store = storeWithSlices({ [LIVE_CHAT_KEY]: liveChatReducer }, LIVE_CHAT_KEY);
  const seen = recordDispatches(store);
  renderOnStore(store, <LiveChatContainer />);
  // The container's mount effect has already dispatched this request. Its own params give the key
  // below, so the row lands in the entry the screen reads.
  const listing = seen.find((action) => action.type === REQUEST_LIST_CONVERSATIONS);
  const { params, callback } = listing?.payload as {
    params: ConversationFilter;
    callback: RequestCallbacks;
  };
  // The test answers in place of the server: the page goes into the store first, then `onFinish`
  // ends the load.
  act(() => {
    store.dispatch(
      handleRequestListConversationsSuccessed({
        keyFilter: conversationKeyFilter(params),
        meta: { has_next_page: false, next_cursor: '' },
        entities: { 7: STOPPED },
        result: [7],
      }),
    );
    callback.onFinish?.();
  });
  fireEvent.press(screen.getByLabelText(translate('start_bot')));
  // The last call is taken because the alert mock is not cleared between cases in this file.
  const buttons = (showAlert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === translate('ok'))?.onPress?.());
  // Filtered and counted, not just found, so a press that sent the request twice would fail.
  const turnOn = seen.filter((action) => action.type === ActionTypes.TURN_ON_AUTO_REPLY);
  expect(turnOn).toHaveLength(1);
  expect(turnOn[0].payload).toMatchObject({ data: { id: 7, bot_id: 1, psid: 'psid-5' } });
  return (turnOn[0].payload as { callback: RequestCallbacks }).callback;
}

type Step = ['failure', unknown] | ['success'] | ['finish'];
/**
 * The first run of a request whose token has expired. The container must stay silent here, so a
 * case that begins with it lists only what comes after.
 */
const EXPIRED: Step[] = [
  ['failure', { status_code: 401, message: 'Unauthenticated.' }],
  ['finish'],
];

// The request layer's calls: a first run, and after an expired token, the replay's.
const CASES: [string, Step[], () => string[]][] = [
  [
    'the replay after a token refresh succeeds: nothing to tell',
    [...EXPIRED, ['success'], ['finish']],
    () => [],
  ],
  [
    'the replay is refused: its message',
    [...EXPIRED, ['failure', { status_code: 422, message: 'The window has closed.' }], ['finish']],
    () => ['The window has closed.'],
  ],
  [
    'the replay meets an expired token again: told',
    [...EXPIRED, ['failure', { status_code: 401 }], ['finish']],
    () => [translate('start_bot_error')],
  ],
  [
    'the session could not be renewed: told so',
    [...EXPIRED, ['failure', SESSION_NOT_RENEWED], ['finish']],
    () => [translate('session_not_renewed')],
  ],
  ['the refresh ended the session: nothing to tell', [...EXPIRED, ['finish']], () => []],
  [
    'refused at once',
    [['failure', { status_code: 500 }], ['finish']],
    () => [translate('start_bot_error')],
  ],
];

describe('the play button of a stopped customer', () => {
  // Each case compares the whole list of toasts, so those of the case before must be gone.
  beforeEach(() => (showToast as jest.Mock).mockClear());

  // `told` is a function so that `translate` runs inside the test and not while the table is being
  // built.
  it.each(CASES)('%s', (_name, steps, told) => {
    const callback = restartBot();
    act(() => {
      for (const step of steps) {
        if (step[0] === 'failure') callback.onFailure?.(step[1] as never);
        else if (step[0] === 'success') callback.onSuccess?.(undefined as never);
        else callback.onFinish?.();
      }
    });
    // Comparing the full list also catches a second toast, or one shown where none is due.
    expect((showToast as jest.Mock).mock.calls.map(([toast]) => toast.text2)).toEqual(told());
  });
});
