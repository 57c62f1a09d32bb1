// `npm run local-service -- [--port N] [--db FILE] [--token-ttl SECONDS] [--reset] [--no-seed] [--demo] [--verbose]`
import { parseArgs } from 'node:util';

import { DEFAULT_DB_FILE, startLocalService } from './server';
import { startDemo } from './simulate';

/**
 * An empty string counts as unset, so a blank environment variable gives the fallback. Zero is
 * accepted; "12abc" or "-1" ends the process with code 2.
 */
function numberSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`Invalid ${name}: ${value}`);
    process.exit(2);
  }
  return n;
}

async function main() {
  // parseArgs throws on an unknown option, which the catch at the end turns into exit code 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'token-ttl': { type: 'string' },
      'refresh-window': { type: 'string' },
      reset: { type: 'boolean', default: false },
      'no-seed': { type: 'boolean', default: false },
      demo: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  // For settings that have both, a flag wins over its environment variable, and that over the
  // default.
  const service = await startLocalService({
    port: numberSetting('port', values.port ?? process.env.LOCAL_SERVICE_PORT, 8787),
    host: values.host ?? process.env.LOCAL_SERVICE_HOST ?? '127.0.0.1',
    dbFile: values.db ?? process.env.LOCAL_SERVICE_DB ?? DEFAULT_DB_FILE,
    tokenTtlSeconds: numberSetting(
      'token-ttl',
      values['token-ttl'] ?? process.env.TOKEN_TTL_SECONDS,
      3600,
    ),
    refreshWindowSeconds: numberSetting(
      'refresh-window',
      values['refresh-window'] ?? process.env.REFRESH_WINDOW_SECONDS,
      14 * 24 * 3600,
    ),
    reset: values.reset,
    seed: !values['no-seed'] && process.env.LOCAL_SERVICE_SEED !== '0',
    quiet: !values.verbose,
  });
  // cli.test.ts waits for "listening on" in this line, so keep those words.
  console.log(`Velmora local service listening on ${service.url}`);
  // The demo needs the service's address, so it can start only once the service is listening.
  const stopDemo = values.demo ? startDemo(service.url) : () => undefined;
  // Stops the demo before the service it talks to, and exits only after close has finished.
  const shutdown = () => {
    stopDemo();
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(
    `The local service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
