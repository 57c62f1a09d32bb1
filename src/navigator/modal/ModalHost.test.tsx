/*
 * Mounts `ModalHost` as a real `Modal` route over a plain main screen, with a real store, and
 * checks that the route and the modal record open and close together. `renderHost` builds that
 * setup and hands back `open`, which navigates and then dispatches; each test then closes the
 * sheet, or tries to, and reads both the route names and the record.
 */
import BottomSheet from '@gorhom/bottom-sheet';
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

initI18n();

const Root = createNativeStackNavigator();

/**
 * `closeModal` is optional because the tests create the element without it; `ModalHost` clones the
 * body and passes its own closing callback in.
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
 * A completed swipe down: the presenter slides the sheet away and then reports it closed, which it
 * does only when it lets swipes close the sheet. False when it takes no swipe.
 */
function swipeDown(): boolean {
  const presenter = screen.UNSAFE_getByType(BottomSheet);
  // `ModalHost` derives both flags from `swipeDirection === 'down'`, so any other direction makes
  // this return false and leaves the sheet open.
  if (!presenter.props.enablePanDownToClose || !presenter.props.enableContentPanningGesture) {
    return false;
  }
  // No gesture is played: the callback is called directly, as the presenter would after sliding
  // the sheet away.
  act(() => presenter.props.onClose());
  return true;
}

function renderHost() {
  // With no sagas, only the dispatched actions themselves change the record.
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
  const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);
  return { store, ref, open, routeNames };
}

describe('ModalHost', () => {
  // The presenter animates the sheet and its backdrop; with fake timers the frames run only
  // where a test lets them, inside act.
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The three left real keep queued work running without the fake clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Lets animation frames still pending run inside act before the real clock returns.
    act(() => jest.advanceTimersByTime(400));
    jest.useRealTimers();
  });

  // Each row gives a name, the sheet's props and a way to close. The first row's empty props leave
  // `hideClose` unset, so the Close button is drawn; the other two hide it, leaving the swipe or
  // the body as the way out.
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
        swipeDown();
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
      // All three ways end in `useCloseModal`, which goes back first and then resets the record,
      // so both are checked.
      expect(routeNames()).toEqual(['Main']);
      expect(modalSelector(store.getState())).toEqual(initialModal);
    },
  );

  // The third value says whether the swipe should close the sheet. For `null`, `swipeDown` returns
  // false without calling `onClose`, so the routes stay `['Main', 'Modal']` and `show` stays true.
  it.each([
    ['down', 'down', true],
    ['none', null, false],
  ] as const)(
    'hideClose hides the Close button; swipe direction %s',
    async (_name, swipeDirection, closes) => {
      const { store, open, routeNames } = renderHost();
      await open({ hideClose: true, swipeDirection });
      expect(screen.queryByRole('button', { name: vi.close })).toBeNull();

      swipeDown();
      expect(routeNames()).toEqual(closes ? ['Main'] : ['Main', 'Modal']);
      expect(modalSelector(store.getState()).show).toBe(!closes);
    },
  );

  it('showModal without the route draws nothing', async () => {
    const { store, routeNames } = renderHost();
    act(() => {
      store.dispatch(showModal(<Sheet />, {}));
    });
    // The record alone is not enough: `ModalHost` is mounted only as the route's component, so
    // nothing reads `show` to draw the body.
    expect(modalSelector(store.getState()).show).toBe(true);
    expect(routeNames()).toEqual(['Main']);
    expect(screen.queryByText('sheet body')).toBeNull();
  });
});
