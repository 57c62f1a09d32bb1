/*
 * Checks that a selector holds its value while the screen is blurred and catches up on focus. A
 * mocked focus effect hands its callback and clean-up to the test, which calls them by hand
 * between dispatches to a one-counter store.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AnyAction } from '@/core/types';
import { renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { useFocusedSelector } from './useFocusedSelector';

// The screen's focus, driven by the test: the effect runs on focus, its clean-up on blur.
let mockFocus: { effect?: () => (() => void) | void; cleanup?: (() => void) | void } = {};
jest.mock('@react-navigation/native', () => {
  // Required in here because jest lifts this mock above the imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => (() => void) | void) =>
      useEffect(() => {
        // The clean-up is kept, not returned to React, so only the test blurs the screen.
        mockFocus = { effect, cleanup: effect() };
      }, [effect]),
  };
});

const counter = (state = 0, action: AnyAction) => (action.type === 'TICK' ? state + 1 : state);

describe('useFocusedSelector', () => {
  it('draws no store change while out of focus, and the latest value back in focus', () => {
    const store = storeWithSlices({ counter }, 'counter');
    let draws = 0;
    function Screen() {
      draws += 1;
      const count = useFocusedSelector(
        (state) => (state as unknown as { counter: number }).counter,
      );
      return <Text>{`count ${count}`}</Text>;
    }
    const view = renderOnStore(store, <Screen />);
    act(() => {
      store.dispatch({ type: 'TICK' });
    });
    expect(view.getByText('count 1')).toBeTruthy();

    act(() => {
      mockFocus.cleanup?.();
    });
    // Read after the blur, whose own state change may draw once.
    const blurredAt = draws;
    act(() => {
      for (let i = 0; i < 5; i += 1) store.dispatch({ type: 'TICK' });
    });
    expect(draws).toBe(blurredAt);
    expect(view.getByText('count 1')).toBeTruthy();

    act(() => {
      mockFocus.cleanup = mockFocus.effect?.();
    });
    // One tick before the blur and five during it: 1 + 5 = 6.
    expect(view.getByText('count 6')).toBeTruthy();
  });
});
