/*
 * Checks the tab bar rule against a list of focused route names and against a tab with none.
 */
import { isTabBarVisible } from './tabBarVisibility';

/**
 * Without a name the route carries no state, so the rule falls back to Conversations.
 */
const tabRoute = (focused?: string) => ({
  key: 'tab',
  name: 'ConversationsTab',
  ...(focused ? { state: { index: 0, routes: [{ key: focused, name: focused }] } } : {}),
});

describe('isTabBarVisible', () => {
  it.each([
    [undefined, true],
    ['Conversations', true],
    ['Customer', true],
    ['Users', true],
    ['Chat', false],
    ['Profile', false],
    ['Post', false],
    ['CameraView', false],
  ])('focused %s → shown %s', (focused, shown) => {
    expect(isTabBarVisible(tabRoute(focused) as never)).toBe(shown);
  });
});
