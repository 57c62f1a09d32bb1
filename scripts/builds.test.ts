// Builds, as a release manager runs them (`npm run test:scripts`):
// - each build carries the settings it was started with, whatever an earlier build on this machine
//   left in Metro's transform cache;
// - the README's release example gives a release bundle with its https addresses;
// - a release build with a cleartext address is never built, by the build script nor by Expo;
// - the Android and iOS bundles build, so a fault in code only the phones import fails here.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

const root = join(__dirname, '..');

type Run = { code: number | null; log: string };

/** Runs a command in the repository with `env` added; never rejects. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // the settings under test only: none inherited from the shell that runs the tests
    const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_') && !(name in env)) delete childEnv[name];
    }
    Object.assign(childEnv, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
    const child = spawn(command, args, {
      cwd: root,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk));
    child.on('exit', (code) => resolve({ code, log }));
  });
}

const outputs: string[] = [];
after(() => outputs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function outputDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
  outputs.push(dir);
  return dir;
}

async function buildWeb(env: Record<string, string>): Promise<{ dir: string; bundle: string }> {
  const dir = outputDir('web');
  const result = await run('npm', ['run', 'build:web', '--', '--output-dir', dir], env);
  assert.equal(result.code, 0, result.log.slice(-3000));
  return { dir, bundle: webBundle(dir) };
}

/** Every script of a web build (the first ones and those loaded on demand), by file name. */
function webScripts(dir: string): Map<string, string> {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(scripts, name), 'utf8')]),
  );
}

function webBundle(dir: string): string {
  return [...webScripts(dir).values()].join('\n');
}

/** The scripts the page itself loads, before any screen asks for more. */
function firstLoadScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The release flag the bundle's settings check was built with, read from the minified
 * configuration module: `assertValidSettings(settings, {release: c})` with `c=!0` (true) or `!1`.
 */
function releaseFlag(bundle: string): boolean {
  const call = /assertValidSettings\)\(\w+,\{release:([\w$]+|![01])\}\)/.exec(bundle);
  assert.ok(call, 'the bundle checks its settings');
  // the constant is declared just before the call, in the same statement
  const declarations = bundle.slice(Math.max(0, call.index - 200), call.index);
  const name = call[1].replace('$', '\\$');
  const value = call[1].startsWith('!')
    ? call[1]
    : [...declarations.matchAll(new RegExp(`[,{;\\s]${name}=(![01])[,;]`, 'g'))].pop()?.[1];
  assert.ok(value, `the release flag ${call[1]} is a constant`);
  return value === '!0';
}

/** The settings of the README's release example, word for word. */
function readmeReleaseExample(): Record<string, string> {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const block = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)]
    .map((match) => match[1].replace(/\\\n/g, ' '))
    .find((text) => text.includes('EXPO_PUBLIC_RELEASE=1') && text.includes('npm run build:web'));
  assert.ok(block, 'the README shows a release build');
  const assignments = block.slice(0, block.indexOf('npm run build:web')).trim().split(/\s+/);
  return Object.fromEntries(
    assignments.map((assignment) => {
      const match = /^(EXPO_PUBLIC_\w+)=(\S+)$/.exec(assignment);
      assert.ok(match, `"${assignment}" is a setting`);
      return [match[1], match[2]];
    }),
  );
}

