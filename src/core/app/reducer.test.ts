/*
 * Checks the app reducer and the global selectors without a store: action creators build the
 * actions, a small fold runs them through the reducer, and the result is compared with the
 * starting state plus the expected changes. A table runs short action sequences, and a separate
 * case covers the fields that must vanish with the user. The selector cases mostly spread the
 * initial state into an `app` branch and override what they test.
 */
import {
  appLoading,
  changeLanguage,
  changeTheme,
  closeModal,
  conversationNotification,
  handleEventSocketConnection,
  handleRequestUserPlanSuccessed,
  requestLogout,
  showModal,
  updateCurrentBot,
  updateCurrentUser,
} from '@/core/actions';
import type { AnyAction } from '@/core/types';

import { appReducer } from './reducer';
import {
  isAuthenticatedSelector,
  languageSelector,
  modalSelector,
  userPlanNameSelector,
} from './selectors';
import { initialAppState } from './state';
import type { AppState } from './state';

const USER = { id: 7, full_name: 'Lan' };
/**
 * A connected session, so that rows can show whether an action leaves the user, token and socket
 * status alone. The user id matters: an update carrying the same id 7 keeps the session, while
 * another id would reset the user-scoped fields first.
 */
const signedIn: AppState = {
  ...initialAppState,
  userInfo: USER,
  accessToken: 'tok',
  socketStatus: 'connected',
};
/**
 * Array.reduce also hands over an index and the array, which appReducer ignores because it takes
 * only two parameters.
 */
const reduce = (state: AppState, ...actions: AnyAction[]) => actions.reduce(appReducer, state);

describe('app reducer', () => {
  // Each row holds a title, the actions run in order from `signedIn`, and only the fields expected
  // to differ; the other fields must come out as they went in.
  it.each<[string, AnyAction[], Partial<AppState>]>([
    ['APP_LOADING', [appLoading(true)], { loading: true }],
    [
      'CONVERSATION_NOTIFICATION',
      [conversationNotification({ id: 4 })],
      { notification: { id: 4 } },
    ],
    [
      'EVENT_SOCKET_CONNECTION',
      [handleEventSocketConnection('reconnecting')],
      { socketStatus: 'reconnecting' },
    ],
    ['CHANGE_LANGUAGE', [changeLanguage('en')], { locale: 'en' }],
    ['CHANGE_THEME', [changeTheme('dark')], { theme: 'dark' }],
    [
      'UPDATE_CURRENT_USER',
      [updateCurrentUser({ userInfo: { id: 7, full_name: 'Lan B' }, accessToken: 'new' })],
      { userInfo: { id: 7, full_name: 'Lan B' }, accessToken: 'new', socketStatus: 'connected' },
    ],
    [
      'UPDATE_CURRENT_BOT merges bot B over bot A',
      [
        updateCurrentBot({ id: 1, name: 'A', page_id: 'p1' }),
        updateCurrentBot({ id: 2, name: 'B' }),
      ],
      { currentBot: { id: 2, name: 'B', page_id: 'p1' } },
    ],
    [
      'REQUEST_LOGOUT',
      [requestLogout()],
      { userInfo: null, accessToken: null, socketStatus: null },
    ],
    [
      'REQUEST_USER_PLAN_SUCCESSED',
      [handleRequestUserPlanSuccessed({ name: 'Pro' })],
      { userPlan: { name: 'Pro' } },
    ],
    [
      'SHOW_MODAL twice keeps the options the second does not set',
      [
        showModal(null, { hideClose: true, swipeDirection: 'down' }),
        showModal(null, { swipeDirection: null }),
      ],
      { modal: { show: true, body: null, customProps: { hideClose: true, swipeDirection: null } } },
    ],
    [
      'CLOSE_MODAL leaves only hideClose false',
      [showModal(null, { hideClose: true, swipeDirection: 'down' }), closeModal()],
      { modal: { show: false, body: null, customProps: { hideClose: false } } },
    ],
    ['an unknown action', [{ type: 'SOMETHING_ELSE' }], {}],
  ])('%s', (_, actions, changes) => {
    expect(reduce(signedIn, ...actions)).toEqual({ ...signedIn, ...changes });
  });

  it('resets user-scoped fields when nobody stays signed in, keeping theme and language', () => {
    const used = reduce(
      signedIn,
      changeTheme('dark'),
      updateCurrentBot({ id: 3 }),
      conversationNotification({ id: 4 }),
      handleRequestUserPlanSuccessed({ name: 'Pro' }),
    );
    // A pair without user and token is not signed in, so this update must clear the same fields as
    // a logout.
    const failedRefresh = updateCurrentUser({ userInfo: null, accessToken: null });
    // Both actions can start from the same `used` state, as the reducer builds new objects instead
    // of changing it.
    for (const action of [requestLogout(), failedRefresh]) {
      expect(appReducer(used, action)).toMatchObject({
        theme: 'dark',
        currentBot: null,
        notification: null,
        userPlan: null,
        userInfo: null,
        accessToken: null,
      });
    }
  });

  it('starts from the initial state', () => {
    // Identity, not just equality: an unknown action hands back the default state object itself.
    expect(appReducer(undefined, { type: '@@INIT' })).toBe(initialAppState);
    expect(initialAppState).toMatchObject({ theme: 'light', locale: 'vi', modal: { show: false } });
  });
});

describe('global selectors', () => {
  it.each([
    ['user and token', USER, 'tok', true],
    ['user with an empty token', USER, '', false],
    ['token without a user', null, 'tok', false],
    ['neither', null, null, false],
  ])('isAuthenticated with %s', (_, userInfo, accessToken, expected) => {
    // Both halves of the pair are needed, and the token must not be empty: USER with '' counts as
    // signed out.
    const state = { app: { ...initialAppState, userInfo, accessToken } };
    expect(isAuthenticatedSelector(state)).toBe(expected);
  });

  it.each([
    [null, ''],
    [{}, ''],
    [{ name: 'Pro' }, 'Pro'],
  ])('userPlanName of %j is %j', (userPlan, expected) => {
    expect(userPlanNameSelector({ app: { ...initialAppState, userPlan } })).toBe(expected);
  });

  it('read the initial state while the branch is missing, memoised on the branch', () => {
    expect(languageSelector({})).toBe('vi');
    expect(isAuthenticatedSelector({})).toBe(false);
    const state = { app: { ...initialAppState } };
    expect(modalSelector(state)).toBe(modalSelector({ app: state.app }));
  });
});
