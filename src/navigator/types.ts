/*
 * Types the route params, nested as the navigators are: the root holds Main, Main holds the
 * LiveChat tabs, and each tab holds its own stack. NavigatorScreenParams carries a target screen
 * and its params down those levels, so one navigate call can reach a thread. The global
 * declaration at the end gives the same root list to navigation hooks used without a type
 * argument.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RecordId } from '@/core/types';

export type LiveChatParams = {
  botId: RecordId;
  pageId?: string;
  name?: string;
  /** The list's filter, as its address carries it (texts). */
  type?: string;
  tags?: string;
  /**
   * Flags are text as well, so a value like "false" is a non-empty string and counts as true
   * unless it is compared.
   */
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
  /**
   * Fields other than avatar and name are unknown and have to be narrowed before use.
   */
  customer: { avatar?: string; name?: string; [field: string]: unknown };
};
export type CameraViewParams = {
  pageId: string;
  customerId: string;
  /** The chat's thread, where the picture shows at once while it is sent. */
  threadKey?: string;
  pageFbId?: string;
  pageName?: string;
};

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
  /**
   * The one tab whose params may not be left out; the others accept undefined.
   */
  ConversationsTab: NavigatorScreenParams<ConversationsStackParamList>;
  CustomerTab: NavigatorScreenParams<CustomerStackParamList> | undefined;
  ScenarioTab: NavigatorScreenParams<ScenarioStackParamList> | undefined;
  StatisticsTab: NavigatorScreenParams<StatisticsStackParamList> | undefined;
  SettingTab: NavigatorScreenParams<SettingStackParamList> | undefined;
};

/**
 * Ids are plain strings here instead of RecordId, and the post screen's route is Comment, not
 * Post.
 */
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
