/*
 * Renders two components that each inject a slice and read it back in the same render, against an
 * app store built with no root sagas. The selector falls back to 'none', so finding the slice's
 * own default text shows that its reducer had run.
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
  expect(screen.getAllByText('hello from the slice')).toHaveLength(2);
  // Both screens register under one key, so a single entry remains, and the list also proves that
  // no other reducer was injected.
  expect(Object.keys(store.injectedReducers)).toEqual(['greeting']);
});
