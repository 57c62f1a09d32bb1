// `npm start`: the local service (unless the settings point elsewhere) and the client in the browser.
//
//   npm start -- [--service-port PORT] [--port PORT] [--host localhost|lan|tunnel] [--no-demo]
//
// The service listens on --service-port (else LOCAL_SERVICE_PORT, else 8787) and the client's
// settings point at it. The web server answers only this machine (--host localhost) unless
// `--host lan` (or tunnel) says otherwise. Stopping this process stops both.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const USAGE = `Usage: npm start -- [options]

The local service and the web client, with the client's settings pointing at the service.

Options:
  --service-port PORT  the local service's port (default: LOCAL_SERVICE_PORT, else 8787)
  --port PORT          the web server's port (default: Expo's, 8081)
  --host TYPE          who may reach the web server: localhost (default, this machine only),
                       lan (the local network, for a phone) or tunnel
  --no-demo            no demo customers writing now and then
  -h, --help           this text`;

function fail(message) {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

const isPort = (value) => /^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535;

let values;
try {
  ({ values } = parseArgs({
    options: {
      'service-port': { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string', default: 'localhost' },
      'no-demo': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  fail(error.message);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const servicePort = values['service-port'] ?? (process.env.LOCAL_SERVICE_PORT || '8787');
if (!isPort(servicePort)) fail(`Not a port for the service: "${servicePort}"`);
if (values.port !== undefined && !isPort(values.port)) fail(`Not a port: "${values.port}"`);
if (!['localhost', 'lan', 'tunnel'].includes(values.host)) fail(`Unknown host: "${values.host}"`);

const origin = `http://127.0.0.1:${servicePort}`;
const env = { ...process.env, EXPO_OFFLINE: '1', LOCAL_SERVICE_PORT: servicePort };
env.EXPO_PUBLIC_API_URL ||= `${origin}/api/`;
env.EXPO_PUBLIC_SOCKET_CHAT_URL ||= origin;
env.EXPO_PUBLIC_WEB_BASE_URL ||= `${origin}/`;
env.EXPO_PUBLIC_FACEBOOK_WEB_URL ||= `${origin}/facebook`;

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
process.on('SIGHUP', () => shutdown(0));

if (usesLocalService) {
  const demo = values['no-demo'] ? [] : ['--demo'];
  run('local service', process.execPath, [
    '--import',
    'tsx',
    'local-service/src/main.ts',
    '--port',
    servicePort,
    ...demo,
  ]);
}
// offline through EXPO_OFFLINE: Expo takes only one of --offline and --host
const client = ['expo', 'start', '--web', '--host', values.host];
if (values.port) client.push('--port', values.port);
run('client', 'npx', client);
