// `npm run simulate -- <text|photo|audio|video|comment|reply|reply-photo|reply-video> [--conversation ID] [--text "…"] [--bot ID]`
// `npm run simulate -- --demo`: one customer event about every 20 s until stopped.
import { parseArgs } from 'node:util';

import type { SimulationKind } from './simulation';
import { SIMULATION_KINDS } from './simulation';

const DEMO_KINDS: SimulationKind[] = [
  'text',
  'comment',
  'text',
  'photo',
  'reply',
  'text',
  'audio',
  'reply-photo',
];

export async function postSimulation(
  baseUrl: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const response = await fetch(`${baseUrl}/dev/simulate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as unknown;
  if (!response.ok) throw new Error(JSON.stringify(json));
  return json;
}

/** Starts the gentle demo against a running service; returns its stop function. */
export function startDemo(
  baseUrl: string,
  everyMs = 20000,
  onError: (e: unknown) => void = () => undefined,
) {
  let n = 0;
  const timer = setInterval(() => {
    postSimulation(baseUrl, { kind: DEMO_KINDS[n++ % DEMO_KINDS.length] }).catch(onError);
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}

async function cli() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      conversation: { type: 'string' },
      bot: { type: 'string' },
      text: { type: 'string' },
      url: { type: 'string' },
      demo: { type: 'boolean', default: false },
    },
  });
  const baseUrl = values.url ?? `http://127.0.0.1:${process.env.LOCAL_SERVICE_PORT || 8787}`;
  if (values.demo) {
    console.log(`Demo: one customer event every 20 s on ${baseUrl} (Ctrl+C to stop)`);
    startDemo(baseUrl, 20000, (error) => console.error(String(error)));
    setInterval(() => undefined, 1 << 30);
    return;
  }
  const kind = positionals[0] as SimulationKind | undefined;
  if (!kind || !SIMULATION_KINDS.includes(kind)) {
    console.error(
      `Usage: npm run simulate -- <${SIMULATION_KINDS.join('|')}> [--conversation ID] [--text TEXT] [--bot ID]`,
    );
    process.exit(2);
  }
  const body: Record<string, unknown> = { kind };
  if (values.conversation) body.conversation_id = Number(values.conversation);
  if (values.bot) body.bot_id = Number(values.bot);
  if (values.text) body.text = values.text;
  console.log(JSON.stringify(await postSimulation(baseUrl, body)));
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
