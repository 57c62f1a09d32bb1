import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function CustomerScreen() {
  return <ScreenPlaceholder name="CustomerScreen" />;
}
