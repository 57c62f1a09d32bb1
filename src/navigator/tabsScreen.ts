// The bot's area with its tab bar and the notification stack: fetched with the other screens of a
// signed-in person, when first drawn.
import { memberScreen } from './screens';

export const LiveChatTabsScreen = memberScreen('LiveChatTabs');
export const NotificationStackScreen = memberScreen('NotificationStack');
