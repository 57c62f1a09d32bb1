// The bot's area with its tab bar and the notification stack: fetched when first drawn, like the
// screens inside them.
import { lazyScreen } from './lazyScreen';

export const loadLiveChatTabs = () =>
  import('./LiveChatTabs').then((m) => ({ default: m.LiveChatTabs }));

export const LiveChatTabsScreen = lazyScreen(loadLiveChatTabs);

export const NotificationStackScreen = lazyScreen(() =>
  import('./stacks/NotificationStack').then((m) => ({ default: m.NotificationStack })),
);
