// `npm run bench:browser`: a burst of customer messages into an open chat, in the browser build.
// A 2,000-message thread is open; the local service pushes 50 messages a second into it for 10 s
// while 5,000 conversations of the same page get updates. Printed: each message's time from the
// service's emit to its row being drawn (p50, p95, max), the longest main-thread task, how many
// frames took over 50 ms and the longest frame of work (many short tasks can hold one too).
// BENCH_CONVERSATIONS=0 leaves the conversation updates out; BENCH_WIDE=1 runs it in the two-pane
// inbox of a wide window, where the conversation list stays in sight beside the chat.
// Finding where the time goes:
// - BENCH_PROFILE=1 prints the functions that took the most time (a development build);
//   BENCH_PROFILE=production does so in the production build, left unminified so that the
//   names read. BENCH_PROFILE_OUT=file.json also writes the whole profile (Chrome DevTools opens
//   it in its Performance panel).
// - BENCH_RENDERS=1 prints which components drew during the burst, how often, and where each
//   drawing started (the component whose state, context or store subscription changed), in an
//   unminified production build; the latencies then include the census's own walks.
import { writeFileSync } from 'node:fs';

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
const PROFILE = process.env.BENCH_PROFILE || undefined;
const CENSUS = process.env.BENCH_RENDERS === '1';
// The build reads it: a production build with its names kept.
if (PROFILE === 'production' || CENSUS) process.env.WEB_BUILD_UNMINIFIED = '1';

/** What the page records: each marked row's first frame, long tasks and frame lengths. */
function instrument() {
  type Bench = {
    drawn: Record<string, number>;
    longest: number;
    longTasks: number;
    longestBusyFrame: number;
    frames: number[];
    recording: boolean;
  };
  const bench: Bench = {
    drawn: {},
    longest: 0,
    longTasks: 0,
    longestBusyFrame: 0,
    frames: [],
    recording: false,
  };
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
  // Many short tasks can hold a frame as long as one long task does: the longest stretch of
  // work before a frame was drawn (long animation frames, over 50 ms).
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) {
        bench.longestBusyFrame = Math.max(bench.longestBusyFrame, entry.duration);
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    bench.longestBusyFrame = NaN;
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

/**
 * BENCH_RENDERS=1: which components drew during the burst, and how often. React hands each commit
 * to the developer tools' hook when one is installed: this one walks the fibers that rendered.
 */
function renderCensus() {
  type Fiber = {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedState: Hook | null;
    dependencies: { firstContext: ContextItem | null } | null;
  };
  type Hook = { memoizedState: unknown; queue: unknown; next: Hook | null };
  type ContextItem = {
    context: { displayName?: string };
    memoizedValue: unknown;
    next: ContextItem | null;
  };
  // What changed for a component that started a drawing: its hooks' state, by place, and the
  // contexts it reads.
  const causeOf = (fiber: Fiber): string => {
    const old = fiber.alternate;
    if (!old) return 'mounted';
    const changed: string[] = [];
    let a = fiber.memoizedState;
    let b = old.memoizedState;
    for (let n = 0; a && b; n += 1, a = a.next, b = b.next) {
      // Hooks with an update queue hold state (useState, useReducer, useSyncExternalStore).
      if (a.queue && a.memoizedState !== b.memoizedState) {
        const value = a.memoizedState;
        const kind = Array.isArray(value) ? 'array' : typeof value;
        changed.push(`state ${n} (${kind})`);
      }
    }
    const before = new Map<unknown, unknown>();
    for (let c = old.dependencies?.firstContext ?? null; c; c = c.next) {
      before.set(c.context, c.memoizedValue);
    }
    for (let c = fiber.dependencies?.firstContext ?? null; c; c = c.next) {
      if (before.has(c.context) && before.get(c.context) !== c.memoizedValue) {
        changed.push(`context ${c.context.displayName ?? '?'}`);
      }
    }
    return changed.join(', ');
  };
  const counts: Record<string, number> = {};
  const origins: Record<string, number> = {};
  const census = { counts, origins, commits: 0, recording: false };
  (globalThis as { __renders?: typeof census }).__renders = census;
  const nameOf = (type: unknown): string | null => {
    if (typeof type === 'function') {
      const named = type as { displayName?: string; name?: string };
      return named.displayName || named.name || null;
    }
    if (type && typeof type === 'object') {
      const inner = type as { displayName?: string; type?: unknown; render?: unknown };
      return inner.displayName ?? nameOf(inner.type ?? inner.render);
    }
    return null;
  };
  // A component that drew under one that did not started that drawing (its state, a context or
  // a store subscription changed): counted apart, with the names of the two above it.
  const walk = (fiber: Fiber | null, parentDrew: boolean, above: string[]) => {
    for (let at = fiber; at; at = at.sibling) {
      let drew = parentDrew;
      let path = above;
      // Function, class, forwardRef, memo and simple memo components.
      if ([0, 1, 11, 14, 15].includes(at.tag)) {
        const name = nameOf(at.type) ?? '(anonymous)';
        drew = (at.flags & 1) === 1;
        if (drew) {
          counts[name] = (counts[name] ?? 0) + 1;
          if (!parentDrew) {
            const origin = `${[...above.slice(-2), name].join(' > ')} [${causeOf(at)}]`;
            origins[origin] = (origins[origin] ?? 0) + 1;
          }
        }
        path = [...above.slice(-2), name];
      }
      if (!at.alternate || at.child !== at.alternate.child) walk(at.child, drew, path);
    }
  };
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    setStrictMode: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (!census.recording) return;
      census.commits += 1;
      walk(root.current.child, false, []);
    },
  };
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
  // BENCH_WIDE=1: the two-pane inbox, where the conversation list stays in sight beside the chat.
  if (process.env.BENCH_WIDE === '1') await app.page.setViewportSize({ width: 1280, height: 800 });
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
    const renders = (globalThis as { __renders?: { recording: boolean } }).__renders;
    if (renders) renders.recording = true;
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
          longestBusyFrame: number;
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

