import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * `action`, done only while its screen is on show: a list in a tab left for another, or under a
 * screen pushed over it, still reports reaching its end, and must not page on unseen. Outside a
 * navigator (a sheet's own view, a test) the action always runs.
 */
export function useWhileOnShow<A extends unknown[]>(
  action: ((...args: A) => void) | undefined,
): (...args: A) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (...args: A) => {
      if (navigation && !navigation.isFocused()) return;
      action?.(...args);
    },
    [action, navigation],
  );
}
