// Development routes mint sign-in tokens and make customers act: a caller from another machine
// (the service bound to every interface) is refused before its input is even read.
import os from 'node:os';

import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

const outside = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address && !address.internal && address.family === 'IPv4')?.address;

let t: TestService;
beforeAll(async () => (t = await startTestService({ host: '0.0.0.0' })));
afterAll(() => t.close());

const call = (method: string, path: string, body?: string, type = 'application/json') =>
  fetch(`http://${outside}:${t.service.port}${path}`, {
    method,
    redirect: 'manual',
    headers: body === undefined ? {} : { 'Content-Type': type },
    body,
  });

// without a second address on this machine the check cannot be made from outside
(outside ? test.each : test.skip.each)([
  ['GET', '/dev/facebook/dialog?redirect_uri=http%3A%2F%2F127.0.0.1%3A1%2Fcb&state=s', undefined],
  ['POST', '/dev/facebook/dialog', 'redirect_uri=http%3A%2F%2F127.0.0.1%3A1%2Fcb&user=0'],
  ['GET', '/%64ev/facebook/dialog?redirect_uri=http%3A%2F%2F127.0.0.1%3A1%2Fcb&state=s', undefined],
  ['POST', '/dev/facebook/token', '{"user":0}'],
  ['POST', '/dev/simulate', '{"kind":"text"}'],
  ['POST', '/dev/simulate', '{"kind":42}'],
])('%s %s from another machine is refused with 403', async (method, path, body) => {
  const type = path.endsWith('/dialog') ? 'application/x-www-form-urlencoded' : undefined;
  const res = await call(method, path, body, type);
  expect(res.status).toBe(403);
  expect(await res.json()).toMatchObject({ status_code: 403, errors: {} });
});

(outside ? test : test.skip)('the REST interface itself stays open to other machines', async () => {
  const token = await t.tokenFor(0);
  const res = await fetch(`http://${outside}:${t.service.port}/api/bots`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
});
