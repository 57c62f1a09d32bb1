import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function SettingScreen() {
  return <ScreenPlaceholder name="SettingScreen" />;
}
