/*
 * Runs the guest and member zones inside real navigators and checks both what is drawn and which
 * routes remain. Each test restores a store, optionally signs in, and renders the shell, possibly
 * from a deep link's state. The zones redirect from a zero-delay timer, so a test has to run the
 * pending timers before it looks at the resulting route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { requestLogout, updateCurrentUser } from '@/core/actions';
import { createAppStore } from '@/core/store';

import { stateForDeepLink } from '../linking';

import { withGuestZone, withMemberZone } from './index';

// The main stack's shape with stand-in screens: the zones are what is under test.
const Main = createNativeStackNavigator();
/**
 * Route names must match the zones' targets, Welcome and BotList, and the screens a deep link
 * names, Chat and Comment.
 */
const Notification = createNativeStackNavigator();
const Root = createNativeStackNavigator();

/**
 * Each body has its own text, so a test can tell a drawn screen from a route that is in the stack
 * but draws null.
 */
const Welcome = withGuestZone(() => <Text>welcome body</Text>);
const BotList = withMemberZone(() => <Text>bot list body</Text>);
const NotificationChat = withMemberZone(() => <Text>notification chat body</Text>);
const Comment = withMemberZone(() => <Text>comment body</Text>);

function NotificationStack() {
  return (
    <Notification.Navigator>
      <Notification.Screen name="Chat" component={NotificationChat} />
      <Notification.Screen name="Comment" component={Comment} />
    </Notification.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator initialRouteName="Welcome">
      <Main.Screen name="Welcome" component={Welcome} />
      <Main.Screen name="BotList" component={BotList} />
      <Main.Screen name="Notification" component={NotificationStack} />
    </Main.Navigator>
  );
}

/**
 * The store is given no root sagas, so this action has to flip the sign-in state by itself.
 */
const signedIn = updateCurrentUser({ userInfo: { id: 1 }, accessToken: 'service-token' });

// The root draws nothing until the saved fields are back, so the tests start from there too.
async function restoredStore() {
  const { store, persistor } = createAppStore({ rootSagas: [] });
  await new Promise<void>((resolve) => {
    // Subscribing alone could wait forever if the restore had already finished, so the check also
    // runs once by hand. Resolving a promise a second time does nothing.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return store;
}

async function renderShell({
  signIn = false,
  initialState = undefined as object | undefined,
} = {}) {
  const store = await restoredStore();
  // Signing in comes before the first render, so the zones see a signed-in person from the start
  // and never draw the welcome body in between.
  if (signIn) store.dispatch(signedIn);
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref} initialState={initialState as never}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={MainStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Reads the route names of the main stack, bottom first, from the nested state of the root's
  // only route. It gives undefined while that nested state does not exist yet.
  const mainRoutes = () => {
    const main = ref.getRootState()?.routes[0].state;
    return main?.routes.map((route) => route.name);
  };
  return { store, ref, mainRoutes };
}

/**
 * Fires the timers that are waiting now, and not those they schedule in turn, inside act so that
 * the navigation they cause is rendered.
 */
const tick = () => act(() => jest.runOnlyPendingTimers());

describe('access zones', () => {
  beforeEach(async () => {
    // Anything an earlier test's store saved would otherwise be restored into the next one.
    await AsyncStorage.clear();
    // Holds the zones' redirect back until tick, which lets a test look at the screen before the
    // move.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('signed out at start: the welcome screen is drawn and stays', async () => {
    const { ref } = await renderShell();
    await tick();
    expect(screen.getByText('welcome body')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Welcome');
  });

  it('signed in at start: nothing of the welcome screen is drawn; it moves on to BotList', async () => {
    const { ref } = await renderShell({ signIn: true });
    // The guest zone draws null at once and the route changes only on the timer, so this must be
    // checked before the tick.
    expect(screen.queryByText('welcome body')).toBeNull();
    await tick();
    expect(ref.getCurrentRoute()?.name).toBe('BotList');
    expect(screen.getByText('bot list body')).toBeTruthy();
  });

  it('signing in moves on to BotList; signing out closes everything back to Welcome', async () => {
    const { store, ref, mainRoutes } = await renderShell();
    await act(async () => {
      store.dispatch(signedIn);
    });
    await tick();
    expect(ref.getCurrentRoute()?.name).toBe('BotList');
    // BotList is not in the stack yet, so it is pushed and Welcome stays mounted below.
    expect(mainRoutes()).toEqual(['Welcome', 'BotList']);

    await act(async () => {
      store.dispatch(requestLogout());
    });
    // The member zone hides the body as soon as the state changes, ahead of the redirect.
    expect(screen.queryByText('bot list body')).toBeNull();
    await tick();
    // Welcome is already in the stack, so navigating with pop goes back to it and drops BotList,
    // rather than adding a second Welcome on top.
    expect(mainRoutes()).toEqual(['Welcome']);
    expect(screen.getByText('welcome body')).toBeTruthy();
  });

  it.each([
    ['inbox', 'Chat', { botId: '7', conversationsId: '42' }],
    ['comment', 'Comment', { botId: '7', conversationsId: '42', postId: '9' }],
  ] as const)(
    'a %s deep link while signed out draws nothing and ends on Welcome',
    async (_kind, screenName, params) => {
      // The thread's zone sits in the notification stack, which has no Welcome route, so its
      // navigate action passes up to the main stack and removes Notification as a whole.
      const { ref, mainRoutes } = await renderShell({
        initialState: stateForDeepLink({ screen: screenName, params } as never),
      });
      expect(screen.queryByText(/chat body|comment body/)).toBeNull();
      await tick();
      expect(mainRoutes()).toEqual(['Welcome']);
      expect(ref.getCurrentRoute()?.name).toBe('Welcome');
    },
  );

  // Welcome's rule fails here, since the person is signed in, but it is not focused and acts only
  // when focused. So shouldLeave is true && (false || false), which is false, and no timer is set.
  it('a deep link while signed in stays on the thread: the welcome screen below does not pull away', async () => {
    const { ref, mainRoutes } = await renderShell({
      signIn: true,
      initialState: stateForDeepLink({
        screen: 'Chat',
        params: { botId: '7', conversationsId: '42' },
      }),
    });
    await tick();
    // A second round would catch a redirect scheduled while the first one ran.
    await tick();
    expect(ref.getCurrentRoute()?.name).toBe('Chat');
    expect(mainRoutes()).toEqual(['Welcome', 'Notification']);
    expect(screen.getByText('notification chat body')).toBeTruthy();
  });
});
