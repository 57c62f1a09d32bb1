// The browser build's first load, from a production web export served on loopback with the local
// service behind it: the JavaScript fetched before the welcome text shows (gzip), the time until
// that text is drawn (median of 5 cold loads), and the time from choosing a conversation after
// sign-in until its composer is drawn (its code fetched on demand). Prints figures, never fails on
// them. `npm run bench -- webLoad`; set CHROMIUM_PATH when chromium is not at its Debian place.
import { gzipSync } from 'node:zlib';

import { findChromium } from '../e2e/support/chromium.mjs';
import { closeBrowser, T, withApp } from '../e2e/fixtures';

const COLD_LOADS = 5;
const TARGETS = { firstLoadKiB: 450, welcomeMs: 400, chatExtraMs: 300 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Load = { scriptsKiB: number; welcomeMs: number; scripts: string[] };

async function coldLoad(wholeBuild: boolean): Promise<Load> {
  let load: Load | undefined;
  await withApp(
    async ({ page, appUrl }) => {
      const scripts: { url: string; body: Promise<Buffer>; at: number }[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.push({ url: response.url(), body: response.body(), at: Date.now() });
      });
      // Notes the moment the welcome text is first in the page, measured from navigation start.
      await page.addInitScript((text: string) => {
        const seen = () => document.body?.innerText.includes(text);
        const mark = () => {
          if ((globalThis as { __welcomeAt?: number }).__welcomeAt === undefined && seen()) {
            (globalThis as { __welcomeAt?: number }).__welcomeAt = performance.now();
          }
        };
        new MutationObserver(mark).observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }, T.welcome_velmora);
      await page.goto(appUrl);
      await page.getByText(T.welcome_velmora).waitFor();
      const welcomeMs = await page.evaluate(
        () => (globalThis as { __welcomeAt?: number }).__welcomeAt ?? performance.now(),
      );
      const shownAt = Date.now();
      const before = scripts.filter((script) => script.at <= shownAt);
      const bodies = await Promise.all(before.map((script) => script.body));
      const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
      load = {
        scriptsKiB: gzipBytes / 1024,
        welcomeMs,
        scripts: before.map((script) => new URL(script.url).pathname.split('/').pop() ?? ''),
      };
    },
    { wholeBuild },
  );
  if (!load) throw new Error('no load measured');
  return load;
}

async function firstChat(wholeBuild: boolean): Promise<{ openMs: number; fetched: string[] }> {
  let result: { openMs: number; fetched: string[] } | undefined;
  await withApp(
    async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn();
      await page.getByTestId('bot-row-1').click();
      await waitForRoute('Conversations');
      const row = page.locator('[data-testid^="conversation-"]').first();
      await row.waitFor();
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') fetched.push(request.url().split('/').pop() ?? '');
      });
      // The first Messenger row (comment rows carry the page's own badge: read the route).
      const ids = await page
        .locator('[data-testid^="conversation-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
      const route = () =>
        page.evaluate(
          () =>
            (
              globalThis as {
                __velmoraTest?: { currentRoute: () => { name: string } | undefined };
              }
            ).__velmoraTest?.currentRoute()?.name,
        );
      let started = 0;
      for (const id of ids) {
        started = Date.now();
        await page.getByTestId(id).click();
        await page.waitForFunction(() =>
          ['Chat', 'Post'].includes(
            (
              globalThis as {
                __velmoraTest?: { currentRoute: () => { name: string } | undefined };
              }
            ).__velmoraTest?.currentRoute()?.name ?? '',
          ),
        );
        if ((await route()) === 'Chat') break;
      }
      await page.getByRole('textbox', { name: T.write_a_message }).waitFor();
      result = { openMs: Date.now() - started, fetched };
    },
    { wholeBuild },
  );
  if (!result) throw new Error('no chat opened');
  return result;
}

export async function run() {
  if (!findChromium()) {
    console.log('  skipped: no chromium (set CHROMIUM_PATH)');
    return;
  }
  try {
    // The split build beside the same code built as one script, as it was before the split.
    const figures = [];
    for (const wholeBuild of [false, true]) {
      const loads: Load[] = [];
      for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(wholeBuild));
      const chat = await firstChat(wholeBuild);
      figures.push({
        name: wholeBuild ? 'one script (baseline)' : 'split',
        loads,
        kib: median(loads.map((load) => load.scriptsKiB)),
        welcome: median(loads.map((load) => load.welcomeMs)),
        chat,
      });
    }
    const [split, whole] = figures;
    console.log(`  scripts before the welcome text: ${split.loads[0].scripts.join(', ')}`);
    for (const { name, kib, welcome, loads } of figures) {
      console.log(
        `  ${name}: first-load JavaScript (gzip) ${kib.toFixed(0)} KiB` +
          ` (target ≤ ${TARGETS.firstLoadKiB}); welcome text drawn: median ${welcome.toFixed(0)} ms` +
          ` of ${COLD_LOADS} cold loads (${loads.map((load) => load.welcomeMs.toFixed(0)).join(', ')};` +
          ` target ≤ ${TARGETS.welcomeMs})`,
      );
    }
    for (const { name, chat } of figures) {
      console.log(
        `  ${name}: first chat after sign-in ${chat.openMs} ms from the tap to the chat` +
          (chat.fetched.length
            ? ` (fetched ${chat.fetched.join(', ')})`
            : ' (its code already here)'),
      );
    }
    console.log(
      `  first chat, split against one script: ${split.chat.openMs - whole.chat.openMs >= 0 ? '+' : ''}` +
        `${split.chat.openMs - whole.chat.openMs} ms (target ≤ +${TARGETS.chatExtraMs})`,
    );
  } finally {
    await closeBrowser();
  }
}
