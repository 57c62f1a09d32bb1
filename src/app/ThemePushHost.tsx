/*
 * Holds the current theme in local state, seeded from the store, and feeds it to the theme
 * context, the status bar and the navigation container. After mounting, one effect applies the
 * language, registers for push and passes notification addresses to Linking; its cleanup ends both
 * subscriptions. A second effect exposes routes and theme to the test hooks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { useStore } from 'react-redux';

import { changeTheme, saveDeviceToken } from '@/core/actions';
import { isAuthenticatedSelector, languageSelector, themeSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { changeAppLanguage } from '@/core/i18n';
import type { RootState } from '@/core/store';
import { linking } from '@/navigator/linking';
import { navigationRef } from '@/navigator/navigationRef';
import { push } from '@/platform/push';

import { followNotifications, registerForPush } from './push/pushRegistration';
import { installTestHooks } from './testHooks';
import { ThemeContext, themeFor } from '@/theme';

/** Theme context, status bar, push registration and the navigation container with deep links. */
export function ThemePushHost({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const savedTheme = useAppSelector(themeSelector);
  const locale = useAppSelector(languageSelector);
  // Read once: a later changeTheme in the store does not move this state, so a lasting switch
  // needs both the toggle and a dispatch.
  const [isThemeDark, setIsThemeDark] = useState(() => savedTheme === 'dark');
  const toggleTheme = useCallback(() => setIsThemeDark((dark) => !dark), []);
  // The same object is kept until the theme changes, so other redraws of the host do not redraw
  // the context's readers.
  const contextValue = useMemo(() => ({ isThemeDark, toggleTheme }), [isThemeDark, toggleTheme]);

  // The first drawing's values; the set-up below runs once per run.
  const [startLocale] = useState(locale);
  useEffect(() => {
    void changeAppLanguage(startLocale);
    let stopRefresh: (() => void) | undefined;
    let stopped = false;
    registerForPush({
      push,
      // Reads the store at the moment of the call, so a sign-in after mounting is seen.
      isSignedIn: () => isAuthenticatedSelector(store.getState()),
      saveToken: (token) => dispatch(saveDeviceToken(token)),
    })
      .then((unsubscribe) => {
        // If the host unmounted before registration finished, the cleanup had no unsubscribe to
        // call yet, so it is called here.
        if (stopped) unsubscribe();
        else stopRefresh = unsubscribe;
      })
      .catch(() => {});
    const stopFollowing = followNotifications({
      push,
      openUrl: (url) => void Linking.openURL(url).catch(() => {}),
    });
    return () => {
      stopped = true;
      stopRefresh?.();
      stopFollowing();
    };
  }, [dispatch, store, startLocale]);

  useEffect(() => {
    installTestHooks({
      currentRoute: () => navigationRef.current?.getCurrentRoute(),
      mainRoutes: () =>
        navigationRef.current
          ?.getRootState()
          ?.routes.find((route) => route.name === 'Main')
          ?.state?.routes.map((route) => route.name) ?? [],
      // Captures this drawing's value, which is why the effect installs the hooks again whenever
      // isThemeDark changes.
      isThemeDark: () => isThemeDark,
      setDarkMode: (dark) => {
        setIsThemeDark(dark);
        dispatch(changeTheme(dark ? 'dark' : 'light'));
      },
    });
  }, [dispatch, isThemeDark]);

  return (
    <ThemeContext.Provider value={contextValue}>
      <StatusBar style={isThemeDark ? 'light' : 'dark'} />
      <NavigationContainer ref={navigationRef} theme={themeFor(isThemeDark)} linking={linking}>
        {children}
      </NavigationContainer>
    </ThemeContext.Provider>
  );
}
