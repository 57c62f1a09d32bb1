// `npm run simulate -- <kind> [--conversation ID] [--text "…"] [--bot ID] [--port PORT]`: a customer
// of the local service acts once; `npm run simulate -- --demo`: one event about every 20 s.
// `--help` prints the usage.
import { parseArgs } from 'node:util';

import type { SimulationKind } from './simulation';
import { SIMULATION_KINDS } from './simulation';

/**
 * A simulated customer event is sent to a running local service over HTTP, either once from the
 * command line or repeatedly as a demo. Both ways go through `postSimulation`, which throws on any
 * failure; the demo hands that error to a callback and carries on, while a single run ends with an
 * exit code. The command line settles the address first, then either starts the demo or checks the
 * kind and builds the request body. Other code can import the functions without starting the
 * command line.
 */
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
  // Read as text first, because a response body can be consumed once and the refusal message below
  // quotes it. Parsing comes before the status check, so a web page from some other server on that
  // port is reported as such, even with status 200.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${baseUrl} answered ${response.status} but is not the local service`);
  }
  if (!response.ok) throw new Error(`The local service refused: ${text}`);
  return json;
}

/** Starts the gentle demo against a running service; returns its stop function. */
export function startDemo(
  baseUrl: string,
  everyMs = 20000,
  onError: (e: unknown) => void = () => undefined,
) {
  // Counts events sent; the remainder picks the kind, so after eight events (160 seconds at the
  // default pace) the list starts over.
  let n = 0;
  // The first event comes after one full interval, not at once. Requests are not awaited, so a
  // slow answer does not delay the next one, and a failed one does not stop the timer. By default
  // errors are dropped.
  const timer = setInterval(() => {
    postSimulation(baseUrl, { kind: DEMO_KINDS[n++ % DEMO_KINDS.length] }).catch(onError);
  }, everyMs);
  // The timer alone does not keep the process running, so a host that starts the demo can still
  // exit by itself.
  timer.unref?.();
  return () => clearInterval(timer);
}

const USAGE = `Usage: npm run simulate -- <kind> [options]
       npm run simulate -- --demo [options]

A customer of the local service acts once. <kind> is one of:
  ${SIMULATION_KINDS.join(', ')}

Options:
  --conversation ID  the conversation (default: the most recently active one of the first bot)
  --text TEXT        what the customer writes (text, comment, reply)
  --bot ID           the bot under whose post a comment appears (comment)
  --port PORT        the local service's port (default: LOCAL_SERVICE_PORT, else 8787)
  --url URL          the local service's address, in place of http://127.0.0.1:PORT
  --demo             one customer event about every 20 s, until stopped
  -h, --help         this text`;

class UsageError extends Error {}

/** What went wrong with a call to the service at `baseUrl`, for the person at the terminal. */
function failureText(baseUrl: string, error: unknown): string {
  // fetch fails with a TypeError when nothing answers; its cause says why ("ECONNREFUSED")
  if (error instanceof TypeError) {
    const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
    const reason = String(cause?.code ?? cause?.message ?? error.message);
    return (
      `No local service answered at ${baseUrl} (${reason}). ` +
      'Start it with `npm run local-service`, or name its port with --port.'
    );
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * `--url` wins and is used without a port check; its trailing slashes go because paths are
 * appended with their own. A port needs both tests: 65536 has five digits and passes the pattern,
 * but fails the range.
 */
function serviceAddress(values: { url?: string; port?: string }): string {
  if (values.url) return values.url.replace(/\/+$/, '');
  const port = values.port ?? process.env.LOCAL_SERVICE_PORT ?? '8787';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new UsageError(`Not a port: "${port}"`);
  }
  return `http://127.0.0.1:${port}`;
}

async function cli() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      conversation: { type: 'string' },
      bot: { type: 'string' },
      text: { type: 'string' },
      port: { type: 'string' },
      url: { type: 'string' },
      demo: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const baseUrl = serviceAddress(values);
  if (values.demo) {
    console.log(`Demo: one customer event every 20 s on ${baseUrl} (Ctrl+C to stop)`);
    startDemo(baseUrl, 20000, (error) => console.error(failureText(baseUrl, error)));
    // Keeps the process alive, since the demo's own timer is unreferenced. The delay, about 12
    // days, stays below the 32-bit limit above which Node would fire after 1 ms.
    setInterval(() => undefined, 1 << 30);
    return;
  }
  const kind = positionals[0] as SimulationKind | undefined;
  if (!kind) throw new UsageError('Which kind of event?');
  if (!SIMULATION_KINDS.includes(kind)) throw new UsageError(`Unknown kind of event: "${kind}"`);
  // Options that were not given stay out of the body, which leaves the choice of defaults to the
  // service.
  const body: Record<string, unknown> = { kind };
  if (values.conversation) body.conversation_id = Number(values.conversation);
  if (values.bot) body.bot_id = Number(values.bot);
  if (values.text) body.text = values.text;
  try {
    console.log(JSON.stringify(await postSimulation(baseUrl, body)));
  } catch (error) {
    // Wrapped in a plain Error, so a failed call exits with 1 and without the usage text; mistakes
    // in the arguments exit with 2.
    throw new Error(failureText(baseUrl, error));
  }
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    // parseArgs refuses unknown options and missing values with a TypeError of its own
    const usage =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS') === true;
    console.error(error instanceof Error ? error.message : String(error));
    if (usage) console.error(`\n${USAGE}`);
    process.exit(usage ? 2 : 1);
  });
}
