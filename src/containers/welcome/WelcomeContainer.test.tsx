/** @jest-environment node */
// The whole sign-in of the welcome screen against the local service: the Facebook SDK and the
// messaging library are stood in for at their edge (they need a phone), everything from the
// button press to the service's database is the real code.
import { getToken } from '@react-native-firebase/messaging';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Alert, Text } from 'react-native';
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';
import { Provider } from 'react-redux';

import { accessTokenSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';
import { createAppStore } from '@/core/store';
import { globalRootSaga } from '@/services/globalSaga';
import { mintFacebookToken, withLocalService } from '@/services/testing/localServiceTests';

import { WelcomeContainer } from './WelcomeContainer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

// A test may wait in until() twice, up to 10 seconds each. With 30 seconds in place of Jest's
// default of 5, a stuck wait ends with its own 'Timed out' error before Jest stops the test.
jest.setTimeout(30_000);
// Needed before the first render, because the tests find the button by its text in the vi
// catalogue.
initI18n();

const service = withLocalService('welcome');

/** The device tokens the service holds, by the id of the person they were sent for. */
function storedDeviceTokens(): { user_id: number; token: string }[] {
  // Every call opens its own read-only connection, so polling sees what the service has written by
  // then and cannot change it. The finally closes it even when the query throws.
  const db = new Database(service.dbFile, { readonly: true });
  try {
    return db.prepare('SELECT user_id, token FROM device_tokens ORDER BY token').all() as never;
  } finally {
    db.close();
  }
}

/** The Facebook SDK as a phone's would answer: login granted, a token, the profile. */
function facebookGrants(facebookToken: string) {
  // This answer and the token below are queued for one call only, so each sign-in needs its own
  // facebookGrants before the press.
  jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
  jest
    .mocked(AccessToken.getCurrentAccessToken)
    .mockResolvedValueOnce({ accessToken: facebookToken } as never);
  // Links the two mocks below: constructing a GraphRequest stores its callback here, and start()
  // on the manager calls it with no error and a profile. The request must therefore be constructed
  // before start() runs, or nothing is answered.
  let answer: ((error: unknown, result: unknown) => void) | undefined;
  jest.mocked(GraphRequest).mockImplementation(((
    _path: string,
    _config: unknown,
    callback: never,
  ) => {
    answer = callback;
  }) as never);
  jest
    .mocked(GraphRequestManager)
    .mockImplementation(
      () => ({ addRequest: () => ({ start: () => answer?.(null, { id: 'fb-1' }) }) }) as never,
    );
}

const Stack = createNativeStackNavigator();
const BotListStandIn = () => <Text>bot list</Text>;

function renderWelcome() {
  // A new store for each render keeps one test's signed-in state out of the next. The service and
  // its database are shared by the whole file.
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Welcome" component={WelcomeContainer} />
          <Stack.Screen name="BotList" component={BotListStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, ref };
}

/**
 * Checks the condition first, so one that already holds returns at once, and otherwise looks again
 * about every 20 ms until 10 seconds have passed.
 */
async function until(condition: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    // Waiting inside act lets React apply the updates that arrive meanwhile, so the next check
    // sees the screen they lead to.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

// The map belongs to the mocked module and outlives a test, so the first sign-in's credentials
// would otherwise still be there in the second.
beforeEach(() => secureEntries.clear());

describe('signing in on the welcome screen', () => {
  it('stores the token before announcing the sign-in, then sends the device token and moves on', async () => {
    facebookGrants(await mintFacebookToken(service.url, 0));
    jest.mocked(getToken).mockResolvedValueOnce('phone-token-1');
    const { store, ref } = renderWelcome();
    // What the credential store held, and whether the device token was asked for, at the
    // moment the app slice first said "signed in".
    let atSignIn: { held: string[]; deviceTokenAsked: boolean } | undefined;
    // Subscribed before the press and filled only once, at the first signed-in state. Looking
    // after the test has finished would show the token stored and the device token asked for, but
    // not which came first.
    store.subscribe(() => {
      if (atSignIn || !isAuthenticatedSelector(store.getState())) return;
      atSignIn = {
        held: [...secureEntries].filter(([key]) => key.includes('credentials')).map(([, v]) => v),
        deviceTokenAsked: jest.mocked(getToken).mock.calls.length > 0,
      };
    });

    fireEvent.press(screen.getByRole('button', { name: vi.login_with_facebook }));
    // Two waits are needed: the move to the list does not wait for the device token, so the row
    // may reach the database later than the screen changes.
    await until(() => ref.getCurrentRoute()?.name === 'BotList');
    await until(() => storedDeviceTokens().length > 0);

    expect(atSignIn?.held).toContain(accessTokenSelector(store.getState()));
    expect(atSignIn?.deviceTokenAsked).toBe(false);
    const signedInUser = (store.getState().app.userInfo as { id: number }).id;
    expect(storedDeviceTokens()).toEqual([{ user_id: signedInUser, token: 'phone-token-1' }]);
    expect(screen.getByText('bot list')).toBeTruthy();
  });

  it('a device token that cannot be had leaves the person signed in, on the bot list, with no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The first test may have left its row in the shared database, so the end is compared with
    // this starting state and not with an empty list.
    const before = storedDeviceTokens();
    facebookGrants(await mintFacebookToken(service.url, 1));
    jest.mocked(getToken).mockRejectedValueOnce(new Error('no valid aps-environment entitlement'));
    const { store, ref } = renderWelcome();

    fireEvent.press(screen.getByRole('button', { name: vi.login_with_facebook }));
    await until(() => ref.getCurrentRoute()?.name === 'BotList');

    expect(isAuthenticatedSelector(store.getState())).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    expect(storedDeviceTokens()).toEqual(before);
  });
});
