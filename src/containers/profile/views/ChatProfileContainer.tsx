import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function ChatProfileContainer() {
  return <ScreenPlaceholder name="ChatProfileContainer" />;
}
