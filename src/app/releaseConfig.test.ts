/** @jest-environment node */
// The native release configuration must not let the app talk in cleartext: the service settings
// are checked for https:// and wss:// at start, and the platforms must not reopen plain http.
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const config: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

const pluginSettings = (name: string) =>
  (config.plugins ?? [])
    .filter((plugin) => Array.isArray(plugin) && plugin[0] === name)
    .map((plugin) => (plugin as [string, Record<string, any>])[1]);

it('allows no cleartext traffic on Android or iOS', () => {
  expect(JSON.stringify(config.android ?? {})).not.toMatch(/usesCleartextTraffic"\s*:\s*true/);
  for (const settings of pluginSettings('expo-build-properties')) {
    expect(settings.android?.usesCleartextTraffic).not.toBe(true);
  }
  const transport = (config.ios?.infoPlist?.NSAppTransportSecurity ?? {}) as Record<string, any>;
  expect(transport.NSAllowsArbitraryLoads).not.toBe(true);
  expect(transport.NSExceptionDomains ?? {}).toEqual({});
});
