/*
 * Drives the modal host inside a real navigation container and store, and checks that the "Modal"
 * route and the modal record change together. Each test mounts a two-route stack, opens the sheet
 * by navigating and dispatching, then closes it by button, by drag or from the body. The drag is
 * simulated by calling the touch handlers directly, and fake timers hold the animations until a
 * test advances them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { showModal } from '@/core/actions';
import { initialModal, modalSelector } from '@/core/app';
import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';
import { createAppStore } from '@/core/store';
import type { ModalCustomProps } from '@/core/types';

import { ModalHost } from './ModalHost';

// Runs before any render, so that the Close button can be found by its text from the Vietnamese
// table.
initI18n();

const Root = createNativeStackNavigator();

/**
 * The tests dispatch this element without `closeModal`; pressing it closes the sheet only because
 * the host adds that input to the body it shows.
 */
function Sheet({ closeModal }: { closeModal?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="done" onPress={closeModal}>
      <Text>sheet body</Text>
    </Pressable>
  );
}

const MainScreen = () => <Text>main</Text>;

/**
 * Drags the sheet by `dy` points with one finger, through the touch handlers the sheet presenter
 * attaches, as the responder system would call them. False when the sheet takes no drags.
 */
function dragSheet(dy: number): boolean {
  const [target] = screen.UNSAFE_root.findAll(
    // The pan handlers (a pressable's touch handlers have no move capture).
    (node) => typeof node.props.onMoveShouldSetResponderCapture === 'function',
  );
  if (!target) return false;
  const start = { x: 200, y: 300, t: 1000 };
  let previous = start;
  // Builds one touch event in the two forms a pan handler may read: the native event with its
  // points, and the touch history from which React Native's PanResponder works out distance and
  // speed.
  const event = (y: number, t: number, active: boolean) => {
    const touch = {
      touchActive: active,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: start.t,
      currentPageX: start.x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: start.x,
      previousPageY: previous.y,
      previousTimeStamp: previous.t,
    };
    // Updated only after the touch record is built, so each event carries the position before it;
    // updating earlier would make every step look like no movement.
    previous = { x: start.x, y, t };
    const point = { pageX: start.x, pageY: y, locationX: start.x, locationY: y, timestamp: t };
    return {
      nativeEvent: { ...point, touches: active ? [point] : [], changedTouches: [point] },
      touchHistory: {
        touchBank: [touch],
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
      },
    };
  };
  const handlers = target.props;
  act(() => {
    const down = event(start.y, start.t, true);
    handlers.onStartShouldSetResponderCapture?.(down);
    if (!handlers.onStartShouldSetResponder(down)) return;
    handlers.onResponderGrant(down);
    // Four moves 16 ms apart: a drag of 200 from y 300 passes 350, 400, 450 and 500, and the
    // release follows at 500, 80 ms after the start.
    for (let step = 1; step <= 4; step++) {
      handlers.onResponderMove(event(start.y + (dy * step) / 4, start.t + step * 16, true));
    }
    // The finger is up by now, so the list of active touches is empty and the point appears only
    // among the changed ones.
    handlers.onResponderRelease(event(start.y + dy, start.t + 80, false));
  });
  return true;
}

function renderHost() {
  const { store } = createAppStore({ rootSagas: [] });
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={MainScreen} />
          <Root.Screen name="Modal" component={ModalHost} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const open = (customProps: ModalCustomProps) =>
    act(() => {
      // The opening order every screen follows: the route first, then the record.
      ref.navigate('Modal' as never);
      store.dispatch(showModal(<Sheet />, customProps));
    });
  // The root state is undefined until the container has mounted a navigator, hence the optional
  // access.
  const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);
  return { store, ref, open, routeNames };
}

describe('ModalHost', () => {
  // The presenter animates the sheet and its backdrop; with fake timers the frames run only
  // where a test lets them, inside act.
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The three queues left real let promises and async `act` calls settle without the clock being
    // advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Runs up to 400 ms of pending animation inside `act` while the fake clock is still installed;
    // once real timers return, those frames could no longer be advanced.
    act(() => jest.advanceTimersByTime(400));
    jest.useRealTimers();
  });

  it.each([
    [
      'the Close button',
      {},
      () => {
        fireEvent.press(screen.getByRole('button', { name: vi.close }));
      },
    ],
    [
      'a swipe down',
      { hideClose: true, swipeDirection: 'down' },
      () => {
        dragSheet(200);
      },
    ],
    [
      "the body's own closeModal",
      { hideClose: true },
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'done' }));
      },
    ],
  ] as [string, ModalCustomProps, () => void][])(
    'closing by %s leaves the route and resets the record',
    async (_how, props, close) => {
      const { store, open, routeNames } = renderHost();
      await open(props);
      expect(screen.getByText('sheet body')).toBeTruthy();
      expect(routeNames()).toEqual(['Main', 'Modal']);

      await close();
      expect(routeNames()).toEqual(['Main']);
      // Compares the whole record, so a body or options left over from the closed sheet would fail
      // the test, not just a wrong `show`.
      expect(modalSelector(store.getState())).toEqual(initialModal);
    },
  );

  it.each([
    ['down, swiped down', 'down', 200, true],
    ['down, swiped up', 'down', -200, false],
    ['none, swiped down', null, 200, false],
  ] as const)(
    'hideClose hides the Close button; swipe direction %s',
    async (_name, swipeDirection, dy, closes) => {
      const { store, open, routeNames } = renderHost();
      await open({ hideClose: true, swipeDirection });
      expect(screen.queryByRole('button', { name: vi.close })).toBeNull();

      dragSheet(dy);
      // One flag sets both expectations: when the drag closes the sheet, the route is gone and
      // `show` is false; otherwise the route stays and `show` remains true.
      expect(routeNames()).toEqual(closes ? ['Main'] : ['Main', 'Modal']);
      expect(modalSelector(store.getState()).show).toBe(!closes);
    },
  );

  it('showModal without the route draws nothing', async () => {
    const { store, routeNames } = renderHost();
    act(() => {
      store.dispatch(showModal(<Sheet />, {}));
    });
    // The record does change, but the body is drawn by the host, which is mounted only as the
    // component of the "Modal" route.
    expect(modalSelector(store.getState()).show).toBe(true);
    expect(routeNames()).toEqual(['Main']);
    expect(screen.queryByText('sheet body')).toBeNull();
  });
});
