// Deployment settings and their checks. Kept apart from config.ts so the checks stay pure and can
// be tested without the build's environment.

export type Settings = {
  API_URL: string;
  SOCKET_CHAT_URL: string;
  WEB_BASE_URL: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_WEB_URL: string;
  /** The privacy policy, linked from the profile sheet. Default: WEB_BASE_URL + "privacy". */
  PRIVACY_POLICY_URL: string;
  /** Where a person asks for their account to be deleted. Default: WEB_BASE_URL + "account/delete". */
  ACCOUNT_DELETION_URL: string;
};

/** Paths on the service's website of the two store-required pages, when not set on their own. */
export const PRIVACY_POLICY_PATH = 'privacy';
export const ACCOUNT_DELETION_PATH = 'account/delete';
/** The Facebook app id of development builds: of the right form, and never a real app's. */
export const PLACEHOLDER_FACEBOOK_APP_ID = '000000000000000';

/** Development defaults: the local service on loopback. */
export const DEV_SETTINGS: Settings = {
  API_URL: 'http://127.0.0.1:8787/api/',
  SOCKET_CHAT_URL: 'http://127.0.0.1:8787',
  WEB_BASE_URL: 'http://127.0.0.1:8787/',
  // A placeholder of the right form; a real build sets its own app id.
  FACEBOOK_APP_ID: PLACEHOLDER_FACEBOOK_APP_ID,
  FACEBOOK_WEB_URL: 'http://127.0.0.1:8787/facebook',
  PRIVACY_POLICY_URL: `http://127.0.0.1:8787/${PRIVACY_POLICY_PATH}`,
  ACCOUNT_DELETION_URL: `http://127.0.0.1:8787/${ACCOUNT_DELETION_PATH}`,
};

/**
 * The settings a build carries: each value it was given, else the development default; the two
 * page addresses default to their paths on the website the build was given.
 */
export function withDefaults(given: Partial<Record<keyof Settings, string | undefined>>): Settings {
  const settings = { ...DEV_SETTINGS };
  for (const name of Object.keys(DEV_SETTINGS) as (keyof Settings)[]) {
    const value = given[name];
    if (value) settings[name] = value;
  }
  const site = settings.WEB_BASE_URL.endsWith('/')
    ? settings.WEB_BASE_URL
    : `${settings.WEB_BASE_URL}/`;
  if (!given.PRIVACY_POLICY_URL) settings.PRIVACY_POLICY_URL = site + PRIVACY_POLICY_PATH;
  if (!given.ACCOUNT_DELETION_URL) settings.ACCOUNT_DELETION_URL = site + ACCOUNT_DELETION_PATH;
  return settings;
}

type AddressParts = { scheme: string; host: string; path: string };

// Hand-parsed because React Native's URL class does not implement `protocol`/`hostname`.
export function parseAddress(address: string): AddressParts | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)([^\s]*)$/i.exec(address);
  if (!match) return null;
  const authority = match[2].replace(/^[^@]*@/, '');
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase(), path: match[3] };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackAddress(address: string): boolean {
  const parts = parseAddress(address);
  return parts !== null && LOOPBACK_HOSTS.has(parts.host);
}

/** This machine under any of its names: no phone of a release build can reach it. */
function isOwnMachine(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const SECURE_SCHEMES: Record<keyof Settings, string[] | null> = {
  API_URL: ['https'],
  SOCKET_CHAT_URL: ['https', 'wss'],
  WEB_BASE_URL: ['https'],
  FACEBOOK_WEB_URL: ['https'],
  PRIVACY_POLICY_URL: ['https'],
  ACCOUNT_DELETION_URL: ['https'],
  FACEBOOK_APP_ID: null,
};

/**
 * The problems of a set of settings, as readable lines; empty when the settings can be used.
 * Any build needs parseable addresses; a release build also needs secure schemes, no loopback
 * address, an API base whose path ends in `/api/` and a Facebook app id of its own.
 */
export function validateSettings(settings: Settings, { release }: { release: boolean }): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(SECURE_SCHEMES) as (keyof Settings)[]) {
    const schemes = SECURE_SCHEMES[name];
    if (!schemes) continue;
    const value = settings[name];
    const parts = parseAddress(value ?? '');
    if (!parts) {
      problems.push(`${name} is not a web address: "${value}"`);
      continue;
    }
    if (release && !schemes.includes(parts.scheme)) {
      problems.push(`${name} must use ${schemes.map((s) => `${s}://`).join(' or ')}: "${value}"`);
    } else if (release && isOwnMachine(parts.host)) {
      problems.push(`${name} must not be a loopback address: "${value}"`);
    }
  }
  if (release && !/\/api\/$/.test(parseAddress(settings.API_URL ?? '')?.path ?? '')) {
    problems.push(`API_URL must end in /api/: "${settings.API_URL}"`);
  }
  if (!/^\d{15}$/.test(settings.FACEBOOK_APP_ID ?? '')) {
    problems.push(`FACEBOOK_APP_ID must be 15 decimal digits: "${settings.FACEBOOK_APP_ID}"`);
  } else if (release && settings.FACEBOOK_APP_ID === PLACEHOLDER_FACEBOOK_APP_ID) {
    problems.push(
      `FACEBOOK_APP_ID is the development placeholder: "${PLACEHOLDER_FACEBOOK_APP_ID}"`,
    );
  }
  return problems;
}

/** Throws with every problem listed when the settings cannot be used in this build. */
export function assertValidSettings(settings: Settings, options: { release: boolean }): Settings {
  const problems = validateSettings(settings, options);
  if (problems.length > 0) {
    const kind = options.release ? 'release' : 'development';
    throw new Error(`Invalid ${kind} settings (EXPO_PUBLIC_*):\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
