/** @jest-environment node */
// The native release configuration must not let the app talk in cleartext: the service settings
// are checked for https:// and wss:// at start, and the platforms must not reopen plain http.
import type { ExpoConfig } from 'expo/config';

import appConfig, { assertReleaseReady, releaseProblems } from '../../app.config';

/**
 * The base config passed in is empty, so the settings checked below do not come from the test.
 */
const config: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

/**
 * A plugin is listed as a bare name or as a pair of name and settings. Bare names carry no
 * settings and are skipped, so the result can be an empty list.
 */
const pluginSettings = (name: string) =>
  (config.plugins ?? [])
    .filter((plugin) => Array.isArray(plugin) && plugin[0] === name)
    .map((plugin) => (plugin as [string, Record<string, any>])[1]);

it('allows no cleartext traffic on Android or iOS', () => {
  // Searching the serialised settings finds the flag at any depth. An absent or false flag passes.
  expect(JSON.stringify(config.android ?? {})).not.toMatch(/usesCleartextTraffic"\s*:\s*true/);
  for (const settings of pluginSettings('expo-build-properties')) {
    expect(settings.android?.usesCleartextTraffic).not.toBe(true);
  }
  // A missing block passes, since iOS refuses cleartext http by default. Both ways of loosening
  // that are checked: the switch for all loads, and exceptions for single domains.
  const transport = (config.ios?.infoPlist?.NSAppTransportSecurity ?? {}) as Record<string, any>;
  expect(transport.NSAllowsArbitraryLoads).not.toBe(true);
  expect(transport.NSExceptionDomains ?? {}).toEqual({});
});

describe('a release build refuses placeholders', () => {
  const root = `${__dirname}/../..`;
  // A release environment with nothing to report; the cases below start from it and change what
  // they test.
  const complete = {
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_URL: 'https://api.example.com/api/',
    EXPO_PUBLIC_SOCKET_CHAT_URL: 'wss://rt.example.com',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://example.com/',
    EXPO_PUBLIC_FACEBOOK_WEB_URL: 'https://www.facebook.com',
    EXPO_PUBLIC_FACEBOOK_APP_ID: '123456789012345',
    FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    // Any file without the example's values stands for the deployment's own.
    GOOGLE_SERVICES_JSON: './package.json',
    GOOGLE_SERVICES_PLIST: './tsconfig.json',
  };
  // The case's values are spread last, so they win over the complete set. An explicit undefined
  // wins too, which is how a case unsets a variable.
  const problems = (env: Record<string, string | undefined>, web = false) =>
    releaseProblems({ ...complete, ...env }, { root, web });

  it('lets a complete release and any development build through', () => {
    expect(problems({})).toEqual([]);
    expect(releaseProblems({}, { root })).toEqual([]);
    // '0' counts as a development build, so the otherwise empty environment is accepted. A value
    // such as 'true' is refused in the table below.
    expect(releaseProblems({ EXPO_PUBLIC_RELEASE: '0' }, { root })).toEqual([]);
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no app id', { EXPO_PUBLIC_FACEBOOK_APP_ID: undefined }, /FACEBOOK_APP_ID/],
    ['the placeholder app id', { EXPO_PUBLIC_FACEBOOK_APP_ID: '000000000000000' }, /APP_ID/],
    ['no client token', { FACEBOOK_CLIENT_TOKEN: undefined }, /FACEBOOK_CLIENT_TOKEN/],
    ['the placeholder token', { FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token' }, /TOKEN/],
    ['no Firebase file set', { GOOGLE_SERVICES_JSON: undefined }, /GOOGLE_SERVICES_JSON/],
    [
      'the example plist named outright',
      { GOOGLE_SERVICES_PLIST: './config/firebase/GoogleService-Info.example.plist' },
      /GOOGLE_SERVICES_PLIST/,
    ],
    ['a missing Firebase file', { GOOGLE_SERVICES_JSON: './nowhere.json' }, /names no file/],
    ['no API address', { EXPO_PUBLIC_API_URL: undefined }, /EXPO_PUBLIC_API_URL is not set/],
    ['a cleartext API', { EXPO_PUBLIC_API_URL: 'http://api.example.com/api/' }, /https:\/\//],
    ['a loopback socket', { EXPO_PUBLIC_SOCKET_CHAT_URL: 'wss://localhost:8787' }, /loopback/],
    ['a 127/8 website', { EXPO_PUBLIC_WEB_BASE_URL: 'https://127.1.2.3/' }, /loopback/],
    [
      'a cleartext privacy page',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://example.com/p' },
      /PRIV/,
    ],
    ['an unclear release flag', { EXPO_PUBLIC_RELEASE: 'true' }, /must be 1 or unset/],
  ])('refuses %s', (_name, change, message) => {
    const found = problems(change);
    // One broken setting gives one message: an unset API address, for example, is not reported a
    // second time for lacking https.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it('a web-only export needs no native identities, but still its own addresses', () => {
    const web = { FACEBOOK_CLIENT_TOKEN: undefined, GOOGLE_SERVICES_JSON: undefined };
    expect(problems(web, true)).toEqual([]);
    // This address is both cleartext and loopback, yet it gives a single entry. The two unset
    // native values add none, because the web flag is on.
    expect(problems({ ...web, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787/api/' }, true)).toEqual([
      expect.stringMatching(/EXPO_PUBLIC_API_URL/),
    ]);
  });

  it('stops every path but a web export with one message listing each problem', () => {
    // Only the release flag is set, so the app id and the client token are both missing. The
    // pattern spans line breaks, so both must appear in the same error.
    const env = { EXPO_PUBLIC_RELEASE: '1' };
    // Covers a command with no platform, a native one, a config script, and an export of web and
    // android together, where the one native platform is enough to require the client token.
    for (const argv of [
      ['node', 'expo', 'prebuild'],
      ['node', 'expo', 'export:embed', '--platform', 'ios'],
      ['node', 'expo-constants/scripts/getAppConfig.js', '.', 'out'],
      ['node', 'expo', 'export', '--platform', 'web', '--platform', 'android'],
    ]) {
      expect(() => assertReleaseReady(env, argv)).toThrow(
        /cannot be made with these settings:\n- EXPO_PUBLIC_FACEBOOK_APP_ID[\s\S]*FACEBOOK_CLIENT_TOKEN/,
      );
    }
    // Passes if nothing is thrown or if the error does not name the token. The web export still
    // lacks its own addresses here, so the check is limited to the native value.
    expect(() =>
      assertReleaseReady(env, ['node', 'expo', 'export', '--platform', 'web']),
    ).not.toThrow(/FACEBOOK_CLIENT_TOKEN/);
  });
});
