/*
 * Renders a small screen that injects a slice while it draws, against a store built by
 * `createAppStore` without root sagas, and checks both what the screen shows and what the store
 * holds afterwards. The two tests share one feature and one screen component, but each builds its
 * own store, so a slice injected in one cannot be found by the other.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useAppSelector } from '@/core/hooks';
import type { AnyAction } from '@/core/types';

import { createAppStore } from './createAppStore';
import { useInjectFeature } from './useInjectFeature';

type Greeting = { text: string };
const greeting = (state: Greeting = { text: 'hello from the slice' }, _action: AnyAction) => state;
/**
 * Kept at module level so that `parts.reducer` is the same function on each render and the hook's
 * layout effect does not run again because of it.
 */
const feature = { reducer: greeting };

function GreetingScreen() {
  useInjectFeature('greeting', feature);
  // Tolerates a missing slice, as every feature selector must.
  const text = useAppSelector((state) => (state.greeting as Greeting | undefined)?.text ?? 'none');
  return <Text>{text}</Text>;
}

it('injects the slice before the first selector call of the screen', () => {
  const { store } = createAppStore({ rootSagas: [] });
  render(
    <Provider store={store}>
      <GreetingScreen />
      <GreetingScreen />
    </Provider>,
  );
  // Both screens use one key, so they read one branch and the store lists a single reducer.
  expect(screen.getAllByText('hello from the slice')).toHaveLength(2);
  expect(Object.keys(store.injectedReducers)).toEqual(['greeting']);
});

it('tells no other view of a store change while the screen renders', () => {
  const { store } = createAppStore({ rootSagas: [] });
  // A view already drawn that reads the whole tree, as the navigator's zones do.
  function Branches() {
    const count = useAppSelector((state) => Object.keys(state).length);
    return <Text>{`${count} branches`}</Text>;
  }
  // React reports an update made during another component's render through `console.error`, so the
  // spy must be in place before rendering starts.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const { rerender } = render(
      <Provider store={store}>
        <Branches />
      </Provider>,
    );
    rerender(
      <Provider store={store}>
        <Branches />
        <GreetingScreen />
      </Provider>,
    );
    expect(errors).not.toHaveBeenCalled();
    // `app` plus `greeting`: the view already drawn has counted again after the branch was
    // written.
    expect(screen.getByText('2 branches')).toBeTruthy();
    expect(screen.getByText('hello from the slice')).toBeTruthy();
  } finally {
    errors.mockRestore();
  }
});
