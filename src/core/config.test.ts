/*
 * Checks the client's settings at two levels: the validation and defaulting functions called
 * directly, and the config module as it behaves when loaded under a chosen environment. The direct
 * cases start from one valid release record and change a field, while the loading cases swap
 * `process.env`, evaluate the module afresh and put the environment back. The two meet in the rule
 * that a release build with bad settings must throw while loading instead of starting. The last
 * cases cover loopback detection, the joined Graph field list and the stand-by avatars.
 */
import type * as Config from './config';
import { FACEBOOK_PROFILE_FIELDS, customerAvatarFallback, RESOURCES } from './config';
import { DEV_SETTINGS, isLoopbackAddress, validateSettings, withDefaults } from './settings';
import type { Settings } from './settings';

/**
 * The valid baseline for the refusal cases, which spread it and override one field. It must itself
 * pass every release check, or those cases would report more than one problem.
 */
const release: Settings = {
  API_URL: 'https://api.velmora.app/api/',
  SOCKET_CHAT_URL: 'wss://rt.velmora.app',
  WEB_BASE_URL: 'https://velmora.app/',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_WEB_URL: 'https://www.facebook.com',
  PRIVACY_POLICY_URL: 'https://velmora.app/privacy',
  ACCOUNT_DELETION_URL: 'https://velmora.app/account/delete',
};

