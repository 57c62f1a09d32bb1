// `npm start` as a developer runs it: the service on the port asked for, the client's settings
// pointing at it, the web server open to this machine only, and a SIGTERM to npm stopping both.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on host:port. */
const listening = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

async function waitFor(what: string, check: () => Promise<boolean>, ms: number) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`${what} within ${ms / 1000} s`);
}

// an address of this machine that other machines reach, when it has one
const outside = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address && !address.internal && address.family === 'IPv4')?.address;

test('npm start -- --service-port: the service there, the client pointing at it, on loopback', async () => {
  const dir = mkdtempSync(join(os.tmpdir(), 'velmora-start-'));
  // a steady service port when it is free: Metro keeps one cache per set of client settings
  const servicePort = (await listening('127.0.0.1', 48787)) ? await freePort() : 48787;
  const webPort = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, LOCAL_SERVICE_DB: join(dir, 'db.sqlite') };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const started = spawn(
    'npm',
    ['start', '--', '--service-port', String(servicePort), '--port', String(webPort), '--no-demo'],
    // its own process group, so that whatever it leaves behind is stopped after the test
    { cwd: root, env: { ...env, CI: '1' }, stdio: 'ignore', detached: true },
  );
  try {
    await waitFor('the service answers', () => listening('127.0.0.1', servicePort), 30_000);
    await waitFor('the web server answers', () => listening('127.0.0.1', webPort), 60_000);
    if (outside) assert.equal(await listening(outside, webPort), false, 'web server on the LAN');

    // the page's bundle carries the service's address
    const page = await (await fetch(`http://127.0.0.1:${webPort}/`)).text();
    const script = /<script src="([^"]+)"/.exec(page)?.[1];
    assert.ok(script, 'the page loads a bundle');
    const bundle = await (await fetch(new URL(script, `http://127.0.0.1:${webPort}/`))).text();
    assert.ok(bundle.includes(`http://127.0.0.1:${servicePort}/api/`), 'API_URL of the service');

    process.kill(started.pid!, 'SIGTERM');
    await waitFor(
      'both stop',
      async () => {
        const [service, web] = await Promise.all([
          listening('127.0.0.1', servicePort),
          listening('127.0.0.1', webPort),
        ]);
        return !service && !web;
      },
      10_000,
    );
  } finally {
    try {
      process.kill(-started.pid!, 'SIGKILL');
    } catch {
      // every process of the group is gone already
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
