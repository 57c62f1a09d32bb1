import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function ManagementUserContainer() {
  return <ScreenPlaceholder name="ManagementUserContainer" />;
}
