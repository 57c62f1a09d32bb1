// Shared browser-test fixtures. A test file calls `withApp(async ({ page, service, signIn }) => …)`:
// each call gets a fresh local service database, a fresh browser context and the web client.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { LocalService } from '../local-service/src/server';
import { vi } from '../src/core/i18n/vi';
import { buildWebClient } from './support/build.mjs';
import { findChromium } from './support/chromium.mjs';
import { freePort } from './support/ports.mjs';
import { serveStatic } from './support/staticServer.mjs';

/** The texts the client shows in its default language, to find controls by their names. */
export const T = vi;

export type Service = {
  /** The service origin, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  /** Calls an endpoint of the service as JSON (loopback-only dev routes included). */
  call: (method: string, path: string, body?: unknown, token?: string) => Promise<Response>;
  /** Makes a customer act: `POST /dev/simulate` ({ kind, conversation_id?, text? }). */
  simulate: (event: {
    kind: string;
    conversation_id?: number | string;
    text?: string;
  }) => Promise<unknown>;
};

export type AppFixture = {
  page: Page;
  context: BrowserContext;
  service: Service;
  /** The web client's origin. */
  appUrl: string;
  /** Opens the client (at `path`) and waits until the first screen is drawn. */
  open: (path?: string) => Promise<void>;
  /**
   * Signs in through the sign-in stand-in as the seeded person of that name (the first person
   * listed when no name is given); ends on BotList.
   */
  signIn: (personName?: string) => Promise<void>;
  /** Presses the sign-in button and hands back the sign-in stand-in's popup. */
  openLoginDialog: () => Promise<Page>;
  /** The route in focus, as the navigator reports it. */
  currentRoute: () => Promise<{ name: string; params?: Record<string, unknown> } | undefined>;
  waitForRoute: (name: string) => Promise<void>;
  /** The service itself when it runs in this process (not with `serviceProcess`): benchmarks. */
  localService?: LocalService;
  /** With `serviceProcess`: the service runs as a process of its own, to stop and start again. */
  serviceProcess?: ServiceProcess;
  /** Shortens the outbox's waits in the open page (they last until it is reloaded). */
  setOutboxTimings: (timings: {
    noAnswerBoundMs?: number;
    retryDelaysMs?: number[];
    refreshWaitMs?: number;
  }) => Promise<void>;
  /** Stops the local service (its database is kept), as a network outage or a deploy would. */
  stopService: () => Promise<void>;
  /** Starts the stopped service again on the same port, with the same data. */
  restartService: () => Promise<void>;
};

export type ServiceProcess = {
  /** Stops the service: SIGTERM (its clean shutdown) or SIGKILL (a crash); resolves once gone. */
  stop: (signal: 'SIGTERM' | 'SIGKILL') => Promise<void>;
  /** Starts it again on the same port and database. */
  start: () => Promise<void>;
};

export type AppOptions = {
  /** A development build (React's warnings reach the console). */
  devBuild?: boolean;
  /** A build with every screen in its first script, as before it was split (benchmarks). */
  wholeBuild?: boolean;
  serviceProcess?: boolean;
  /** How long the service's tokens live (it refreshes each token once). */
  tokenTtlSeconds?: number;
};

let buildOnce: Promise<{ dist: string; port: number }> | undefined;
let devBuildOnce: Promise<{ dist: string; port: number }> | undefined;
let wholeBuildOnce: Promise<{ dist: string; port: number }> | undefined;

function wholeWebBuild(): Promise<{ dist: string; port: number }> {
  wholeBuildOnce ??= freePort().then(async (port) => ({
    dist: await buildWebClient(port, { quiet: true, whole: true }),
    port,
  }));
  return wholeBuildOnce;
}

// A development build, for the tests that read React's warnings: made once per file, for the
// service port of the run.
function devWebBuild(): Promise<{ dist: string; port: number }> {
  if (process.env.E2E_DEV_DIST && process.env.E2E_SERVICE_PORT) {
    return Promise.resolve({
      dist: process.env.E2E_DEV_DIST,
      port: Number(process.env.E2E_SERVICE_PORT),
    });
  }
  devBuildOnce ??= (
    process.env.E2E_SERVICE_PORT
      ? Promise.resolve(Number(process.env.E2E_SERVICE_PORT))
      : freePort()
  ).then(async (port) => ({
    dist: await buildWebClient(port, { quiet: true, dev: true }),
    port,
  }));
  return devBuildOnce;
}

