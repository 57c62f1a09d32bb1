/*
 * Checks what the settings screen dispatches and shows, using the real app reducer but leaving out
 * the setting routine. openSettings renders the screen for a given bot and records the actions
 * that pass through the store; tests then play the service by hand, through the callbacks carried
 * in those recorded actions. Since no routine merges an accepted change, a test that wants one
 * accepted updates the current bot itself before calling onSuccess. Push and toast are mocks, so a
 * test chooses the permission answer and reads messages from the mock's calls.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { updateCurrentBot } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { appReducer } from '@/core/app/reducer';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { push } from '@/platform/push';
import { showToast } from '@/platform/toast';

import { CHANGE_BOT_STATUS, TOGGLE_NOTIFICATION } from '../constants';
import { SettingContainer } from './SettingContainer';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
// The routine is not started here: what the screen dispatches is what is checked.
jest.mock('@/core/store', () => ({ useInjectFeature: () => {} }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/push', () => ({
  push: { requestPermission: jest.fn(), getDeviceToken: jest.fn() },
}));

// The switches are looked up by their English labels, so the language must be settled before the
// first render.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});
// Clearing forgets recorded calls but keeps results set with mockResolvedValue, so a test that
// turns notifications on states its own permission answer.
beforeEach(() => jest.clearAllMocks());

function openSettings(bot: Record<string, unknown>) {
  const seen: AnyAction[] = [];
  // Actions are noted before they are passed on, so seen holds them in the order they were
  // dispatched.
  const recordActions: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer },
    // The request actions carry callback functions, which the serializable check would report.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).prepend(recordActions),
  });
  store.dispatch(updateCurrentBot(bot));
  // Emptied in place, because the middleware and the returned object hold this same array. The
  // seeding dispatch above must not count as something the screen sent.
  seen.length = 0;
  render(
    <Provider store={store}>
      <NavigationContainer>
        <SettingContainer />
      </NavigationContainer>
    </Provider>,
  );
  // A function rather than a list, so a test can ask again after further taps. Switch actions are
  // shown by payload.data and the token action by payload.token, for example [SAVE_DEVICE_TOKEN,
  // 'device-token-1']. Updates of the current bot are left out because the tests dispatch those
  // themselves.
  const requests = () =>
    seen
      .filter((action) => action.type !== ActionTypes.UPDATE_CURRENT_BOT)
      .map((action) => [
        action.type,
        (action.payload as { data?: unknown; token?: unknown }).data ??
          (action.payload as { token?: unknown }).token,
      ]);
  return { seen, requests, store };
}

// The busy mark is drawn for the eye; screen readers hear the switch's busy state.
const HIDDEN = { includeHiddenElements: true };
/**
 * Looked up anew at each call, so value and busy state come from the latest render.
 */
const notificationSwitch = () => screen.getByRole('switch', { name: en.setting_notification });
const automationSwitch = () => screen.getByRole('switch', { name: en.automation });

describe('the notification switch', () => {
  it('turned on with push granted sends the setting and the device token', async () => {
    jest.mocked(push.requestPermission).mockResolvedValue('authorized');
    jest.mocked(push.getDeviceToken).mockResolvedValue('device-token-1');
    const { requests } = openSettings({ id: 4, enable_live_chat_notification_on_device: false });
    // The async act lets the permission and token promises settle, so the token action, dispatched
    // after two awaits, is recorded before the check.
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', true));
    expect(requests()).toEqual([
      [TOGGLE_NOTIFICATION, { bot_id: 4, notification: true }],
      [ActionTypes.SAVE_DEVICE_TOKEN, 'device-token-1'],
    ]);
    // Shown as asked, with a busy mark, until the answer; the other switch stays free.
    expect(notificationSwitch().props.value).toBe(true);
    expect(screen.getByTestId('notification-pending', HIDDEN)).toBeTruthy();
    expect(automationSwitch()).not.toBeDisabled();
  });

  it('turned on with push refused sends the setting alone', async () => {
    jest.mocked(push.requestPermission).mockResolvedValue('denied');
    const { requests } = openSettings({ id: 4, enable_live_chat_notification_on_device: false });
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', true));
    expect(requests()).toEqual([[TOGGLE_NOTIFICATION, { bot_id: 4, notification: true }]]);
    // sendDeviceTokenIfAllowed returns at 'denied', before it reaches the token.
    expect(push.getDeviceToken).not.toHaveBeenCalled();
  });

  it('turned off asks nothing of the device', async () => {
    const { requests } = openSettings({ id: 4, enable_live_chat_notification_on_device: true });
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', false));
    expect(requests()).toEqual([[TOGGLE_NOTIFICATION, { bot_id: 4, notification: false }]]);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });
});