describe('web builds carry their own settings', () => {
  const release = readmeReleaseExample();

  test('two builds in a row: a development build, then the README release example', async () => {
    const first = await buildWeb({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:41001/api/' });
    assert.ok(
      first.bundle.includes('http://127.0.0.1:41001/api/'),
      'the first build carries its own',
    );

    const second = await buildWeb(release);
    for (const name of ['API_URL', 'SOCKET_CHAT_URL', 'WEB_BASE_URL', 'FACEBOOK_WEB_URL']) {
      const value = release[`EXPO_PUBLIC_${name}`];
      assert.match(value, /^(https|wss):\/\//, `the example's ${name} is secure`);
      assert.ok(second.bundle.includes(value), `the release bundle carries ${name} ${value}`);
    }
    assert.ok(!second.bundle.includes('41001'), 'no address of the first build is left');
    // Scripts loaded on demand are built with the same settings as the first ones.
    for (const [name, code] of webScripts(second.dir)) {
      assert.ok(!code.includes('41001'), `${name} carries an address of the first build`);
    }
    assert.equal(releaseFlag(first.bundle), false);
    assert.equal(releaseFlag(second.bundle), true);
  });

  test('a release build with an http address is refused by the build script and by Expo', async () => {
    const cleartext = { ...release, EXPO_PUBLIC_API_URL: 'http://api.example.com/api/' };
    const refused = await run(
      'npm',
      ['run', 'build:web', '--', '--output-dir', outputDir('no')],
      cleartext,
    );
    assert.notEqual(refused.code, 0);
    assert.match(refused.log, /API_URL must use https:\/\/: "http:\/\/api\.example\.com\/api\/"/);
    assert.doesNotMatch(refused.log, /Exported/);

    // Expo run directly, past the script, stops at the app record (app.config.ts); a bundle
    // built some other way still refuses to start (src/core/config.test.ts).
    const direct = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir('cleartext')],
      cleartext,
    );
    assert.notEqual(direct.code, 0);
    assert.match(
      direct.log,
      /cannot be made with these settings[\s\S]*EXPO_PUBLIC_API_URL must use https/,
    );
    assert.doesNotMatch(direct.log, /Exported/);
  });

  test('an unclear release flag stops the build', async () => {
    const result = await run('npm', ['run', 'build:web', '--', '--output-dir', outputDir('no')], {
      ...release,
      EXPO_PUBLIC_RELEASE: 'true',
    });
    assert.notEqual(result.code, 0);
    assert.match(result.log, /EXPO_PUBLIC_RELEASE must be 1 or unset: "true"/);
  });
});

describe('the web build is split', () => {
  test('the first scripts hold the welcome screen; the chat comes in a script of its own', async () => {
    const { dir } = await buildWeb({});
    const scripts = webScripts(dir);
    const first = firstLoadScripts(dir);
    assert.ok(first.length > 0 && first.every((name) => scripts.has(name)), first.join(', '));
    assert.ok(
      scripts.size > first.length,
      `more scripts than the first ones: ${[...scripts.keys()]}`,
    );
    const firstCode = first.map((name) => scripts.get(name)).join('\n');
    // the chat view's spinner and the welcome screen's sign-in button, by their test ids
    const chatMarker = '"chat-loading"';
    assert.ok(
      firstCode.includes('login_with_facebook'),
      'the welcome screen is in the first scripts',
    );
    assert.ok(!firstCode.includes(chatMarker), "the chat's code is not in the first scripts");
    const later = [...scripts].filter(([name]) => !first.includes(name));
    assert.ok(
      later.some(([, code]) => code.includes(chatMarker)),
      "the chat's code is in a script loaded on demand",
    );
  });
});

describe('native bundles', () => {
  test('the Android and iOS bundles build, each with its own settings', async () => {
    // not the default address, so that a stale cache of any other native build would show
    const api = 'http://127.0.0.1:41002/api/';
    const dir = outputDir('native');
    const result = await run('npm', ['run', 'build:native', '--', '--output-dir', dir], {
      EXPO_PUBLIC_API_URL: api,
    });
    assert.equal(result.code, 0, result.log.slice(-3000));
    const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string }>;
    };
    for (const platform of ['android', 'ios']) {
      const bundle = metadata.fileMetadata[platform]?.bundle ?? '';
      assert.match(bundle, /\.hbc$/, `${platform} gives Hermes bytecode`);
      // Hermes keeps ASCII string literals as they are
      const bytes = readFileSync(join(dir, bundle)).toString('latin1');
      assert.ok(bytes.includes(api), `the ${platform} bundle carries ${api}`);
    }
  });
});
