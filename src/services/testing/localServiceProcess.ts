// The local service in a process of its own, for client tests that need it whole: a free port
// and a fresh database. (Inside jest-expo the service cannot be imported: its fetch and module
// forms differ from Node's.)
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

export type LocalServiceProcess = { url: string; process: ChildProcess; stop: () => Promise<void> };

export function startLocalServiceProcess(dbFile: string): Promise<LocalServiceProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['local-service/src/main.ts', '--port', '0', '--db', dbFile, '--reset'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const stop = async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    };
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (url) resolve({ url, process: child, stop });
    });
    child.once('exit', (code) => reject(new Error(`local service exited with ${code}`)));
  });
}
