/*
 * Builds the native stack of the main screens, which opens on Welcome, and in the browser loads
 * the member area's code ahead of its first use. Screens that depend on who is signed in are
 * wrapped in their zones before the navigator gets them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { isAuthenticatedSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';

import { preloadScreens } from './lazyScreen';
import { BotListScreen, loadMemberArea, WelcomeScreen } from './screens';
import { slideFromRight } from './stackOptions';
import { LiveChatTabsScreen, NotificationStackScreen } from './tabsScreen';
import type { MainStackParamList } from './types';
import { withBotAccess, withGuestZone, withMemberZone } from './zones';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Wrapped once, at module level: a wrapper made during a render would be a new component type each
 * time, and React would unmount the screen and lose its state.
 */
const GuestWelcome = withGuestZone(WelcomeScreen);
const MemberBotList = withMemberZone(BotListScreen);
const BotArea = withBotAccess(LiveChatTabsScreen);

export function MainStack() {
  // Signed in, the browser fetches the inbox's code while the person looks at the bot list.
  const isAuthenticated = useAppSelector(isAuthenticatedSelector);
  useEffect(() => {
    if (Platform.OS !== 'web' || !isAuthenticated) return undefined;
    // Even with a delay of 0 the preload waits for a later task, so it does not hold up the
    // current one. The cleanup cancels it if the person signs out or the stack unmounts first.
    const timer = setTimeout(() => preloadScreens([loadMemberArea]), 0);
    return () => clearTimeout(timer);
  }, [isAuthenticated]);
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={slideFromRight}>
      <Stack.Screen
        name="Welcome"
        component={GuestWelcome}
        options={{ headerShown: false, animation: 'none' }}
      />
      <Stack.Screen name="BotList" component={MemberBotList} options={{ animation: 'none' }} />
      <Stack.Screen name="LiveChat" component={BotArea} options={{ headerShown: false }} />
      <Stack.Screen
        name="Notification"
        component={NotificationStackScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
