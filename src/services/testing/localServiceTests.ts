// Set-up shared by the client tests that run against the whole local service.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { httpClient } from '@/services/http/client';

import { startLocalServiceProcess, type LocalServiceProcess } from './localServiceProcess';

export type LocalServiceHandle = {
  /** The service's address, once the file's first `beforeAll` has run. */
  readonly url: string;
  /** Its database file. */
  readonly dbFile: string;
};

/**
 * Starts the service for this test file on a fresh database in a folder of its own, with the
 * request layer pointed at it; stops it and removes the folder after the file's tests.
 */
export function withLocalService(name: string): LocalServiceHandle {
  let service: LocalServiceProcess | undefined;
  let dir = '';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${name}-`));
    service = await startLocalServiceProcess(path.join(dir, 'db.sqlite'));
    httpClient.defaults.baseURL = `${service.url}/api/`;
  }, 60_000);
  afterAll(async () => {
    await service?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    get url() {
      if (!service) throw new Error('the local service has not started');
      return service.url;
    },
    get dbFile() {
      return path.join(dir, 'db.sqlite');
    },
  };
}

/** JSON over plain node HTTP: under jest the global fetch is the app's own. */
export function callService(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${url}`,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let answer = '';
        response.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(answer)));
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** A Facebook token for seeded person `user`, from the service's loopback-only route. */
export async function mintFacebookToken(base: string, user = 0): Promise<string> {
  return (await callService(base, 'POST', '/dev/facebook/token', { user })).access_token;
}

/** Signs seeded person `user` in; the service's access token. */
export async function signInToService(base: string, user = 0): Promise<string> {
  const token = await mintFacebookToken(base, user);
  return (await callService(base, 'POST', '/api/app/auth/facebook', { token })).data.access_token;
}
