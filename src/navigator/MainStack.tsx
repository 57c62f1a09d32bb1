import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LiveChatTabs } from './LiveChatTabs';
import { BotListScreen, WelcomeScreen } from './screens';
import { slideFromRight } from './stackOptions';
import { NotificationStack } from './stacks/NotificationStack';
import type { MainStackParamList } from './types';
import { withBotAccess, withGuestZone, withMemberZone } from './zones';

const Stack = createNativeStackNavigator<MainStackParamList>();

const GuestWelcome = withGuestZone(WelcomeScreen);
const MemberBotList = withMemberZone(BotListScreen);
const BotArea = withBotAccess(LiveChatTabs);

export function MainStack() {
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
        component={NotificationStack}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
