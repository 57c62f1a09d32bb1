import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  CameraViewContainer,
  ChatNotification,
  ChatProfileContainer,
  PostContainer,
} from '../screens';
import { slideFromRight, withoutHeaderOrAnimation } from '../stackOptions';
import type { NotificationStackParamList } from '../types';
import { withMemberZone } from '../zones';

/**
 * Chat and Comment draw different components from the tab stacks' Chat: here it is
 * ChatNotification, and PostContainer goes by the name Comment.
 */
const Stack = createNativeStackNavigator<NotificationStackParamList>();

// Both thread screens request data with the person's token, so both sit in the member zone.
const ChatNotificationScreen = withMemberZone(ChatNotification);
/**
 * The wrapping is done once, at module level. Calling it during render would make a new component
 * type each time, and React would remount the screen.
 */
const CommentScreen = withMemberZone(PostContainer);

export function NotificationStack() {
  return (
    // Sheets drawn from inside a screen (the photo source) come up over the whole stack.
    <BottomSheetModalProvider>
      <Stack.Navigator initialRouteName="Chat" screenOptions={slideFromRight}>
        <Stack.Screen name="Chat" component={ChatNotificationScreen} />
        <Stack.Screen name="Profile" component={ChatProfileContainer} />
        <Stack.Screen
          name="CameraView"
          component={CameraViewContainer}
          options={withoutHeaderOrAnimation}
        />
        <Stack.Screen name="Comment" component={CommentScreen} />
      </Stack.Navigator>
    </BottomSheetModalProvider>
  );
}
