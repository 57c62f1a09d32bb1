import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

const ROUTES_WITHOUT_TAB_BAR = new Set(['Chat', 'Profile', 'Post', 'CameraView']);

/** The tab bar shows unless the tab's stack has a thread screen in focus. */
export function isTabBarVisible(route: RouteProp<Record<string, object | undefined>>): boolean {
  const focused = getFocusedRouteNameFromRoute(route) ?? 'Conversations';
  return !ROUTES_WITHOUT_TAB_BAR.has(focused);
}
