/*
 * Tests the bot list's two hooks by the actions they dispatch. The session hook runs inside a real
 * navigation stack, where leaving and coming back gives it a second focus without a second mount.
 * The request hook runs alone under a wrapper that can hide and show it. No routine answers the
 * requests, so each test picks a recorded action, calls the callbacks in its payload and checks
 * what the hook reports next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import { Activity, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SEARCH_FILTER_STORAGE_KEY } from '@/containers/advancedSearch/selection';
import { updateCurrentUser } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { appReducer } from '@/core/app/reducer';
import type { AnyAction, RequestCallbacks } from '@/core/types';

import { handleRequestListBotSuccessed } from '../actions';
import { BOT_LIST_KEY, REQUEST_LIST_BOT } from '../constants';
import { botListKeyFilter, UNFILTERED_BOT_FILTER } from '../filter';
import { botListReducer } from '../reducer';
import { useBotListRequests } from './useBotListRequests';
import { useBotListSession } from './useBotListSession';

// A store without effect routines: the tests see what the hooks dispatch and answer for them.
function startStore() {
  const seen: AnyAction[] = [];
  // Records each action and passes it on, so the reducers still run and the hooks see real state.
  const recordActions: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer, [BOT_LIST_KEY]: botListReducer },
    // Put in front of the default middleware, the recorder sees an action before anything else
    // handles it.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).prepend(
        recordActions,
      ),
  });
  // Signs a user in before a hook mounts. The token given here is the one the realtime connection
  // is expected to carry.
  store.dispatch(updateCurrentUser({ userInfo: { id: 1 }, accessToken: 'service-token' }));
  return { store, seen };
}

/**
 * A missing request makes this throw, so a test that expected one fails here and does not pass
 * silently.
 */
const callbackOf = (action: AnyAction | undefined) =>
  (action?.payload as { callback: RequestCallbacks }).callback;

describe('bot list session on focus', () => {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, undefined>>();

  const Elsewhere = () => <Text>elsewhere</Text>;

  function BotListStandIn() {
    useBotListSession();
    return <Text>bots</Text>;
  }

  it('asks for the realtime connection once, and leaves the channels and the stored filter on every focus', async () => {
    const { store, seen } = startStore();
    // Planted before the first focus, so finding it gone shows that the hook removed it.
    await AsyncStorage.setItem(SEARCH_FILTER_STORAGE_KEY, '{"unread":1}');
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="BotList" component={BotListStandIn} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // An empty async `act` lets effects and the storage calls they started settle before the
    // check.
    await act(async () => {});
    expect(await AsyncStorage.getItem(SEARCH_FILTER_STORAGE_KEY)).toBeNull();

    // The native stack keeps the bot list mounted beneath the new screen, so going back is a focus
    // and not a fresh start.
    await act(async () => navigation.navigate('Elsewhere'));
    // A second filter is stored while the list is out of focus, because the first removal proves
    // nothing about the next one.
    await AsyncStorage.setItem(SEARCH_FILTER_STORAGE_KEY, '{"tags":"3"}');
    await act(async () => navigation.goBack());
    expect(await AsyncStorage.getItem(SEARCH_FILTER_STORAGE_KEY)).toBeNull();

    const focusTypes = new Set<string>([
      ActionTypes.CONNECT_SOCKET,
      ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS,
      ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
    ]);
    // The order matters: the connection first, then the two channel departures, and on the second
    // focus the departures alone.
    expect(seen.map((a) => a.type).filter((type) => focusTypes.has(type))).toEqual([
      ActionTypes.CONNECT_SOCKET,
      ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS,
      ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
      ActionTypes.UNSUBSCRIBE_LIST_CONVERSATIONS,
      ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
    ]);
    expect(seen.find((a) => a.type === ActionTypes.CONNECT_SOCKET)?.payload).toEqual({
      config: { token: 'service-token' },
    });
    // Two focuses, yet one permission check.
    expect(seen.filter((a) => a.type === ActionTypes.REQUEST_CHECK_USER_PERMISSION)).toHaveLength(
      1,
    );
  });
});

