// `npm run build:web` and `npm run build:native`: checks the deployment settings, then exports the
// bundles with Expo, offline. A release build (EXPO_PUBLIC_RELEASE=1) whose settings the client
// would refuse at start-up stops here, before anything is built.
//
//   tsx scripts/build.ts --platform web [--platform android …] [--output-dir DIR] [--dev]
//
// Metro keys its transform cache by the EXPO_PUBLIC_* settings (metro.config.js), so a build never
// reuses modules that an earlier build compiled with other addresses.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

import type { Settings } from '../src/core/settings';
import { DEV_SETTINGS, validateSettings, withDefaults } from '../src/core/settings';

const PLATFORMS = ['web', 'android', 'ios'];

/** The settings a build started in `env` carries, and the problems that stop it. */
export function checkBuildSettings(
  env: NodeJS.ProcessEnv,
  { dev = false }: { dev?: boolean } = {},
): { release: boolean; problems: string[] } {
  const flag = env.EXPO_PUBLIC_RELEASE;
  if (flag !== undefined && flag !== '' && flag !== '1' && flag !== '0') {
    return { release: false, problems: [`EXPO_PUBLIC_RELEASE must be 1 or unset: "${flag}"`] };
  }
  // the client counts only production bundles as release builds (src/core/config.ts)
  const release = flag === '1' && !dev;
  const given = Object.fromEntries(
    Object.keys(DEV_SETTINGS).map((name) => [name, env[`EXPO_PUBLIC_${name}`]]),
  ) as Partial<Settings>;
  return { release, problems: validateSettings(withDefaults(given), { release }) };
}

function main(): void {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', multiple: true },
      'output-dir': { type: 'string' },
      dev: { type: 'boolean', default: false },
    },
  });
  const platforms = values.platform ?? ['web'];
  const unknown = platforms.filter((platform) => !PLATFORMS.includes(platform));
  if (unknown.length > 0) {
    console.error(`Unknown platform ${unknown.join(', ')}: use ${PLATFORMS.join(', ')}`);
    process.exit(2);
  }
  const { release, problems } = checkBuildSettings(process.env, { dev: values.dev });
  if (problems.length > 0) {
    const kind = release ? 'a release' : 'this';
    console.error(`The settings cannot be used for ${kind} build:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  const outputDir = values['output-dir'] ?? (platforms.includes('web') ? 'dist' : 'dist-native');
  const args = ['expo', 'export', '--output-dir', outputDir];
  for (const platform of platforms) args.push('--platform', platform);
  // A development build keeps its names: minified, React and the navigator warn of components
  // named 'f' or 'z'.
  if (values.dev) args.push('--dev', '--no-minify');
  console.log(`Building ${platforms.join(', ')} (${release ? 'release' : 'development'} settings)`);
  const child = spawn('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) main();
