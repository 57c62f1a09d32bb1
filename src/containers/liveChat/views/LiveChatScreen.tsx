import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function LiveChatScreen() {
  return <ScreenPlaceholder name="LiveChatScreen" />;
}
