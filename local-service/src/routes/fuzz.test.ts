// Every registered route, fed malformed input with a valid token: wrong-typed path ids, wrong
// types in each body and query field (the others left plausible, so deeper code is reached),
// broken or oversized bodies. Nothing may answer 500 or drop the connection, and every refusal
// must be the uniform error body.
import crypto from 'node:crypto';

import type { RouteInfo } from '../server';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * Derives requests with one malformed part each from the urls and field names the running service
 * reports for its routes, and sends them over real HTTP. Control runs from probesFor, which builds
 * the requests, through send, which performs one, to fault, which judges the answer; the
 * complaints are collected and compared with an empty list at the end. The service and its
 * fixtures are shared by all tests and exist only once beforeAll has run, so whatever depends on
 * them is wrapped in a function. Two smaller groups check media paths and upload limits.
 */
let t: TestService;
let f: ContentFixtures;
beforeAll(async () => {
  t = await startTestService();
  // The fixtures are read from the service's own database, so the service has to be started first.
  f = contentFixtures(t.service.db);
});
afterAll(() => t.close());

/** Stands for a JSON number literal no JavaScript value writes (it parses as Infinity). */
const HUGE_LITERAL = '__1e999__';

/**
 * These go into the path unencoded, so the percent escapes reach the server as written: %00 is a
 * NUL byte and %2F a slash inside a single segment. 1e999 turns into Infinity when converted to a
 * number, and the twenty nines lie beyond the safe integer range.
 */
const BAD_IDS = ['abc', '-1', '0', '1e999', '1.5', '..%2Fx', '%00', '99999999999999999999', '%20'];
const BAD_VALUES: unknown[] = [
  [],
  {},
  { $ne: 1 },
  null,
  true,
  -1,
  1.5,
  99999999999999999999,
  HUGE_LITERAL,
  '',
  '../x',
  "' OR 1=1 --",
  'x'.repeat(100_000),
];
/**
 * An array stands for a repeated key: ['1', '2'] is sent as ?field=1&field=2. The lone % is
 * escaped on the way out and arrives as a literal percent sign.
 */
const BAD_QUERY_VALUES: (string | string[])[] = [
  ['1', '2'],
  '-1',
  '1e999',
  '99999999999999999999',
  'x'.repeat(5000),
  '%',
  "' OR 1=1 --",
  '',
];
// keys read by routes that check their input by hand rather than by schema
const UNDECLARED_FIELDS = ['token', 'user', 'message', 'fields', 'results', 'story_types', 'state'];

/** A plausible value per field name, so that one bad field is the only fault. */
function plausible(field: string): unknown {
  // Built anew on each call because the fixtures are not there when the module loads, and so that
  // each call draws its own uuid. One body keeps its uuid across the probes made from it.
  const values: Record<string, unknown> = {
    page_id: f.page,
    psid: f.inbox.psid,
    text: 'hello',
    message: 'hello',
    uuid: crypto.randomUUID(),
    url: f.libraryUrl(t.url),
    files: [{ url: f.libraryUrl(t.url) }],
    tag_id: f.mainTag,
    sequence_id: f.mainSequence,
    story_id: f.mainStory,
    is_add: true,
    is_active: true,
    type: 'state',
    custom: 'hi',
    fb_comment_id: f.customerReply,
    status_msg: true,
    enable_live_chat_notification_on_device: true,
    kind: 'text',
    conversation_id: f.inbox.id,
    bot_id: f.main,
    user: 0,
  };
  // Only a missing name falls back to '1'; the nullish operator leaves the 0 of user alone.
  return values[field] ?? '1';
}

/**
 * The same parameter name means different records on different routes, so the url decides which
 * fixture is given.
 */
function plausibleParam(url: string, name: string): string {
  const comment = url.includes('/comment/');
  switch (name) {
    case 'commentId':
      return f.customerReply;
    case 'postId':
      return f.posts.albumOfSix;
    case 'userId':
      return String(f.inbox.customer_id);
    case 'conversationId':
      return String(comment ? f.longThread.id : f.inbox.id);
    case 'id':
      // The order of these checks matters. A url ending in /quick-replies has no slash after it,
      // so under /api/fbPage/ it passes this line and gets the page id, while one with
      // /quick-replies/ and a reply id gets the quick reply.
      if (url.includes('/quick-replies/')) return String(f.mainQuickReply);
      if (url.includes('/rules/')) return String(f.mainRule);
      if (url.includes('/inbox/') || url.includes('/mark-seen')) return String(f.inbox.id);
      if (comment) return String(f.longThread.id);
      if (url.startsWith('/api/fbPage/')) return f.page;
      return String(f.main);
    case '*':
      return 'photo-1.png';
    default:
      return String(f.main);
  }
}

