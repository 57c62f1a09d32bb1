import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function BotListScreen() {
  return <ScreenPlaceholder name="BotListScreen" />;
}