describe('bot list requests', () => {
  function renderRequests() {
    const { store, seen } = startStore();
    // A hidden screen has its effects cleaned up, and run again when it is shown.
    let mode: 'visible' | 'hidden' = 'visible';
    // The wrapper reads `mode` from outside when it renders, so a changed value takes effect at
    // the next `rerender`.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <Activity mode={mode}>{children}</Activity>
      </Provider>
    );
    const hook = renderHook(() => useBotListRequests(), { wrapper });
    // Each step has its own `act`, so the cleanup of hiding is complete before the effects run
    // again.
    const hideAndShow = () => {
      mode = 'hidden';
      act(() => hook.rerender({}));
      mode = 'visible';
      act(() => hook.rerender({}));
    };
    // Filters the record anew at each call, so requests made later are included.
    const listings = () => seen.filter((a) => a.type === REQUEST_LIST_BOT);
    return { store, seen, hook, listings, hideAndShow };
  }

  it('clears the loading flag when the latest load finishes, not when an abandoned one does', () => {
    const { hook, listings, hideAndShow } = renderRequests();
    // The second reload abandons the first, so `listings()[0]` is the stale load and
    // `listings()[1]` the latest.
    act(() => hook.result.current.reload());
    act(() => hook.result.current.reload());
    expect(hook.result.current.isLoading).toBe(true);

    // The stale load ends first and must leave the flag up, since the latest is still running.
    act(() => callbackOf(listings()[0]).onFinish?.());
    expect(hook.result.current.isLoading).toBe(true);
    // Shown again while the load runs (back from a sheet): its end must still clear the flag.
    hideAndShow();
    act(() => callbackOf(listings()[1]).onFinish?.());
    expect(hook.result.current.isLoading).toBe(false);
  });

  it.each([
    ['an unreachable service', { message: 'Network Error' }, 'failed'],
    ['an expired token (waiting for the replay)', { status_code: 401 }, 'firstLoad'],
  ])('after %s the list is %s, never a user without bots', (_case, failure, phase) => {
    const { hook, listings } = renderRequests();
    act(() => hook.result.current.reload());
    act(() => {
      // Failure is reported before the finish, and the phase is read after both, so ending the
      // load must not wipe out what the failure set.
      callbackOf(listings()[0]).onFailure?.(failure as never);
      callbackOf(listings()[0]).onFinish?.();
    });
    expect(hook.result.current.phase).toBe(phase);
  });

  it('asks for the next page only while the list has one, and once at a time', () => {
    const { store, hook, listings } = renderRequests();
    const key = botListKeyFilter(UNFILTERED_BOT_FILTER);
    // Builds a page holding one bot whose id equals the next page number: `page(true, 2)` stores
    // bot 2 and says page 2 can be asked for.
    const page = (hasNext: boolean, nextPage: number) =>
      handleRequestListBotSuccessed({
        keyFilter: key,
        meta: { has_next_page: hasNext, next_page: nextPage },
        entities: { [nextPage]: { id: nextPage } },
        result: [nextPage],
      });
    act(() => void store.dispatch(page(true, 2)));

    // Both calls fall in one `act` on the same hook result, with no render between them. A guard
    // that relied on rendered state would let the second one through.
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    expect(listings()).toHaveLength(1);
    expect((listings()[0].payload as { params: object }).params).toEqual({
      ...UNFILTERED_BOT_FILTER,
      page: 2,
    });

    // The new page says there is no further one, and only then does the request finish. The last
    // `loadMore` is therefore stopped by the missing page and not by a load still running.
    act(() => {
      store.dispatch(page(false, 3));
      callbackOf(listings()[0]).onFinish?.();
    });
    expect(hook.result.current.isLoadingMore).toBe(false);
    act(() => hook.result.current.loadMore());
    expect(listings()).toHaveLength(1);
  });
});
