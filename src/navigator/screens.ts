// The screen registry: each name draws the container of its subject. The files are replaced as
// the screens are built; the navigator only wraps them in their access zones.
export { BotListScreen } from '@/containers/botList/views/BotListScreen';
export { CameraViewContainer } from '@/containers/cameraView/views/CameraViewContainer';
export { CustomerScreen } from '@/containers/customer/views/CustomerScreen';
export { ChatNotification } from '@/containers/inboxChat/views/ChatNotification';
export { ChatScreen } from '@/containers/inboxChat/views/ChatScreen';
export { LiveChatScreen } from '@/containers/liveChat/views/LiveChatScreen';
export { PostContainer } from '@/containers/post/views/PostContainer';
export { ChatProfileContainer } from '@/containers/profile/views/ChatProfileContainer';
export { ScenarioScreen } from '@/containers/scenarioList/views/ScenarioScreen';
export { SettingScreen } from '@/containers/setting/views/SettingScreen';
export { StatisticsScreen } from '@/containers/statistics/views/StatisticsScreen';
export { ManagementUserContainer } from '@/containers/users/views/ManagementUserContainer';
export { WelcomeScreen } from '@/containers/welcome/views/WelcomeScreen';
