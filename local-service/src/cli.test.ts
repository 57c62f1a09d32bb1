// The service's command lines as a developer runs them through npm: the simulator finds the
// service by --port or LOCAL_SERVICE_PORT and says which address it tried when none answers;
// stopping the process that `npm run local-service` started stops the service.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { TestService } from './test/service';
import { startTestService } from './test/service';

/**
 * Two levels up from local-service/src, the directory whose package scripts the tests run.
 */
const root = path.resolve(__dirname, '../..');

type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Runs one npm script to its end and resolves with the exit code and both outputs. A failing
 * command resolves too, so each test asserts on the code itself. LOCAL_SERVICE_PORT is blanked
 * first, so a value in the developer's shell cannot decide the result, and `env` is spread last so
 * a test can still set it.
 */
function npm(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // Without --silent npm prints its own banner, which would break the JSON.parse of stdout
    // below.
    const child = spawn('npm', ['run', '--silent', ...args], {
      cwd: root,
      env: { ...process.env, LOCAL_SERVICE_PORT: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * because a closed server has no address, and the promise resolves once nothing listens there any
 * more.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * True for any HTTP response, even an error status, since fetch rejects only when the request
 * itself fails. That lets a route be probed without signing in.
 */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('npm run simulate', () => {
  let t: TestService;
  beforeAll(async () => (t = await startTestService()));
  afterAll(() => t.close());

  const messages = () =>
    (t.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;

  // A function of the port, because the test.each table is built before beforeAll has started the
  // service.
  type Way = (port: number) => { args: string[]; env: Record<string, string> };
  test.each<[string, Way]>([
    ['--port', (port) => ({ args: ['text', '--port', String(port)], env: {} })],
    ['LOCAL_SERVICE_PORT', (port) => ({ args: ['text'], env: { LOCAL_SERVICE_PORT: `${port}` } })],
  ])('finds the service by %s', async (_, way) => {
    // Counted before and after, so the test proves that the message reached this service and not
    // merely that the command printed something.
    const before = messages();
    const { args, env } = way(t.service.port);
    const run = await npm(['simulate', '--', ...args], env);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({ data: { kind: 'text' } });
    expect(messages()).toBe(before + 1);
  });

  test('says which address it tried when no service answers', async () => {
    const port = await freePort();
    const run = await npm(['simulate', '--', 'text', '--port', String(port)]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`No local service answered at http://127.0.0.1:${port}`);
  });

  test('prints its usage on --help, and with it refuses what it does not know', async () => {
    const help = await npm(['simulate', '--', '--help']);
    expect(help.code).toBe(0);
    expect(help.stdout).toMatch(/^Usage: npm run simulate -- <kind>/);
    expect(help.stdout).toMatch(/--port PORT .*LOCAL_SERVICE_PORT/);
    for (const args of [['shout'], ['text', '--volume', '11'], ['text', '--port', 'x']]) {
      const run = await npm(['simulate', '--', ...args]);
      // The arguments sit in the compared pair so that a failure shows which of the three cases
      // broke. Usage errors exit with 2, an unreachable service with 1.
      expect([args, run.code]).toEqual([args, 2]);
      expect(run.stderr).toContain('Usage: npm run simulate');
    }
  });
});

test('a SIGTERM to the process `npm run local-service` started stops the service', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
  const port = await freePort();
  const npmProcess = spawn(
    'npm',
    ['run', 'local-service', '--', '--port', String(port), '--db', path.join(dir, 'db.sqlite')],
    // its own process group, so that whatever it leaves behind is stopped after the test
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      npmProcess.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered across chunks, since the awaited phrase may be split between two of
        // them.
        out += chunk;
        if (out.includes('listening on')) resolve();
      });
      // Only matters before the service is up: once the promise has resolved, the reject on a
      // later exit does nothing.
      npmProcess.on('exit', () => reject(new Error(`the service did not start:\n${out}`)));
    });
    const url = `http://127.0.0.1:${port}/api/bots`;
    expect(await answers(url)).toBe(true);

    // Signals the npm process alone, not its group, so the service stops only if the signal is
    // passed on to it.
    npmProcess.kill('SIGTERM');
    let stopped = false;
    // Polls up to 50 times at 100 ms, so shutdown gets about five seconds before the test fails.
    for (let i = 0; i < 50 && !stopped; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      stopped = !(await answers(url));
    }
    expect(stopped).toBe(true);
  } finally {
    try {
      // A negative pid addresses the whole process group, which exists because of `detached`. The
      // call throws when the group is empty.
      process.kill(-npmProcess.pid!, 'SIGKILL');
    } catch {
      // every process of the group is gone already
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
