// The screen registry: each name draws the container of its subject. Only the welcome screen is
// in the first script the browser loads; the others come when one of them is first drawn (in
// the browser build a script of the signed-in screens and one of the statistics; phones keep
// their one bundle).
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type * as Member from './memberArea';

export { WelcomeScreen } from '@/containers/welcome/views/WelcomeScreen';

export const loadMemberArea = () => import('./memberArea');

export function memberScreen<K extends keyof typeof Member>(name: K) {
  return lazyScreen(() =>
    loadMemberArea().then((screens) => ({
      default: screens[name] as ComponentType<object>,
    })),
  );
}

export const BotListScreen = memberScreen('BotListScreen');
export const CameraViewContainer = memberScreen('CameraViewContainer');
export const CustomerScreen = memberScreen('CustomerScreen');
export const ChatNotification = memberScreen('ChatNotification');
export const ChatScreen = memberScreen('ChatScreen');
export const LiveChatScreen = memberScreen('LiveChatScreen');
export const PostContainer = memberScreen('PostContainer');
export const ChatProfileContainer = memberScreen('ChatProfileContainer');
export const ScenarioScreen = memberScreen('ScenarioScreen');
export const SettingScreen = memberScreen('SettingScreen');
export const ManagementUserContainer = memberScreen('ManagementUserContainer');
export const StatisticsScreen = lazyScreen(() =>
  import('@/containers/statistics/views/StatisticsScreen').then((m) => ({
    default: m.StatisticsScreen,
  })),
);
