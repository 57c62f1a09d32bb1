import {
  API_URL,
  FACEBOOK_APP_ID,
  FACEBOOK_PROFILE_FIELDS,
  IS_LOCAL_SERVICE,
  customerAvatarFallback,
  RESOURCES,
} from './config';
import { DEV_SETTINGS, isLoopbackAddress, validateSettings } from './settings';
import type { Settings } from './settings';

const release: Settings = {
  API_URL: 'https://api.velmora.app/api/',
  SOCKET_CHAT_URL: 'wss://rt.velmora.app',
  WEB_BASE_URL: 'https://velmora.app/',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_WEB_URL: 'https://www.facebook.com',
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
  ])('refuses %s in a release build', (_, change, message) => {
    const problems = validateSettings({ ...release, ...change }, { release: true });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('lets development builds use the local service over http', () => {
    expect(validateSettings(DEV_SETTINGS, { release: true })).toHaveLength(4);
  });
});

describe('configuration', () => {
  it('defaults to the local service', () => {
    expect(API_URL).toBe('http://127.0.0.1:8787/api/');
    expect(IS_LOCAL_SERVICE).toBe(true);
    expect(FACEBOOK_APP_ID).toMatch(/^\d{15}$/);
    expect(`${API_URL}bots`).toMatch(/[^/]\/api\/bots$/);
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

  it.each([
    [1, RESOURCES.AVATAR_MALE],
    [2, RESOURCES.AVATAR_FEMALE],
    [undefined, RESOURCES.AVATAR_FEMALE],
  ])('gives gender %s its stand-by avatar', (gender, expected) => {
    expect(customerAvatarFallback(gender)).toBe(expected);
  });
});