// npm run test:e2e builds once and hands the build over; a file run on its own builds for itself.
function webBuild(): Promise<{ dist: string; port: number }> {
  if (process.env.E2E_DIST && process.env.E2E_SERVICE_PORT) {
    return Promise.resolve({
      dist: process.env.E2E_DIST,
      port: Number(process.env.E2E_SERVICE_PORT),
    });
  }
  buildOnce ??= freePort().then(async (port) => ({ dist: await buildWebClient(port), port }));
  return buildOnce;
}

let browserOnce: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  browserOnce ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no chromium found (set CHROMIUM_PATH)');
    const launched = await chromium.launch({
      executablePath,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera for the camera view: a generated picture, granted without asking.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    process.once('beforeExit', () => void launched.close());
    return launched;
  })();
  return browserOnce;
}

type StartedService = { url: string; port: number; close: () => Promise<void> };

async function startService(
  port: number,
  dbFile: string,
  options: AppOptions,
  reset = true,
): Promise<LocalService> {
  const { startLocalService } = await import('../local-service/src/server');
  return startLocalService({
    port,
    dbFile,
    reset,
    quiet: true,
    tokenTtlSeconds: options.tokenTtlSeconds,
  });
}

/** `npm run local-service` as its own process: the first start makes a fresh database. */
function serviceProcess(port: number, dbFile: string): ServiceProcess & { started: Promise<void> } {
  let child: ChildProcess | null = null;
  let fresh = true;
  const start = () =>
    new Promise<void>((resolve, reject) => {
      const args = ['--import', 'tsx', 'local-service/src/main.ts', '--port', String(port)];
      args.push('--db', dbFile, ...(fresh ? ['--reset'] : []));
      fresh = false;
      const started = spawn(process.execPath, args, {
        cwd: join(__dirname, '..'),
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      child = started;
      started.stdout?.on('data', (chunk: Buffer) => {
        if (String(chunk).includes('listening on')) resolve();
      });
      started.once('exit', (code, signal) =>
        reject(new Error(`the local service ended before listening (${code ?? signal})`)),
      );
    });
  const stop = (signal: 'SIGTERM' | 'SIGKILL') =>
    new Promise<void>((resolve) => {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', () => resolve());
      running.kill(signal);
    });
  return { start, stop, started: start() };
}

function serviceClient(url: string): Service {
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    fetch(`${url}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    url,
    port: Number(new URL(url).port),
    call,
    simulate: async (event) => {
      const response = await call('POST', '/dev/simulate', event);
      if (!response.ok) throw new Error(`simulate answered ${response.status}`);
      return response.json();
    },
  };
}

export async function withApp(
  run: (app: AppFixture) => Promise<void>,
  options: AppOptions = {},
): Promise<void> {
  const { dist, port } = await (options.devBuild
    ? devWebBuild()
    : options.wholeBuild
      ? wholeWebBuild()
      : webBuild());
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const ownProcess = options.serviceProcess
    ? serviceProcess(port, join(workDir, 'service.db'))
    : null;
  let service: StartedService | LocalService = ownProcess
    ? await ownProcess.started.then(() => ({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () => ownProcess.stop('SIGTERM'),
      }))
    : await startService(port, join(workDir, 'service.db'), options);
  let stopped = false;
  const web = await serveStatic(dist);
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 420, height: 860 },
    permissions: ['camera'],
  });
  const page = await context.newPage();
  if (options.devBuild) {
    // A development bundle looks for the development server's reload channels; served as files
    // there is none, so the test stands in for it: the connections open and stay quiet.
    await page.routeWebSocket(/\/(hot|message)(\?|$)/, () => {});
  }
  const client = serviceClient(service.url);

  const currentRoute: AppFixture['currentRoute'] = () =>
    page.evaluate(() => {
      const hooks = (globalThis as { __velmoraTest?: { currentRoute: () => unknown } })
        .__velmoraTest;
      return hooks?.currentRoute() as
        { name: string; params?: Record<string, unknown> } | undefined;
    });

  const waitForRoute = async (name: string) => {
    await page.waitForFunction(
      (expected) =>
        (
          globalThis as { __velmoraTest?: { currentRoute: () => { name: string } | undefined } }
        ).__velmoraTest?.currentRoute()?.name === expected,
      name,
    );
  };

  const open: AppFixture['open'] = async (path = '/') => {
    await page.goto(`${web.url}${path}`);
    await page.waitForFunction(() =>
      Boolean((globalThis as { __velmoraTest?: unknown }).__velmoraTest),
    );
  };

  const openLoginDialog = async () => {
    if (!page.url().startsWith(web.url)) await open('/');
    const popupShown = page.waitForEvent('popup');
    await page.getByRole('button', { name: T.login_with_facebook }).click();
    const popup = await popupShown;
    await popup.waitForLoadState();
    return popup;
  };

  const signIn: AppFixture['signIn'] = async (personName) => {
    const popup = await openLoginDialog();
    const person = personName
      ? popup.getByRole('button', { name: personName, exact: true })
      : popup
          .getByRole('button')
          .filter({ hasNotText: /^Cancel$/ })
          .first();
    await person.click();
    await waitForRoute('BotList');
    // Saving runs after the move; a reload before it ends would start signed out.
    await page.waitForFunction(() => {
      const record = JSON.parse(localStorage.getItem('state:root') ?? '{}') as Record<
        string,
        string
      >;
      const tokenSaved = Object.keys(localStorage).some(
        (key) => key.endsWith('accessToken') && Boolean(localStorage.getItem(key)),
      );
      return Boolean(record.userInfo) && record.userInfo !== 'null' && tokenSaved;
    });
  };

  const setOutboxTimings: AppFixture['setOutboxTimings'] = (timings) =>
    page.evaluate((given) => {
      (
        globalThis as { __velmoraTest?: { setOutboxTimings: (t: object) => void } }
      ).__velmoraTest?.setOutboxTimings?.(given);
    }, timings);

  const stopService = async () => {
    await service.close();
    stopped = true;
  };
  const restartService = async () => {
    service = await startService(port, join(workDir, 'service.db'), options, false);
    stopped = false;
  };

  try {
    await run({
      page,
      setOutboxTimings,
      stopService,
      restartService,
      context,
      service: client,
      appUrl: web.url,
      open,
      signIn,
      openLoginDialog,
      currentRoute,
      waitForRoute,
      serviceProcess: ownProcess ?? undefined,
      localService: ownProcess ? undefined : (service as LocalService),
    });
  } catch (error) {
    const artifacts = join(__dirname, 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    await page
      .screenshot({ path: join(artifacts, `failure-${Date.now()}.png`), fullPage: true })
      .catch(() => {});
    throw error;
  } finally {
    await context.close().catch(() => {});
    await web.close();
    if (!stopped) await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Closes the shared browser; call from an `after` hook of a test file. */
export async function closeBrowser(): Promise<void> {
  if (browserOnce) await (await browserOnce).close();
  browserOnce = undefined;
}

/** From now on, how many of the page's requests to the service are still unanswered. */
export function openServiceRequests(page: Page): () => number {
  let open = 0;
  const ours = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (ours(request.url())) open += 1;
  });
  const done = (request: { url(): string }) => {
    if (ours(request.url())) open = Math.max(0, open - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

// True when the store saw no action over three animation frames. (Passed as text: the test
// runner's compiled functions may call helpers the page does not have.)
const STORE_STILL = `new Promise((resolve) => {
  const hooks = globalThis.__velmoraTest;
  const start = hooks.lastAction().count;
  let frames = 0;
  const tick = () => {
    if (hooks.lastAction().count !== start) return resolve(false);
    if (++frames === 3) return resolve(true);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Resolves once the client has stopped reacting to what the test did: none of its requests to
 * the service open, and the store's last action unchanged over three frames. What it would do
 * next in answer (ask for a page, move to a route) has been done by then. A client still busy
 * after 10 s fails the test.
 */
export async function whenSettled(page: Page, requestsOpen: () => number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const still = (await page.evaluate(STORE_STILL)) as boolean;
    if (still && requestsOpen() === 0) return;
  }
  throw new Error('the client did not settle: it kept dispatching or asking the service');
}

/** The conversation rows' ids as drawn, top first: the list recycles its row views, so the
 *  document order is not the order on screen. */
export const conversationRowIds = (page: Page): Promise<number[]> =>
  page.locator('[data-testid^="conversation-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        id: Number(row.getAttribute('data-testid')?.slice('conversation-'.length)),
        top: row.getBoundingClientRect().top,
        visible: row.getBoundingClientRect().height > 0,
      }))
      .filter((row) => row.visible)
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );
