import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function ScenarioScreen() {
  return <ScreenPlaceholder name="ScenarioScreen" />;
}
