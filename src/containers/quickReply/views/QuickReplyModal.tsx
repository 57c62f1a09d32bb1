/*
 * Registers the quick reply reducer and saga with the store and hosts a two-screen stack: the list
 * first, then the detail of one reply. The sheet's props reach the screens through render
 * callbacks, while the chosen reply travels in the route params.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useAppTheme } from '@/theme';
import { useInjectFeature } from '@/core/store';

import { QUICK_REPLY_KEY } from '../constants';
import { quickReplyReducer } from '../reducer';
import { quickReplySaga } from '../saga';
import { QuickReplyDetailScreen } from './QuickReplyDetailScreen';
import { QuickReplyListScreen } from './QuickReplyListScreen';
import type { QuickReplyModalProps, QuickReplyStackParamList } from './quickReplyStack';

const Stack = createNativeStackNavigator<QuickReplyStackParamList>();
/**
 * Built once outside the component, so every render passes the same object to `useInjectFeature`.
 */
const feature = { reducer: quickReplyReducer, saga: quickReplySaga };

export type { QuickReplyModalProps };

/** The quick reply sheet: the page's replies, and one reply to edit, sliding in from the right. */
export function QuickReplyModal(props: QuickReplyModalProps) {
  useInjectFeature(QUICK_REPLY_KEY, feature);
  const { colors } = useAppTheme();
  const { botId, pageId, customerId, closeModal, onSendMessageFailure } = props;
  // Memoised because a new render callback makes the stack render its screen again.
  const renderList = useCallback(
    () => (
      <QuickReplyListScreen
        botId={botId}
        pageId={pageId}
        customerId={customerId}
        closeModal={closeModal}
        onSendMessageFailure={onSendMessageFailure}
      />
    ),
    [botId, closeModal, customerId, onSendMessageFailure, pageId],
  );
  // The params bring the reply, bot and customer ids chosen when the screen was opened; `pageId`
  // and the failure callback come after the spread, so the modal's current props win.
  const renderDetail = useCallback(
    ({ route }: { route: { params: QuickReplyStackParamList['QuickReplyDetail'] } }) => (
      <QuickReplyDetailScreen
        {...route.params}
        pageId={pageId}
        onSendMessageFailure={onSendMessageFailure}
      />
    ),
    [onSendMessageFailure, pageId],
  );
  return (
    <Stack.Navigator
      initialRouteName="QuickReply"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.modal },
      }}
    >
      <Stack.Screen name="QuickReply">{renderList}</Stack.Screen>
      <Stack.Screen name="QuickReplyDetail" options={{ gestureEnabled: false }}>
        {renderDetail}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
