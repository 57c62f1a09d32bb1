import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function ChatNotification() {
  return <ScreenPlaceholder name="ChatNotification" />;
}
