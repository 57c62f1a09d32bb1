/*
 * Declares the conversation stack: the list is its initial screen, and the chat, profile, camera
 * and post screens open above it.
 */
import {
  CameraViewContainer,
  ChatProfileContainer,
  ChatScreen,
  LiveChatScreen,
  PostContainer,
} from '../screens';
import { createSplitStackNavigator } from '../split/createSplitStackNavigator';
import { slideFromRight, withoutHeaderOrAnimation } from '../stackOptions';
import type { ConversationsStackParamList } from '../types';

// In a wide browser window the list and the open thread stand side by side.
const Stack = createSplitStackNavigator<ConversationsStackParamList>();

/**
 * Route names here are also read by the tab bar's rule, which hides the bar for Chat, Profile,
 * Post and CameraView; renaming one in this stack alone would bring the bar back on it.
 */
export function ConversationsStack() {
  return (
    <Stack.Navigator initialRouteName="Conversations" screenOptions={slideFromRight}>
      <Stack.Screen name="Conversations" component={LiveChatScreen} />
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
