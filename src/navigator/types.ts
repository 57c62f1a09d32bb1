import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RecordId } from '@/core/types';

export type LiveChatParams = {
  botId: RecordId;
  pageId?: string;
  name?: string;
  /** The list's filter, as its address carries it (texts). */
  type?: string;
  tags?: string;
  unread?: string;
  included_phone?: string;
  not_answered?: string;
  bot_stopped?: string;
  user?: string;
};
export type ChatParams = { conversationsId: RecordId; botId?: RecordId };
export type PostParams = { conversationsId: RecordId; botId: RecordId; postId: RecordId };
export type ProfileParams = {
  conversationsId: RecordId;
  customer: { avatar?: string; name?: string; [field: string]: unknown };
};
export type CameraViewParams = { pageId: string; customerId: string };

/** Screens shared by the Conversations and Customer stacks. */
type ThreadScreens = {
  Chat: ChatParams;
  Profile: ProfileParams;
  CameraView: CameraViewParams;
  Post: PostParams;
};

export type ConversationsStackParamList = {
  Conversations: LiveChatParams | undefined;
} & ThreadScreens;
export type CustomerStackParamList = { Customer: undefined } & ThreadScreens;
export type ScenarioStackParamList = { Scenario: undefined };
export type StatisticsStackParamList = { Statistics: undefined };
export type SettingStackParamList = { Setting: undefined; Users: undefined };

export type LiveChatTabParamList = {
  Conversations: NavigatorScreenParams<ConversationsStackParamList>;
  Customer: NavigatorScreenParams<CustomerStackParamList> | undefined;
  Scenario: NavigatorScreenParams<ScenarioStackParamList> | undefined;
  Statistics: NavigatorScreenParams<StatisticsStackParamList> | undefined;
  Setting: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type NotificationStackParamList = {
  Chat: { conversationsId: string; botId: string };
  Profile: ProfileParams;
  CameraView: CameraViewParams;
  Comment: { conversationsId: string; botId: string; postId: string };
};

export type MainStackParamList = {
  Welcome: undefined;
  /** `refused`: an address that is not the person's to open led here; the list says so. */
  BotList: { refused?: boolean } | undefined;
  LiveChat: NavigatorScreenParams<LiveChatTabParamList>;
  Notification: NavigatorScreenParams<NotificationStackParamList>;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Modal: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