describe('a switch change on its way', () => {
  // Takes the newest action of the type, since a test may have sent several; its callbacks let the
  // test answer that request.
  const callbackOf = (seen: AnyAction[], type: string) =>
    (seen.filter((action) => action.type === type).pop()?.payload as { callback: RequestCallbacks })
      .callback;

  it('folds taps made while pending into one wish, sent once the first is answered', async () => {
    const { seen, requests, store } = openSettings({ id: 1, status_msg: 1 });
    await act(async () => fireEvent(automationSwitch(), 'valueChange', false));
    await act(async () => fireEvent(automationSwitch(), 'valueChange', true));
    await act(async () => fireEvent(automationSwitch(), 'valueChange', false));
    expect(automationSwitch().props.value).toBe(false);
    // Three taps, one request: the first sent false, and the later true and false only moved the
    // wish, which ends where it began.
    expect(requests()).toEqual([[CHANGE_BOT_STATUS, { bot_id: 1, status_msg: false }]]);

    // An expired token: the refresh sends the same action again, whose answer ends it.
    const first = callbackOf(seen, CHANGE_BOT_STATUS);
    await act(async () => {
      first.onFailure?.({ status_code: 401 });
      first.onFinish?.();
    });
    // The wish outlives a 401 even though onFinish has run.
    expect(screen.getByTestId('automation-pending', HIDDEN)).toBeTruthy();
    // The stored value changes first, so when the answer arrives store and wish are both false and
    // nothing more needs sending.
    await act(async () => {
      store.dispatch(updateCurrentBot({ status_msg: false }));
      first.onSuccess?.({});
      first.onFinish?.();
    });
    expect(screen.queryByTestId('automation-pending', HIDDEN)).toBeNull();
    expect(automationSwitch().props.value).toBe(false);
    expect(requests()).toHaveLength(1);

    // On, then off again while the first is on its way: the service is asked for off again.
    await act(async () => fireEvent(automationSwitch(), 'valueChange', true));
    await act(async () => fireEvent(automationSwitch(), 'valueChange', false));
    const second = callbackOf(seen, CHANGE_BOT_STATUS);
    // The store now says true while the last tap asked for false, so another request follows with
    // false.
    await act(async () => {
      store.dispatch(updateCurrentBot({ status_msg: true }));
      second.onSuccess?.({});
      second.onFinish?.();
    });
    expect(requests().slice(1)).toEqual([
      [CHANGE_BOT_STATUS, { bot_id: 1, status_msg: true }],
      [CHANGE_BOT_STATUS, { bot_id: 1, status_msg: false }],
    ]);
    // That last request has had no answer yet, so the switch is still busy.
    expect(screen.getByTestId('automation-pending', HIDDEN)).toBeTruthy();
  });

  it('a refusal puts the stored value back and says so', async () => {
    const { seen } = openSettings({ id: 4, enable_live_chat_notification_on_device: true });
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', false));
    expect(notificationSwitch().props.value).toBe(false);
    const sent = callbackOf(seen, TOGGLE_NOTIFICATION);
    // The store is not updated here: it still holds true, so dropping the wish is enough to bring
    // the switch back.
    await act(async () => {
      sent.onFailure?.({ status_code: 500 });
      sent.onFinish?.();
    });
    expect(notificationSwitch().props.value).toBe(true);
    expect(screen.queryByTestId('notification-pending', HIDDEN)).toBeNull();
    expect(jest.mocked(showToast).mock.calls.map(([toast]) => toast.type)).toEqual(['error']);
  });
});

it('the automation switch asks for the opposite of the stored value', async () => {
  const { requests } = openSettings({ id: 1, status_msg: 1 });
  // The screen's handler takes no argument, so the false passed here is ignored; the false in the
  // request follows from the stored 1.
  await act(async () => fireEvent(automationSwitch(), 'valueChange', false));
  expect(requests()).toEqual([[CHANGE_BOT_STATUS, { bot_id: 1, status_msg: false }]]);
});

it('the permission refresh tells nothing of an expired token, only the answer after the refresh', async () => {
  const { seen } = openSettings({ id: 1, status_msg: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('refresh-permission')));
  const asked = seen.find((action) => action.type === ActionTypes.REQUEST_REFRESH_PERMISSION);
  const callback = (asked?.payload as { callback: RequestCallbacks }).callback;
  const toasts = jest.mocked(showToast);
  // Told at once, a 401 would show an error for a press that goes on to succeed.
  act(() => callback.onFailure?.({ status_code: 401, message: 'Unauthenticated.' }));
  expect(toasts).not.toHaveBeenCalled();
  // The replay carries the same callbacks.
  act(() => callback.onSuccess?.({}));
  expect(toasts.mock.calls.map(([toast]) => toast.type)).toEqual(['success']);
});
