/*
 * Drives the real sheet against a real store and checks what it dispatches and when it closes. No
 * saga runs: a middleware records the actions, and the test answers them by calling the callbacks
 * in their payloads. Opening the sheet signs a user in, renders, answers the listing request and
 * returns a way to count the bot creations. The cases cover the lock during a creation, recovery
 * after a refusal and records of the wrong shape.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { updateCurrentUser } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { appReducer } from '@/core/app/reducer';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { showAlert } from '@/platform/alert';

import { handleRequestListFanpageSuccessed } from '../actions';
import { FANPAGE_KEY, REQUEST_LIST_FANPAGE } from '../constants';
import { fanpageReducer } from '../reducer';
import type { FanpageRecord } from '../types';
import { IntegrateFanpageModal } from './IntegrateFanpageModal';

// Replaced by a spy, so the refusal case can read the title, message and buttons.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
// The sheet registers its slice and routine itself; here the test's store already has the slice
// and the test plays the routine.
jest.mock('@/core/store', () => ({ useInjectFeature: () => {} }));

/**
 * An administered page that is not in use, which is what makes the row show its "Integrate"
 * button.
 */
const free = (id: string, name = `Page ${id}`): FanpageRecord => ({
  id,
  name,
  is_admin: true,
  integration_status: { is_used: false, can_join: false, is_not_clear: false },
  picture: { data: { url: `https://pictures.test/${id}.png` } },
});

beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

/** The sheet with the pages listed, and every action it dispatched. */
function openSheet(pages: FanpageRecord[], closeModal = jest.fn()) {
  const seen: AnyAction[] = [];
  // Placed before the other middleware and calling `next`, so each action is recorded and still
  // reaches the reducers.
  const recordActions: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer, [FANPAGE_KEY]: fanpageReducer },
    // The checks are off because the recorded actions carry callbacks, which are not serializable.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).prepend(
        recordActions,
      ),
  });
  // The sign-in must come before the render, so that the sheet finds user 7 when it opens. The
  // pages are stored under the key of that same id further down.
  store.dispatch(updateCurrentUser({ userInfo: { id: 7 }, accessToken: 'service-token' }));
  render(
    <Provider store={store}>
      <ThemeProvider value={lightTheme}>
        <IntegrateFanpageModal closeModal={closeModal} />
      </ThemeProvider>
    </Provider>,
  );
  // The request the sheet sent while it was rendered. Without one, reading its payload below
  // throws and the test fails.
  const listing = seen.find((a) => a.type === REQUEST_LIST_FANPAGE);
  // Plays the saga's part: the answer goes to the store first, then `onFinish` reports the end.
  // Inside `act`, the sheet is redrawn before the test goes on.
  act(() => {
    store.dispatch(
      handleRequestListFanpageSuccessed({
        keyFilter: makeKeyFilter({ userId: 7 }),
        entities: Object.fromEntries(pages.map((page) => [page.id, page])),
        result: pages.map((page) => page.id),
      }),
    );
    (listing?.payload as { callback: RequestCallbacks }).callback.onFinish?.();
  });
  // A function, so each call counts the creations dispatched up to that moment.
  const creations = () => seen.filter((a) => a.type === ActionTypes.REQUEST_CREATE_NEW_BOT);
  return { creations, closeModal };
}

const callbacksOf = (action: AnyAction) =>
  (action.payload as { callback: RequestCallbacks }).callback;

describe('IntegrateFanpageModal', () => {
  it('starts one creation at a time: no other Integrate and not Close while one runs', () => {
    // Two presses on the first page, one on the second and one on Close must leave a single
    // creation and an open sheet.
    const { creations, closeModal } = openSheet([free('1'), free('2')]);
    fireEvent.press(screen.getByTestId('fanpage-integrate-1'));
    fireEvent.press(screen.getByTestId('fanpage-integrate-1'));
    fireEvent.press(screen.getByTestId('fanpage-integrate-2'));
    fireEvent.press(screen.getByTestId('fanpage-close'));
    expect(creations()).toHaveLength(1);
    // The creation takes its page id, name and picture address from the record of the pressed row.
    expect(creations()[0].payload).toMatchObject({
      data: { page_id: '1', name: 'Page 1', profile_pic: 'https://pictures.test/1.png' },
    });
    expect(closeModal).not.toHaveBeenCalled();

    // Success alone closes the sheet; `onFinish` is not called here.
    act(() => callbacksOf(creations()[0]).onSuccess?.({}));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it("shows the service's message under the title after a refusal, and lets Integrate be pressed again", () => {
    const { creations, closeModal } = openSheet([free('1')]);
    fireEvent.press(screen.getByTestId('fanpage-integrate-1'));
    // A refusal ends with both callbacks: the failure brings the message, and the finish marks the
    // end of the request.
    act(() => {
      callbacksOf(creations()[0]).onFailure?.({ status_code: 409, message: 'Page is taken.' });
      callbacksOf(creations()[0]).onFinish?.();
    });
    expect(showAlert).toHaveBeenCalledWith(en.integrate_fanpage, 'Page is taken.', [
      { text: en.ok },
    ]);
    expect(closeModal).not.toHaveBeenCalled();
    // The earlier creation stays in the record, so a second one proves that the button works
    // again.
    fireEvent.press(screen.getByTestId('fanpage-integrate-1'));
    expect(creations()).toHaveLength(2);
  });

  it.each([
    ['no name, no picture', { id: '5', is_admin: true }],
    ['picture of the wrong shape', { id: '5', is_admin: true, picture: 'p.png', name: 12 }],
    ['status and creator of the wrong kind', { id: '5', integration_status: 'x', user: 'Lan' }],
    [
      'null status and picture data',
      { id: '5', integration_status: null, picture: { data: null } },
    ],
  ])('draws a page record with %s', (_case, page) => {
    // The cast lets malformed records through the type check; the row must still appear without
    // throwing.
    openSheet([page as unknown as FanpageRecord]);
    expect(screen.getByTestId('fanpage-row-5')).toBeTruthy();
  });
});
