/*
 * Draws the host around a probe with a real store but no sagas, and checks that the theme context,
 * the navigator's theme and the status bar agree, both at the start and after a toggle.
 */
import { useTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { changeTheme } from '@/core/actions';
import { themeSelector } from '@/core/app/selectors';
import { createAppStore } from '@/core/store';
import type { ThemeName } from '@/core/types';
import { useThemeToggle } from '@/theme';

import { ThemePushHost } from './ThemePushHost';

/**
 * Reads the theme from both sources into one text, so a single match proves that they changed
 * together.
 */
function Probe() {
  const { isThemeDark, toggleTheme } = useThemeToggle();
  const { dark } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={toggleTheme}>
      <Text>{`context ${isThemeDark ? 'dark' : 'light'}, navigator ${dark ? 'dark' : 'light'}`}</Text>
    </Pressable>
  );
}

async function start(stored: ThemeName) {
  // The theme must be dispatched before the render, because the host reads the saved one only for
  // its initial state.
  const { store } = createAppStore({ rootSagas: [] });
  // The choice restored from the last run, as the persistence gate hands it over.
  store.dispatch(changeTheme(stored));
  render(
    <Provider store={store}>
      <ThemePushHost>
        <Probe />
      </ThemePushHost>
    </Provider>,
  );
  // Push registration and the starting notification are asked for once drawn.
  await act(async () => {});
  return store;
}

/**
 * The bar's style names its content, so it is the opposite of the theme: light on a dark screen.
 */
const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;

describe('ThemePushHost', () => {
  it.each([
    ['dark', 'context dark, navigator dark', 'light'],
    ['light', 'context light, navigator light', 'dark'],
  ] as const)('a stored %s theme draws the first screen in it', async (stored, drawn, bar) => {
    await start(stored);
    expect(screen.getByText(drawn)).toBeTruthy();
    expect(statusBarStyle()).toBe(bar);
  });

  it('toggling redraws in the other palette and leaves saving the choice to the caller', async () => {
    const store = await start('dark');
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('context light, navigator light')).toBeTruthy();
    expect(statusBarStyle()).toBe('dark');
    // The toggle changed only the host's own state; the store still holds the starting theme.
    expect(themeSelector(store.getState())).toBe('dark');
  });
});
