import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function ChatScreen() {
  return <ScreenPlaceholder name="ChatScreen" />;
}
