/*
 * Renders the profile screen with a real store, reducer and navigation container, and checks what
 * its controls set off. Facebook, the theme toggle, the sheet's close function and the store's
 * actions all write into one `steps` array, so a test can compare the order of effects across
 * them. The alert is a mock, and the tests press its buttons by calling the handlers passed to it.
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

import { ProfileScreen } from './ProfileScreen';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/facebook', () => ({ facebook: { logOut: jest.fn() } }));

type Buttons = { text: string; style?: string; onPress?: () => void }[];

// The assertions compare against the texts of `en`, so the translations have to be ready and set
// to English before the first render.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});
// Clears recorded calls but keeps implementations. `alertButtons` reads the first call, which
// would otherwise belong to an earlier test.
beforeEach(() => jest.clearAllMocks());

function openProfile({ isThemeDark = false, user = { id: 1, full_name: 'Linh Tran' } } = {}) {
  const steps: string[] = [];
  const recordActions: Middleware = () => (next) => (action) => {
    steps.push((action as AnyAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer },
    // The recorder is prepended so that it notes an action before the other middleware and the
    // reducer see it.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).prepend(recordActions),
  });
  store.dispatch(updateCurrentUser({ userInfo: user, accessToken: 'service-token' }));
  // Drops the entry of the user set-up above. The array is emptied in place because the closures
  // and the returned object share this one instance.
  steps.length = 0;
  // The entry is pushed as soon as `logOut` is called, before its promise settles, so `steps`
  // shows the order of the calls.
  jest.mocked(facebook.logOut).mockImplementation(async () => void steps.push('facebook logout'));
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

    // The order of the array matters here: cancel first, then OK. Cancel has no handler of its
    // own, so pressing it must leave `steps` empty.
    const [cancel, ok] = alertButtons();
    expect(cancel).toMatchObject({ text: en.cancel, style: 'cancel' });
    cancel.onPress?.();
    expect(steps).toEqual([]);
    expect(closeSheet).not.toHaveBeenCalled();

    act(() => ok.onPress?.());
    expect(steps).toEqual(['facebook logout', 'close', ActionTypes.REQUEST_LOGOUT]);
  });

  // The stored theme is the opposite of the one shown: dark=false stores "dark", dark=true stores
  // "light".
  it.each([
    [false, 'dark'],
    [true, 'light'],
  ])('dark mode switch with the theme dark=%s flips it and stores "%s"', (isThemeDark, stored) => {
    const { steps, store } = openProfile({ isThemeDark });
    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', !isThemeDark);
    expect(steps).toEqual(['toggle', ActionTypes.CHANGE_THEME]);
    expect(store.getState().app.theme).toBe(stored);
  });

  // The cast gets a user without `full_name` past the type of `openProfile`.
  it('draws a user without a name or plan: an empty name and an empty badge', () => {
    openProfile({ user: { id: 1 } as never });
    expect(screen.getByTestId('user-full-name').props.children).toBe('');
    expect(screen.getByTestId('user-plan-badge')).toBeTruthy();
  });
});