/** BENCH_PROFILE: the functions that took the most time of their own. */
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
      if (CENSUS) await app.page.addInitScript(renderCensus);
      await openThread(app);
      const held = await app.page.locator(ROWS).count();
      const profiling = PROFILE !== undefined;
      const cdp = profiling ? await app.context.newCDPSession(app.page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const { total, drawn, result, updated } = await burst(app);
      if (CENSUS) {
        const renders = await app.page.evaluate(() => {
          const held = (
            globalThis as unknown as {
              __renders: {
                counts: Record<string, number>;
                origins: Record<string, number>;
                commits: number;
                recording: boolean;
              };
            }
          ).__renders;
          held.recording = false;
          return held;
        });
        console.log(`components drawn during the burst (${renders.commits} commits):`);
        const top = Object.entries(renders.counts).sort((a, b) => b[1] - a[1]);
        for (const [name, count] of top.slice(0, 40)) {
          console.log(`  ${String(count).padStart(7)}  ${name}`);
        }
        console.log('where the drawings started:');
        const starts = Object.entries(renders.origins).sort((a, b) => b[1] - a[1]);
        for (const [name, count] of starts.slice(0, 30)) {
          console.log(`  ${String(count).padStart(7)}  ${name}`);
        }
      }
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        const out = process.env.BENCH_PROFILE_OUT;
        if (out) writeFileSync(out, JSON.stringify(profile));
        printProfile(profile);
      }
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
      const busy = result.longestBusyFrame;
      console.log(
        `  frames over 50 ms: ${slowFrames} of ${result.frames.length}; longest frame of work: ` +
          `${busy === 0 ? 'none over 50 ms' : fmt(busy)}`,
      );
    },
    { devBuild: PROFILE === '1' },
  );
  await closeBrowser();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
