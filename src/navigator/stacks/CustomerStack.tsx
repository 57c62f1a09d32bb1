/*
 * Builds the native stack of the Customer tab, with the customer list at the bottom and the same
 * four thread screens above it as in the Conversations stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  CameraViewContainer,
  ChatProfileContainer,
  ChatScreen,
  CustomerScreen,
  PostContainer,
} from '../screens';
import { slideFromRight, withoutHeaderOrAnimation } from '../stackOptions';
import type { CustomerStackParamList } from '../types';

const Stack = createNativeStackNavigator<CustomerStackParamList>();

/**
 * The thread screens are registered again here, so a chat opened from a customer goes back to the
 * customer list rather than to the conversations.
 */
export function CustomerStack() {
  return (
    <Stack.Navigator initialRouteName="Customer" screenOptions={slideFromRight}>
      <Stack.Screen name="Customer" component={CustomerScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="Profile" component={ChatProfileContainer} />
      <Stack.Screen
        name="CameraView"
        component={CameraViewContainer}
        options={withoutHeaderOrAnimation}
      />
      <Stack.Screen name="Post" component={PostContainer} />
    </Stack.Navigator>
  );
}
