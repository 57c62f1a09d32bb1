import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { isAuthenticatedSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';

import { openReturnOr, rememberReturn } from './returnAddress';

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
  /**
   * In the browser: the member zone keeps the screen that a signed-out person opened by its
   * address, and the guest zone opens it after sign-in instead of `BotList`.
   */
  returnAddress: 'keep' | 'open';
};

export function makeZone(rule: ZoneRule) {
  return function withZone<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
    function ZonedScreen(props: P) {
      const isAuthenticated = useAppSelector(isAuthenticatedSelector);
      const navigation = useNavigation();
      const isFocused = useIsFocused();
      const holds = isAuthenticated === rule.allowsSignedIn;
      const shouldLeave = !holds && (isFocused || !rule.onlyWhenFocused);
      // Opened while signed out (an address, a link), not left behind by a sign-out.
      const [openedSignedOut] = useState(!isAuthenticated);

      useEffect(() => {
        if (!shouldLeave) return undefined;
        // Goes back to the route when it is already in the stack, else pushes it.
        const timer = setTimeout(() => {
          if (Platform.OS === 'web' && rule.returnAddress === 'keep' && openedSignedOut) {
            rememberReturn();
          }
          const leave = () =>
            navigation.dispatch(CommonActions.navigate(rule.elsewhere, undefined, { pop: true }));
          if (rule.returnAddress === 'open') openReturnOr(leave);
          else leave();
        }, 0);
        return () => clearTimeout(timer);
      }, [shouldLeave, navigation, openedSignedOut]);

      return holds ? <Screen {...props} /> : null;
    }
    ZonedScreen.displayName = `Zone(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return ZonedScreen;
  };
}