const paramNames = (url: string) => [...url.matchAll(/:(\w+)|\*/g)].map((match) => match[1] ?? '*');

/**
 * Overrides are inserted as they stand, plausible values are encoded. Encoding the overrides too
 * would turn %00 into %2500, and the server would see harmless text.
 */
function pathWith(url: string, overrides: Record<string, string> = {}) {
  return url.replace(/:(\w+)|\*/g, (_whole, name?: string) => {
    const key = name ?? '*';
    return overrides[key] ?? encodeURIComponent(plausibleParam(url, key));
  });
}

/**
 * An undefined body means that none is sent, and the content type is then dropped as well; an
 * empty string is still a body.
 */
interface Probe {
  label: string;
  path: string;
  query?: Record<string, string | string[]>;
  body?: string;
  contentType?: string;
}

/**
 * The placeholder is swapped together with its quotes, so {"a":"__1e999__"} becomes {"a":1e999}.
 * Only the first occurrence is replaced, which is enough because a probe has one bad field.
 */
const json = (value: unknown) => JSON.stringify(value).replace(`"${HUGE_LITERAL}"`, '1e999');

function probesFor(route: RouteInfo): Probe[] {
  const takesBody = route.method !== 'GET' && route.method !== 'DELETE';
  // A route that declares no fields is tried with the names read by hand, otherwise it would get
  // no field probes at all.
  const bodyFields = route.bodyFields.length ? route.bodyFields : UNDECLARED_FIELDS;
  const queryFields = route.queryFields.length ? route.queryFields : UNDECLARED_FIELDS;
  const baseBody = Object.fromEntries(bodyFields.map((field) => [field, plausible(field)]));
  const path = pathWith(route.url);
  const probes: Probe[] = [];
  for (const name of paramNames(route.url)) {
    for (const bad of BAD_IDS) {
      // A bad id travels with a plausible body, so that the request is not refused for its body
      // before the id is looked at.
      probes.push({
        label: `${name}=${bad}`,
        path: pathWith(route.url, { [name]: bad }),
        ...(takesBody ? { body: json(baseBody), contentType: 'application/json' } : {}),
      });
    }
  }
  for (const field of queryFields) {
    for (const bad of BAD_QUERY_VALUES) {
      probes.push({
        label: `?${field}=${String(bad).slice(0, 20)}`,
        path,
        query: { [field]: bad },
      });
    }
  }
  if (!takesBody) return probes;
  for (const field of bodyFields) {
    for (const bad of BAD_VALUES) {
      probes.push({
        label: `body.${field}=${JSON.stringify(bad)?.slice(0, 20)}`,
        path,
        body: json({ ...baseBody, [field]: bad }),
        contentType: 'application/json',
      });
    }
  }
  // Here the body as a whole is at fault, or its content type. The oversized one gets its 1.2
  // million characters in text even where the route has no such field.
  const whole: [string, string | undefined, string][] = [
    ['invalid JSON', '{"text": ', 'application/json'],
    ['empty JSON body', '', 'application/json'],
    ['array body', '[]', 'application/json'],
    ['string body', '"text"', 'application/json'],
    ['null body', 'null', 'application/json'],
    ['number body', '1e999', 'application/json'],
    ['oversized body', json({ ...baseBody, text: 'x'.repeat(1_200_000) }), 'application/json'],
    ['plain text body', 'hello', 'text/plain'],
    [
      'broken multipart',
      '--zz\r\nContent-Disposition: form-data',
      'multipart/form-data; boundary=zz',
    ],
    ['multipart without boundary', 'x', 'multipart/form-data'],
    ['repeated form keys', 'psid=1&psid=2&uuid[]=x', 'application/x-www-form-urlencoded'],
    ['no body at all', undefined, 'application/json'],
  ];
  for (const [label, body, contentType] of whole) probes.push({ label, path, body, contentType });
  return probes;
}

async function send(route: RouteInfo, probe: Probe, token: string) {
  const url = new URL(t.url + probe.path);
  for (const [key, value] of Object.entries(probe.query ?? {})) {
    // Wrapping and flattening treats both forms alike: 'x' gives one pair, ['1', '2'] gives two
    // under the same key.
    for (const item of [value].flat()) url.searchParams.append(key, item);
  }
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  if (probe.contentType && probe.body !== undefined) headers['Content-Type'] = probe.contentType;
  // Redirects are not followed, so a 3xx is judged as the route's own answer and not by the page
  // it points to.
  const response = await fetch(url, {
    method: route.method,
    headers,
    body: probe.body,
    redirect: 'manual',
  });
  // Reading the text to its end also makes a connection that breaks off in the middle of the body
  // reject.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // HTML and files stay text
  }
  return { status: response.status, body, type: response.headers.get('content-type') ?? '' };
}

