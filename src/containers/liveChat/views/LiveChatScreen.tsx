import { LiveChatContainer } from './LiveChatContainer';

/** The `Conversations` route: the selected bot's conversation list. */
export function LiveChatScreen() {
  return <LiveChatContainer />;
}
