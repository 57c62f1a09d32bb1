// The screens of a signed-in person, but the statistics (whose charts are large): one script in
// the browser build, fetched once, so that modules the screens share are fetched with them
// rather than with the first screen.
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