/** Why an answer is not acceptable, or undefined when it is. */
function fault(
  route: RouteInfo,
  answer: { status: number; body: unknown; type: string },
): string | undefined {
  if (answer.status >= 500) return `status ${answer.status}`;
  // A success or redirect is accepted, since a bad value may be one the route does not read.
  if (answer.status < 400) return undefined;
  // the Graph stand-in answers Graph's own error record; the sign-in page answers HTML
  if (route.url === '/graph/me' || !answer.type.includes('json')) return undefined;
  const body = answer.body as { status_code?: unknown; message?: unknown; errors?: unknown };
  // The status_code in the body must equal the HTTP status. An empty errors object passes, because
  // {} is truthy; null or a missing one does not.
  const shaped =
    body?.status_code === answer.status &&
    typeof body.message === 'string' &&
    !!body.errors &&
    typeof body.errors === 'object';
  return shaped ? undefined : `status ${answer.status} with body ${JSON.stringify(body)}`;
}

const routes = () => t.service.routes.map((route) => [`${route.method} ${route.url}`, route]);

// The table is read while tests are being collected, before the service runs, so it holds prefixes
// and the routes are looked up inside the test. A route is tried only if its method and url begin
// with one of these.
describe.each([
  'GET /dev/',
  'POST /dev/',
  'GET /graph/',
  'POST /api/app/',
  'GET /api/',
  'POST /api/',
  'PUT /api/',
  'DELETE /api/',
  'GET /media/',
  'GET /uploads/',
])('malformed input to %s…', (prefix) => {
  test('never a 500 nor a dropped connection; every refusal is an error body', async () => {
    const faults: string[] = [];
    const chosen = routes().filter(([name]) => (name as string).startsWith(prefix)) as [
      string,
      RouteInfo,
    ][];
    // Without this a prefix that matches no route would pass with nothing sent.
    expect(chosen.length).toBeGreaterThan(0);
    for (const [name, route] of chosen) {
      // These routes have their own prefix in the table and would otherwise be tried twice.
      if (prefix === 'POST /api/' && route.url.startsWith('/api/app/')) continue;
      // a fresh token per route: logout and refresh spend theirs
      const token = await t.tokenFor(0);
      for (const probe of probesFor(route)) {
        // A rejected request becomes the made-up status 599, which fault reports like any other
        // status from 500 up, and the remaining probes still run.
        const answer = await send(route, probe, token).catch((error: unknown) => ({
          status: 599,
          body: String(error),
          type: '',
        }));
        const why = fault(route, answer);
        if (why) faults.push(`${name} [${probe.label}]: ${why}`);
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});

// The slashes are escaped so that the client does not resolve the dots itself:
// '..%2F..%2Fpackage.json' leaves as one segment and becomes ../../package.json only when the
// server decodes it.
test.each(['..%2F..%2Fpackage.json', '..%2Fsrc%2Fserver.ts', '%2E%2E%2Fsrc%2Fmain.ts'])(
  'media paths cannot leave their folder: %s',
  async (trick) => {
    for (const prefix of ['/media/', '/uploads/']) {
      const res = await t.request('GET', prefix + trick);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
  },
);

describe('multipart limits', () => {
  const uploadRoutes = () => [
    '/api/fb-conversations/image',
    `/api/live-chat-conversations/${f.main}/comment/${f.longThread.id}/publish-comment`,
  ];
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  // The big file is 8 bytes plus 10 * 1024 * 1024, so 10,485,768 bytes, just past the limit. The
  // 30 extra fields come on top of page_id and psid, which makes 32, and the six files share one
  // field name.
  test.each([
    [
      'a file over 10 MB',
      (form: FormData) =>
        form.append('image', new Blob([png, Buffer.alloc(10 * 1024 * 1024)]), 'big.png'),
    ],
    [
      'too many fields',
      (form: FormData) => {
        for (let i = 0; i < 30; i++) form.append(`field${i}`, 'x');
      },
    ],
    [
      'too many files',
      (form: FormData) => {
        for (let i = 0; i < 6; i++) form.append('image', new Blob([png]), `${i}.png`);
      },
    ],
  ])('%s is refused with 413 and the error body', async (_name, fill) => {
    const token = await t.tokenFor(0);
    for (const path of uploadRoutes()) {
      const form = new FormData();
      form.append('page_id', f.page);
      form.append('psid', f.inbox.psid);
      fill(form);
      // No Content-Type is set by hand: fetch writes it from the form, including the boundary the
      // server needs.
      const res = await fetch(t.url + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      // The path stands on both sides so that a failure shows which of the upload routes it was.
      expect([path, res.status]).toEqual([path, 413]);
      expect(await res.json()).toMatchObject({ status_code: 413, message: expect.any(String) });
    }
  });
});
