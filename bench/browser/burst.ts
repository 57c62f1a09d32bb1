// `npm run bench:browser`: a burst of customer messages into an open chat, in the browser build.
// A 2,000-message thread is open; the local service pushes 50 messages a second into it for 10 s
// while 5,000 conversations of the same page get updates. Printed: each message's time from the
// service's emit to its row being drawn (p50, p95, max), the longest main-thread task, and how
// many frames took over 50 ms. BENCH_CONVERSATIONS=0 leaves the conversation updates out;
// BENCH_PROFILE=1 prints where the time went.
import { closeBrowser, withApp, type AppFixture } from '../../e2e/fixtures';
import {
  EVENTS,
  getBot,
  getConversation,
  receiveCustomerMessage,
} from '../../local-service/src/chat';
import { conversationEventRecord } from '../../local-service/src/records';

const BOT = 1;
const THREAD = 1;
const HELD_MESSAGES = 2000;
const RATE_PER_S = 50;
const SECONDS = 10;
const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 5000);
const ROWS = '[data-testid^="message-"]:not([data-testid="message-list"])';

/** What the page records: each marked row's first frame, long tasks and frame lengths. */
function instrument() {
  type Bench = {
    drawn: Record<string, number>;
    longest: number;
    longTasks: number;
    frames: number[];
    recording: boolean;
  };
  const bench: Bench = { drawn: {}, longest: 0, longTasks: 0, frames: [], recording: false };
  (globalThis as { __bench?: Bench }).__bench = bench;
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) {
        bench.longTasks += 1;
        bench.longest = Math.max(bench.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    bench.longest = NaN;
  }
  // Each frame looks at the message rows on screen (a few dozen: the list is virtualised) and
  // notes the first frame that shows each marked one.
  const marker = /⟦B\d+@\d+⟧/;
  const rows = '[data-testid^="message-"]:not([data-testid="message-list"])';
  let last = performance.now();
  const frame = (now: number) => {
    if (bench.recording) {
      bench.frames.push(now - last);
      const at = Date.now();
      for (const row of document.querySelectorAll(rows)) {
        const found = marker.exec(row.textContent ?? '');
        if (found) bench.drawn[found[0]] ??= at;
      }
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function seedThread(app: AppFixture) {
  const { db } = app.localService!;
  const insert = db.prepare(
    `INSERT INTO messages (conversation_id, fb_message_id, uuid, from_page, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.now() - HELD_MESSAGES * 60_000;
  db.transaction(() => {
    for (let n = 0; n < HELD_MESSAGES; n += 1) {
      insert.run(
        THREAD,
        `m_bench_${n}`,
        null,
        n % 3 === 0 ? 1 : 0,
        `held message ${n}`,
        start + n * 60_000,
      );
    }
  })();
}

async function openThread(app: AppFixture) {
  // The whole thread in one answer (the service pages by at most 99), so that all 2,000
  // messages are held before the burst.
  await app.page.route(`**/api/live-chat-conversations/${BOT}/inbox/${THREAD}*`, async (route) => {
    const first = new URL(route.request().url());
    if (first.searchParams.has('next')) return route.continue();
    type Page = { data: { data: unknown[]; paging: { next?: string; cursors?: unknown } } };
    const messages: unknown[] = [];
    let next: string | undefined = first.toString();
    let last: Page | null = null;
    let response;
    while (next) {
      const url = new URL(next);
      url.searchParams.set('limit', '99');
      response = await route.fetch({ url: url.toString() });
      last = (await response.json()) as Page;
      messages.push(...last.data.data);
      next = last.data.paging.next;
    }
    const whole = { ...last!, data: { ...last!.data, data: messages, paging: { cursors: {} } } };
    return route.fulfill({ response, json: whole });
  });
  await app.open('/');
  await app.signIn('Linh Tran');
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.getByTestId(`conversation-${THREAD}`).click();
  await app.waitForRoute('Chat');
  await app.page.locator(ROWS).first().waitFor();
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function burst(app: AppFixture) {
  const ctx = app.localService!.ctx;
  const conversation = getConversation(ctx, THREAD);
  const bot = getBot(ctx, BOT);
  const template = conversationEventRecord(ctx, conversation);
  const emitted = new Map<string, number>();
  const total = RATE_PER_S * SECONDS;
  const updatesPerTick = Math.ceil(CONVERSATIONS / total);
  let updated = 0;
  await app.page.evaluate(() => {
    (globalThis as unknown as { __bench: { recording: boolean } }).__bench.recording = true;
  });
  const started = Date.now();
  for (let n = 0; n < total; n += 1) {
    const due = started + (n * 1000) / RATE_PER_S;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // Other conversations of the page change meanwhile.
    for (let k = 0; k < updatesPerTick && updated < CONVERSATIONS; k += 1, updated += 1) {
      ctx.realtime.toPage(bot.page_fb_id, EVENTS.listChange, {
        conversation: {
          ...template,
          id: 100_000 + updated,
          snippet: `update ${updated}`,
          fb_updated_at: '2024-01-01 10:00:00',
        },
      });
    }
    const at = Date.now();
    const key = `⟦B${n}@${at}⟧`;
    emitted.set(key, at);
    receiveCustomerMessage(ctx, conversation, { text: `burst ${key}` });
  }
  // Let the last rows draw.
  await app.page.waitForTimeout(1500);
  const result = await app.page.evaluate(() => {
    const bench = (
      globalThis as unknown as {
        __bench: {
          drawn: Record<string, number>;
          longest: number;
          longTasks: number;
          frames: number[];
          recording: boolean;
        };
      }
    ).__bench;
    bench.recording = false;
    return bench;
  });
  const latencies = [...emitted].map(([key, at]) => (result.drawn[key] ?? NaN) - at);
  const drawn = latencies.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return { total, drawn, result, updated };
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

/** BENCH_PROFILE=1 (a development build): the functions that took the most time of their own. */
function printProfile(profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').slice(-2).join('/').split('?')[0];
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

async function main() {
  await withApp(
    async (app) => {
      seedThread(app);
      // tsx names the functions it compiles with a helper of its own; the page needs it too.
      await app.page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await app.page.addInitScript(instrument);
      await openThread(app);
      const held = await app.page.locator(ROWS).count();
      const profiling = process.env.BENCH_PROFILE === '1';
      const cdp = profiling ? await app.context.newCDPSession(app.page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const { total, drawn, result, updated } = await burst(app);
      if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
      const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
      const slowFrames = result.frames.filter((length) => length > 50).length;
      console.log(
        `browser burst: ${total} messages at ${RATE_PER_S}/s into a ${HELD_MESSAGES}-message thread ` +
          `(${held} rows drawn at the start), ${updated} conversation updates meanwhile`,
      );
      console.log(
        `  emit → row drawn: p50 ${fmt(percentile(drawn, 50))}, p95 ${fmt(percentile(drawn, 95))}, ` +
          `max ${fmt(drawn.at(-1) ?? NaN)} (${drawn.length} of ${total} rows seen; goal p95 < 100 ms)`,
      );
      console.log(
        `  longest main-thread task: ${result.longTasks === 0 ? 'none over 50 ms' : fmt(result.longest)}` +
          ` (${result.longTasks} over 50 ms; goal none)`,
      );
      console.log(`  frames over 50 ms: ${slowFrames} of ${result.frames.length}`);
    },
    { devBuild: process.env.BENCH_PROFILE === '1' },
  );
  await closeBrowser();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
