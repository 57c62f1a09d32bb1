import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { isAuthenticatedSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';

type ZoneRule = {
  /** The sign-in state in which the wrapped screen may be drawn. */
  allowsSignedIn: boolean;
  /** Where the person is sent while the rule fails. */
  elsewhere: 'Welcome' | 'BotList';
  /**
   * Act only while the screen is focused. The welcome screen stays mounted under a deep-linked
   * screen; it must not pull a signed-in person away from there until it is shown again.
   */
  onlyWhenFocused: boolean;
};

export function makeZone(rule: ZoneRule) {
  return function withZone<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
    function ZonedScreen(props: P) {
      const isAuthenticated = useAppSelector(isAuthenticatedSelector);
      const navigation = useNavigation();
      const isFocused = useIsFocused();
      const holds = isAuthenticated === rule.allowsSignedIn;
      const shouldLeave = !holds && (isFocused || !rule.onlyWhenFocused);

      useEffect(() => {
        if (!shouldLeave) return undefined;
        // Goes back to the route when it is already in the stack, else pushes it.
        const timer = setTimeout(() => {
          navigation.dispatch(CommonActions.navigate(rule.elsewhere, undefined, { pop: true }));
        }, 0);
        return () => clearTimeout(timer);
      }, [shouldLeave, navigation]);

      return holds ? <Screen {...props} /> : null;
    }
    ZonedScreen.displayName = `Zone(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return ZonedScreen;
  };
}