describe('validateSettings', () => {
  it('accepts secure release settings and the development defaults', () => {
    expect(validateSettings(release, { release: true })).toEqual([]);
    expect(
      validateSettings(
        { ...release, SOCKET_CHAT_URL: 'https://rt.velmora.app' },
        { release: true },
      ),
    ).toEqual([]);
    expect(validateSettings(DEV_SETTINGS, { release: false })).toEqual([]);
  });

  it.each<[string, Partial<Settings>, RegExp]>([
    ['a cleartext API', { API_URL: 'http://api.velmora.app/api/' }, /API_URL must use https:\/\//],
    [
      'an API without /api/',
      { API_URL: 'https://api.velmora.app/v1/' },
      /API_URL must end in \/api\//,
    ],
    [
      'an API without the final slash',
      { API_URL: 'https://api.velmora.app/api' },
      /end in \/api\//,
    ],
    [
      'a cleartext socket',
      { SOCKET_CHAT_URL: 'ws://rt.velmora.app' },
      /SOCKET_CHAT_URL must use https:\/\/ or wss:\/\//,
    ],
    ['a cleartext website', { WEB_BASE_URL: 'http://velmora.app/' }, /WEB_BASE_URL/],
    [
      'a cleartext comment link base',
      { FACEBOOK_WEB_URL: 'http://facebook.com' },
      /FACEBOOK_WEB_URL/,
    ],
    [
      'something that is no address',
      { WEB_BASE_URL: 'velmora.app' },
      /WEB_BASE_URL is not a web address/,
    ],
    ['a non-numeric app id', { FACEBOOK_APP_ID: 'abc' }, /FACEBOOK_APP_ID/],
    ['an app id of 14 digits', { FACEBOOK_APP_ID: '12345678901234' }, /FACEBOOK_APP_ID/],
    ['an app id of 16 digits', { FACEBOOK_APP_ID: '1234567890123456' }, /FACEBOOK_APP_ID/],
    ['the placeholder app id', { FACEBOOK_APP_ID: '000000000000000' }, /placeholder/],
    ['a loopback API', { API_URL: 'https://127.0.0.1/api/' }, /API_URL must not be a loopback/],
    ['another loopback form', { SOCKET_CHAT_URL: 'wss://127.0.1.1' }, /loopback/],
    ['an unbound address', { WEB_BASE_URL: 'https://0.0.0.0/' }, /loopback/],
    ['a cleartext privacy page', { PRIVACY_POLICY_URL: 'http://velmora.app/p' }, /PRIVACY/],
    ['a local deletion page', { ACCOUNT_DELETION_URL: 'https://localhost/d' }, /ACCOUNT_DELETION/],
  ])('refuses %s in a release build', (_, change, message) => {
    const problems = validateSettings({ ...release, ...change }, { release: true });
    // Exactly one problem is expected, so each row must break a single rule. The cleartext API
    // row, for example, keeps its `/api/` ending so that only the scheme is refused.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('refuses every development default in a release build', () => {
    const refused = validateSettings(DEV_SETTINGS, { release: true }).map((line) =>
      line.slice(0, line.indexOf(' ')),
    );
    // Comparing sorted lists ignores order but not repeats: each default has to be refused exactly
    // once.
    expect(refused.sort()).toEqual(Object.keys(DEV_SETTINGS).sort());
  });

  it('puts the two store pages on the website unless they are set', () => {
    expect(withDefaults({ WEB_BASE_URL: 'https://example.com/' })).toMatchObject({
      PRIVACY_POLICY_URL: 'https://example.com/privacy',
      ACCOUNT_DELETION_URL: 'https://example.com/account/delete',
    });
    // A base without its final slash still gets one slash before the path.
    expect(withDefaults({ WEB_BASE_URL: 'https://example.com' }).PRIVACY_POLICY_URL).toBe(
      'https://example.com/privacy',
    );
    expect(
      withDefaults({
        WEB_BASE_URL: 'https://example.com/',
        PRIVACY_POLICY_URL: 'https://legal.example.org/privacy',
      }).PRIVACY_POLICY_URL,
    ).toBe('https://legal.example.org/privacy');
  });
});

describe('configuration', () => {
  // The settings are read from the build's environment when the module loads.
  function loadConfig(environment: Record<string, string>) {
    const saved = process.env;
    // Drops the `EXPO_PUBLIC_` variables of the machine running the tests, so a setting that a
    // case leaves out really is absent.
    const others = Object.entries(saved).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'));
    process.env = { ...Object.fromEntries(others), ...environment } as NodeJS.ProcessEnv;
    try {
      let loaded: typeof Config | undefined;
      // A separate module registry makes the config module run again under the new environment; a
      // cached copy would keep the values of its first load. The callback runs synchronously, so
      // `loaded` is set before the return below.
      jest.isolateModules(() => {
        loaded = jest.requireActual('./config');
      });
      return loaded!;
    } finally {
      // Runs even when loading throws, which the refusal cases rely on, so no changed environment
      // reaches later tests.
      process.env = saved;
    }
  }
  // Leaves out the privacy and deletion pages, which are then derived from the website address and
  // must pass the release checks too.
  const releaseEnvironment = {
    NODE_ENV: 'production',
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_URL: release.API_URL,
    EXPO_PUBLIC_SOCKET_CHAT_URL: release.SOCKET_CHAT_URL,
    EXPO_PUBLIC_WEB_BASE_URL: release.WEB_BASE_URL,
    EXPO_PUBLIC_FACEBOOK_APP_ID: release.FACEBOOK_APP_ID,
    EXPO_PUBLIC_FACEBOOK_WEB_URL: release.FACEBOOK_WEB_URL,
  };

  it('a release build starts with its own secure settings, and not as the local service', () => {
    const config = loadConfig(releaseEnvironment);
    expect(config.IS_RELEASE_BUILD).toBe(true);
    expect(config.API_URL).toBe(release.API_URL);
    expect(config.IS_LOCAL_SERVICE).toBe(false);
  });

  it.each<[string, Record<string, string>]>([
    [
      'a cleartext API',
      { ...releaseEnvironment, EXPO_PUBLIC_API_URL: 'http://api.velmora.app/api/' },
    ],
    [
      'an API without /api/',
      { ...releaseEnvironment, EXPO_PUBLIC_API_URL: 'https://api.velmora.app/' },
    ],
    [
      'no settings (the local service over http)',
      { NODE_ENV: 'production', EXPO_PUBLIC_RELEASE: '1' },
    ],
  ])('a release build with %s refuses to start', (_, environment) => {
    // Loading happens inside the arrow function so that `toThrow` can catch an error raised while
    // the module is evaluated.
    expect(() => loadConfig(environment)).toThrow(/Invalid release settings/);
  });

  it.each([
    ['http://localhost:8787/api/', true],
    ['http://127.0.0.1/api/', true],
    ['https://127.0.0.1.example.com/api/', false],
    ['https://user@localhost.evil.com/api/', false],
    ['https://api.velmora.app/api/', false],
  ])('isLoopbackAddress(%s) is %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('joins the Graph fields with single commas, in order', () => {
    expect(FACEBOOK_PROFILE_FIELDS.join(',')).toBe(
      'id,name,birthday,email,first_name,last_name,gender,picture.type(large)',
    );
  });

  // An unknown gender gets the same picture as 2, since only the number 1 selects the male one.
  it.each([
    [1, RESOURCES.AVATAR_MALE],
    [2, RESOURCES.AVATAR_FEMALE],
    [undefined, RESOURCES.AVATAR_FEMALE],
  ])('gives gender %s its stand-by avatar', (gender, expected) => {
    expect(customerAvatarFallback(gender)).toBe(expected);
  });
});
