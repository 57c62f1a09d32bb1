// Deployment settings and their checks. Kept apart from config.ts so the checks stay pure and can
// be tested without the build's environment.

export type Settings = {
  API_URL: string;
  SOCKET_CHAT_URL: string;
  WEB_BASE_URL: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_WEB_URL: string;
};

/** Development defaults: the local service on loopback. */
export const DEV_SETTINGS: Settings = {
  API_URL: 'http://127.0.0.1:8787/api/',
  SOCKET_CHAT_URL: 'http://127.0.0.1:8787',
  WEB_BASE_URL: 'http://127.0.0.1:8787/',
  // A placeholder of the right form; a real build sets its own app id.
  FACEBOOK_APP_ID: '000000000000000',
  FACEBOOK_WEB_URL: 'http://127.0.0.1:8787/facebook',
};

/** The settings a build carries: each value it was given, else the development default. */
export function withDefaults(given: Partial<Record<keyof Settings, string | undefined>>): Settings {
  const settings = { ...DEV_SETTINGS };
  for (const name of Object.keys(DEV_SETTINGS) as (keyof Settings)[]) {
    const value = given[name];
    if (value) settings[name] = value;
  }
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

const SECURE_SCHEMES: Record<keyof Settings, string[] | null> = {
  API_URL: ['https'],
  SOCKET_CHAT_URL: ['https', 'wss'],
  WEB_BASE_URL: ['https'],
  FACEBOOK_WEB_URL: ['https'],
  FACEBOOK_APP_ID: null,
};

/**
 * The problems of a set of settings, as readable lines; empty when the settings can be used.
 * Any build needs parseable addresses; a release build also needs secure schemes and an API base
 * whose path ends in `/api/`.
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
    }
  }
  if (release && !/\/api\/$/.test(parseAddress(settings.API_URL ?? '')?.path ?? '')) {
    problems.push(`API_URL must end in /api/: "${settings.API_URL}"`);
  }
  if (!/^\d{15}$/.test(settings.FACEBOOK_APP_ID ?? '')) {
    problems.push(`FACEBOOK_APP_ID must be 15 decimal digits: "${settings.FACEBOOK_APP_ID}"`);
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
