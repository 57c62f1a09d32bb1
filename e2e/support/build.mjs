// Builds the web client with its settings pointing at the local service on `servicePort`.
// The settings are baked in at build time, so every test of a run uses that same port.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function webBuildEnv(servicePort) {
  const origin = `http://127.0.0.1:${servicePort}`;
  return {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: `${origin}/api/`,
    EXPO_PUBLIC_SOCKET_CHAT_URL: origin,
    EXPO_PUBLIC_WEB_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  };
}

/** `dev`: a development build, which keeps React's own warnings (they reach the console).
 *  `whole`: every screen in the first script, as before the build was split (a baseline). */
export function buildWebClient(servicePort, { quiet = false, dev = false, whole = false } = {}) {
  const outputDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        '--clear',
        ...(dev ? ['--dev', '--no-minify'] : []),
        // A production build whose names a profile can show.
        ...(!dev && process.env.WEB_BUILD_UNMINIFIED === '1' ? ['--no-minify'] : []),
      ],
      {
        env: {
          ...process.env,
          ...webBuildEnv(servicePort),
          ...(whole ? { VELMORA_WHOLE_BUNDLE: '1' } : {}),
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let log = '';
    child.stdout?.on('data', (chunk) => (log += chunk));
    child.stderr?.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(outputDir);
      else reject(new Error(`web build failed with ${code}\n${log.slice(-4000)}`));
    });
  });
}
