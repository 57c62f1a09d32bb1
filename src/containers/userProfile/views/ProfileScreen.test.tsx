/*
 * Renders the profile screen on a small Redux store and checks signing out, the dark mode switch
 * and a user with missing fields. One opener builds the store, seeds a user and any unsent
 * messages, and renders. A middleware, the Facebook mock and the two callbacks push into one
 * shared list of steps, so a test can assert the order of dispatches and plain function calls
 * together. The alert is a mock that shows nothing, so the tests take its buttons from the
 * recorded call and press them by hand.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme, ThemeContext } from '@/theme';
import { updateCurrentUser } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { appReducer } from '@/core/app/reducer';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { AnyAction } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { facebook } from '@/platform/facebook';
import type { OutboxEntry } from '@/services/outbox';
import { outboxRestored } from '@/services/outbox/actions';
import { OUTBOX_KEY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/facebook', () => ({ facebook: { logOut: jest.fn() } }));

type Buttons = { text: string; style?: string; onPress?: () => void }[];

// The expected texts are read from the English table, so the language has to be set before the
// first render.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});
// Clears the recorded calls but keeps the implementations. alertButtons reads the first recorded
// alert, which would belong to an earlier test without this.
beforeEach(() => jest.clearAllMocks());

function openProfile({
  isThemeDark = false,
  user = { id: 1, full_name: 'Linh Tran' },
  unsent = [] as OutboxEntry[],
} = {}) {
  const steps: string[] = [];
  // The type is noted before the action is passed on, so it lands in the list ahead of anything
  // the reducers cause.
  const recordActions: Middleware = () => (next) => (action) => {
    steps.push((action as AnyAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer, [OUTBOX_KEY]: outboxReducer },
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).prepend(recordActions),
  });
  // The restored entries are filed under the user id as a string: user 1 gives '1', the owner the
  // entries in the tests carry.
  store.dispatch(updateCurrentUser({ userInfo: user, accessToken: 'service-token' }));
  if (unsent.length > 0) store.dispatch(outboxRestored(String(user.id), unsent));
  // Drops the seeding actions. The array is emptied in place because the middleware and the mocks
  // hold this very array; a new one would stay empty.
  steps.length = 0;
  // The screen chains a catch on the result, so the mock has to return a promise; a bare jest.fn()
  // gives undefined. The push runs synchronously inside the async function, so it is recorded
  // before the screen goes on to its next call.
  jest.mocked(facebook.logOut).mockImplementation(async () => void steps.push('facebook logout'));
  // Records the call without changing the context value, so isThemeDark stays what the test passed
  // in.
  const toggleTheme = jest.fn(() => steps.push('toggle'));
  const closeSheet = jest.fn(() => steps.push('close'));
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ isThemeDark, toggleTheme }}>
        <NavigationContainer theme={lightTheme}>
          <ProfileScreen closeSheet={closeSheet} />
        </NavigationContainer>
      </ThemeContext.Provider>
    </Provider>,
  );
  return { steps, store, closeSheet };
}

const alertButtons = () => jest.mocked(showAlert).mock.calls[0][2] as Buttons;

describe('ProfileScreen', () => {
  it('signs out only after "OK": Facebook first, the sheet closed, then the logout request', () => {
    const { steps, closeSheet } = openProfile();
    fireEvent.press(screen.getByRole('button', { name: en.log_out }));
    expect(showAlert).toHaveBeenCalledWith(en.log_out, en.log_out_confirm, expect.any(Array));

    const [cancel, ok] = alertButtons();
    expect(cancel).toMatchObject({ text: en.cancel, style: 'cancel' });
    // The cancel button carries no handler, so the optional call does nothing and the list of
    // steps must still be empty.
    cancel.onPress?.();
    expect(steps).toEqual([]);
    expect(closeSheet).not.toHaveBeenCalled();

    act(() => ok.onPress?.());
    expect(steps).toEqual(['facebook logout', 'close', ActionTypes.REQUEST_LOGOUT]);
  });

  it('names in the confirmation how many unsent messages signing out drops, across threads', () => {
    // Entry 'b' is marked failed and the others queued, so the total also shows that a failed
    // message counts as unsent.
    const entry = (id: string, queue: string, send: OutboxEntry['send']): OutboxEntry => ({
      id,
      owner: '1',
      queue,
      send,
      state: id === 'b' ? 'failed' : 'queued',
      createdAt: 1,
    });
    openProfile({
      unsent: [
        entry('a', 'inbox:1:7', {
          kind: 'text',
          data: { page_id: '1', psid: '7', text: 'Hi', uuid: 'a' },
        }),
        entry('b', 'comment:1:10', {
          kind: 'commentPhoto',
          data: { bot_id: '1', conversation_id: '10', url: 'https://media.test/7.png' },
        }),
        entry('c', 'comment:1:10', {
          kind: 'commentReply',
          data: { page_id: '1', conversation_id: '10', text: 'See you' },
        }),
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: en.log_out }));
    // One entry in the inbox queue plus two in the comment queue gives 3, put into the English
    // text by hand.
    expect(showAlert).toHaveBeenCalledWith(
      en.log_out,
      `${en.log_out_confirm} ${en.sign_out_unsent.replace('{{count}}', '3')}`,
      expect.any(Array),
    );
  });

  it('names a single unsent message in the singular', () => {
    openProfile({
      unsent: [
        {
          id: 'a',
          owner: '1',
          queue: 'inbox:1:7',
          send: { kind: 'text', data: { page_id: '1', psid: '7', text: 'Hi', uuid: 'a' } },
          state: 'queued',
          createdAt: 1,
        },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: en.log_out }));
    // The sentence is written out here, so the test fails if a count of 1 picks the plural text.
    expect(showAlert).toHaveBeenCalledWith(
      en.log_out,
      `${en.log_out_confirm} 1 unsent message will be dropped.`,
      expect.any(Array),
    );
  });

  it.each([
    [false, 'dark'],
    [true, 'light'],
  ])('dark mode switch with the theme dark=%s flips it and stores "%s"', (isThemeDark, stored) => {
    const { steps, store } = openProfile({ isThemeDark });
    // The handler ignores the value it is sent and goes by the current theme: with dark=false it
    // stores 'dark'.
    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', !isThemeDark);
    expect(steps).toEqual(['toggle', ActionTypes.CHANGE_THEME]);
    expect(store.getState().app.theme).toBe(stored);
  });

  it('draws a user without a name or plan: an empty name and an empty badge', () => {
    // The cast lets a user without full_name past the type check, as a stored record may lack it.
    openProfile({ user: { id: 1 } as never });
    expect(screen.getByTestId('user-full-name').props.children).toBe('');
    expect(screen.getByTestId('user-plan-badge')).toBeTruthy();
  });
});
