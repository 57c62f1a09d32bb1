// The `Chat` route of the Conversations and Customer stacks.
export { ChatContainer as ChatScreen } from './ChatContainer';
