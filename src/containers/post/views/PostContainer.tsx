import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function PostContainer() {
  return <ScreenPlaceholder name="PostContainer" />;
}
