import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function StatisticsScreen() {
  return <ScreenPlaceholder name="StatisticsScreen" />;
}
