// `npm start`: the local service (unless the settings point elsewhere) and the client in the browser.
import { spawn } from 'node:child_process';

const port = process.env.LOCAL_SERVICE_PORT || '8787';
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, EXPO_OFFLINE: '1' };
env.EXPO_PUBLIC_API_URL ??= `${origin}/api/`;
env.EXPO_PUBLIC_SOCKET_CHAT_URL ??= origin;
env.EXPO_PUBLIC_WEB_BASE_URL ??= `${origin}/`;

const usesLocalService = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(
  env.EXPO_PUBLIC_API_URL,
);
const children = [];

function run(name, command, args) {
  // Each child leads its own process group, so that stopping it also stops what it started.
  const child = spawn(command, args, { env, stdio: 'inherit', detached: true });
  child.on('exit', (code) => {
    console.log(`${name} exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (usesLocalService) {
  const demo = process.argv.includes('--no-demo') ? [] : ['--demo'];
  run('local service', 'npx', ['tsx', 'local-service/src/main.ts', '--port', port, ...demo]);
}
run('client', 'npx', ['expo', 'start', '--web', '--offline']);
