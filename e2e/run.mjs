// `npm run test:e2e`: builds the web client once, then runs every e2e/tests/*.test.ts in turn.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebClient } from './support/build.mjs';
import { findChromium } from './support/chromium.mjs';
import { freePort } from './support/ports.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/**
 * The browser is looked up before the slow build, so a machine without Chromium stops at once.
 * That ends with code 0, a skip, unless REQUIRE_E2E=1 turns it into a failure with code 1.
 */
const chromium = findChromium();
if (!chromium) {
  if (process.env.REQUIRE_E2E === '1') {
    console.error('e2e: failed — no chromium found (set CHROMIUM_PATH), and REQUIRE_E2E=1');
    process.exit(1);
  }
  console.log('e2e: skipped — no chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}

/**
 * Arguments are parts of file names, and a file runs if it contains any of them: `audience` picks
 * audience.test.ts. With arguments and no match the run exits with 1, so a mistyped name does not
 * pass for success.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(here, 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e', 'tests', name));
if (files.length === 0) {
  console.log('e2e: no test files matched');
  process.exit(only.length === 0 ? 0 : 1);
}

/**
 * The port must be known before the build, which bakes it into the client. The same number reaches
 * the tests as E2E_SERVICE_PORT, so both sides agree on it.
 */
const servicePort = await freePort();
console.log(`e2e: building the web client for the local service on port ${servicePort}…`);
const started = Date.now();
let dist;
try {
  dist = await buildWebClient(servicePort, { quiet: true });
} catch (error) {
  console.error(String(error?.message ?? error));
  process.exit(1);
}
console.log(
  `e2e: built in ${Math.round((Date.now() - started) / 1000)} s; running ${files.length} file(s)`,
);

// A browser test that hangs (a page that never answers, a service that never comes back) fails after
// five minutes instead of holding the whole run.
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-timeout=300000',
    '--test-reporter=spec',
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_DIST: dist,
      E2E_SERVICE_PORT: String(servicePort),
    },
  },
);
// `code` is null when a signal ended the test process; that counts as failure 1. Otherwise the
// test runner's own code becomes the code of this run.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
