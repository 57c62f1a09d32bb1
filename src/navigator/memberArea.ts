// What a signed-in person sees, but the statistics (whose charts are large): the screens, the
// bot's tab bar, the notification stack and the sheet host. One script in the browser build,
// fetched once: modules they share come with it, not with the first screen (the export puts code
// shared by several on-demand scripts into one that the page loads at once).
export { ModalHost } from './modal/ModalHost';
export { LiveChatTabs } from './LiveChatTabs';
export { NotificationStack } from './stacks/NotificationStack';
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
export { ManagementUserContainer } from '@/containers/users/views/ManagementUserContainer';
