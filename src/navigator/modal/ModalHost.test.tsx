import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Modal from 'react-native-modal';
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

function Sheet({ closeModal }: { closeModal?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="done" onPress={closeModal}>
      <Text>sheet body</Text>
    </Pressable>
  );
}

const MainScreen = () => <Text>main</Text>;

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
  const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);
  return { store, ref, open, routeNames };
}

describe('ModalHost', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [
      'the Close button',
      {},
      () => {
        fireEvent.press(screen.getByRole('button', { name: vi.close }));
      },
    ],
    [
      'a completed swipe',
      { hideClose: true, swipeDirection: 'down' },
      () => {
        act(() => screen.UNSAFE_getByType(Modal).props.onSwipeComplete());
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
      expect(modalSelector(store.getState())).toEqual(initialModal);
    },
  );

  it('hideClose hides the Close button; swipes close only in the allowed direction', async () => {
    const { open } = renderHost();
    await open({ hideClose: true });
    expect(screen.queryByRole('button', { name: vi.close })).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.swipeDirection).toBeUndefined();
  });

  it('showModal without the route draws nothing', async () => {
    const { store, routeNames } = renderHost();
    act(() => {
      store.dispatch(showModal(<Sheet />, {}));
    });
    expect(modalSelector(store.getState()).show).toBe(true);
    expect(routeNames()).toEqual(['Main']);
    expect(screen.queryByText('sheet body')).toBeNull();
  });
});
