// Runs every bench/*.bench.ts file in name order. Each file exports `run()`, which prints its
// own figures. Usage: npm run bench [-- name-filter]
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';

async function main() {
  const files = readdirSync(here)
    .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      run?: () => unknown;
      default?: (() => unknown) | { run?: () => unknown };
    };
    // `export function run()`, or a default export that is the runner (or holds `run`).
    const run =
      module.run ?? (typeof module.default === 'function' ? module.default : module.default?.run);
    if (typeof run !== 'function') {
      console.log('  (no run() exported)');
      continue;
    }
    await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
