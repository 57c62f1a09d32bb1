import { SettingContainer } from './SettingContainer';

/** The `Setting` route: the current bot's settings. */
export function SettingScreen() {
  return <SettingContainer />;
}
