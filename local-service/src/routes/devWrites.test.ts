// Development writes mint sign-in tokens and make customers act. Any web page the developer has
// open could post to them (the loopback check sees only the socket address), so a write is taken
// only from a loopback page or a caller that is no browser, and only as JSON, but for the sign-in
// page's own form.
import { SEEDED } from '../seed/core';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

/**
 * Both are set in beforeAll, so the write lists below that need the person's id are functions
 * called inside the tests.
 */
let t: TestService;
let personFbId: string;
beforeAll(async () => {
  t = await startTestService();
  personFbId = (
    t.service.db.prepare('SELECT fb_id FROM users ORDER BY id').get() as { fb_id: string }
  ).fb_id;
});
afterAll(() => t.close());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Redirects are left unfollowed so that the dialog's 303 can be seen; following it would mean
 * calling port 1. Without an `origin` the header is not added at all, which stands for a caller
 * that is no browser.
 */
function post(path: string, body: string, type: string, origin?: string) {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (origin !== undefined) headers.Origin = origin;
  return fetch(`${t.url}${path}`, { method: 'POST', headers, body, redirect: 'manual' });
}

/**
 * The writes that accept JSON only. A new one added here is covered by the origin tests and the
 * 415 tests alike.
 */
const JSON_WRITES: [string, unknown][] = [
  ['/dev/simulate', { kind: 'text', bot_id: SEEDED.mainBotId }],
  ['/dev/facebook/token', { user: 0 }],
];

describe('a write from a page of another site', () => {
  const dialog = () => [
    '/dev/facebook/dialog',
    form({ redirect_uri: 'http://127.0.0.1:1/cb', user: personFbId }),
    'application/x-www-form-urlencoded',
  ];
  // Every write carries a valid body and its proper type, so a 403 can only be due to the Origin.
  const writes = () => [
    ...JSON_WRITES.map(([path, body]) => [path, JSON.stringify(body), 'application/json']),
    dialog(),
  ];

  // Includes 'null', which browsers send for sandboxed pages, and a host that merely begins with a
  // loopback address.
  test.each(['https://evil.example', 'null', 'http://127.0.0.1.evil.example', 'file://'])(
    'Origin %s is refused with 403 on every /dev/ write',
    async (origin) => {
      for (const [path, body, type] of writes()) {
        const res = await post(path, body, type, origin);
        // The path is compared along with the status so that a failure names the route inside the
        // loop.
        expect([path, res.status]).toEqual([path, 403]);
        expect(await res.json()).toMatchObject({ status_code: 403, errors: {} });
      }
    },
  );

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', undefined])(
    'Origin %s (a loopback page, or no browser) is served',
    async (origin) => {
      for (const [path, body, type] of writes()) {
        const res = await post(path, body, type, origin);
        // The dialog answers a chosen person with a redirect, the JSON writes with 200.
        expect([path, res.status]).toEqual([path, path.endsWith('/dialog') ? 303 : 200]);
      }
    },
  );
});

describe('bodies that are not JSON', () => {
  // These are types an HTML form can send across sites without a CORS preflight.
  test.each([
    ['a form', 'application/x-www-form-urlencoded', form({ kind: 'text', user: '0' })],
    ['plain text', 'text/plain', '{"kind":"text","user":0}'],
    ['multipart', 'multipart/form-data; boundary=zz', '--zz\r\n'],
  ])('%s is refused with 415 before anything happens', async (_, type, body) => {
    // Taken as a baseline, as the served simulations above may already have stored messages.
    const before = t.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
    for (const [path] of JSON_WRITES) {
      const res = await post(path, body, type);
      expect([path, res.status]).toEqual([path, 415]);
      expect(await res.json()).toMatchObject({ status_code: 415 });
    }
    expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual(before);
  });

  // The type must be compared without its parameters, or ordinary clients that add a charset would
  // get 415.
  test('JSON with a charset parameter is JSON', async () => {
    const res = await post('/dev/facebook/token', '{"user":0}', 'application/json; charset=utf-8');
    expect(res.status).toBe(200);
  });
});
