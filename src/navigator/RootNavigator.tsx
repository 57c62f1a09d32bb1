import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainStack } from './MainStack';
import { ModalHostScreen } from './modalHostScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Cards of the root stack come up from the bottom over a transparent background; the sheet
// presenter inside the modal route draws its own dimming overlay.
export function RootNavigator() {
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        presentation: 'transparentModal',
        animation: 'slide_from_bottom',
        gestureEnabled: true,
        gestureDirection: 'vertical',
        contentStyle: { backgroundColor: 'transparent' },
      }}
    >
      <Stack.Screen name="Main" component={MainStack} options={{ presentation: 'card' }} />
      <Stack.Screen name="Modal" component={ModalHostScreen} options={{ animation: 'fade' }} />
    </Stack.Navigator>
  );
}
