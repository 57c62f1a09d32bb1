/*
 * Checks who may call what by walking the route list of the running service, so a newly added
 * `/api/` route is tested without being named here. Each route template is filled with ids
 * belonging to person 0's bot and called as another manager, as the owner and without a token; the
 * three outcomes together show that a refusal is about access. The ids and tokens are read once in
 * `beforeAll` and shared. The last tests cover CORS, both for preflight requests and for error
 * answers.
 */
import crypto from 'node:crypto';

import { SEEDED } from '../seed/core';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

// Routes that answer for the signed-in person only (no page is involved) or are not under /api/.
const ACCOUNT_ROUTES = new Set([
  'POST /api/app/auth/facebook',
  'POST /api/app/auth/refresh',
  'GET /api/logout',
  'GET /api/facebook/checkPermission',
  'GET /api/facebook/pages',
  'POST /api/device-token',
  'GET /api/user-plan',
  'GET /api/bots',
  'POST /api/bots',
]);
// Multipart; its refusal for a foreign page is covered with the uploads.
const MULTIPART_ROUTES = new Set(['POST /api/fb-conversations/image']);

let t: TestService;
let linh: string;
let minh: string;
const ids: Record<string, string> = {};
beforeAll(async () => {
  t = await startTestService();
  [linh, minh] = [await t.tokenFor(0), await t.tokenFor(1)];
  const db = t.service.db;
  // Takes the first row of a query. If the seed data lacks such a row, reading a field of the
  // undefined result throws and the whole setup fails, rather than a test running with a bad id.
  const one = <T>(sql: string) => db.prepare(sql).get() as T;
  // Comment routes need a conversation of type 2; the default id "1" used by `fill` is not looked
  // up for that.
  ids.commentConversation = String(
    one<{ id: number }>(
      'SELECT id FROM conversations WHERE bot_id = 1 AND type = 2 ORDER BY id LIMIT 1',
    ).id,
  );
  ids.comment = one<{ fb_comment_id: string }>(
    'SELECT m.fb_comment_id FROM comments m JOIN conversations c ON c.id = m.conversation_id WHERE c.bot_id = 1 LIMIT 1',
  ).fb_comment_id;
  ids.post = one<{ fb_post_id: string }>(
    'SELECT fb_post_id FROM posts WHERE bot_id = 1 LIMIT 1',
  ).fb_post_id;
  ids.message = one<{ fb_message_id: string }>(
    'SELECT fb_message_id FROM messages WHERE conversation_id = 1 LIMIT 1',
  ).fb_message_id;
});
afterAll(() => t.close());

/** Fills a path template with ids that all belong to person 0's main bot. */
function fill(url: string): string {
  // Each `:name` in the template is replaced separately, and the checks run from the most specific
  // to the default. For example `/api/bots/:id/reports` becomes `/api/bots/1/reports`, while in
  // `/api/live-chat-conversations/:botId/comment/:conversationId/send-file-manager` the first
  // parameter becomes 1 and the second the comment conversation's id.
  return url.replace(/:(\w+)/g, (_m, name: string) => {
    // Under this prefix every parameter is the page's own id, whatever its name, so this test has
    // to come first.
    if (url.startsWith('/api/fbPage/')) return SEEDED.pages.coffee;
    if (name === 'commentId') return ids.comment;
    if (name === 'postId') return ids.post;
    // A plain `id` after a comment path means a conversation too, but `botId` and `pageId` must
    // still fall through to "1".
    if (url.includes('/comment/') && (name === 'conversationId' || name === 'id'))
      return ids.commentConversation;
    return '1';
  });
}

/** Query keys a route requires. */
const QUERIES: Record<string, Record<string, string>> = {
  'GET /api/bots/:id/reports': { start_at: '2024-01-01 00:00:00', end_at: '2024-06-30 23:59:59' },
};

/** A body each write route accepts, so that the access check (not validation) decides. */
function bodyFor(method: string, url: string): unknown {
  // Bodies are looked up by method and unfilled template, the same key the route list gives. A
  // route without an entry is sent no body, which suits GET. A new write route that checks its
  // body before access needs an entry here: its 400 or 422 would otherwise be reported as a leak.
  const psid = '30000000000000001';
  const page = SEEDED.pages.coffee;
  const uuid = crypto.randomUUID();
  const file = `${t.url}/media/photo-1.png`;
  const bodies: Record<string, unknown> = {
    'PUT /api/bots/:id': { enable_live_chat_notification_on_device: true },
    'PUT /api/bots/:id/changeStatus': { status_msg: true },
    'PUT /api/bots/:id/mark-done': { psid },
    'PUT /api/bots/:id/turn-off-autoreply': { psid },
    'POST /api/bots/:id/fb-attachments': { fb_message_id: ids.message },
    'POST /api/bots/:id/comment-attachment': { fb_comment_id: ids.comment },
    'POST /api/fb-conversations': { page_id: page, psid, text: 'hi', uuid },
    'POST /api/fb-conversations/send-files-manager': { page_id: page, psid, url: file, uuid },
    'POST /api/fb-conversations/send-files-manager-queue': {
      page_id: page,
      psid,
      files: [{ url: file, uuid }],
    },
    'POST /api/live-chat-conversations/:pageId/comment/:conversationId/publish-comment': {
      message: 'hi',
    },
    'POST /api/live-chat-conversations/:botId/comment/:conversationId/send-file-manager': {
      url: file,
    },
    'POST /api/live-chat-conversations/:botId/comment/:conversationId/send-files-manager': {
      files: [{ url: file }],
    },
    'POST /api/live-chat-conversations/:botId/send-story-transferring': { psid, story_id: 1, uuid },
    'POST /api/bots/:botId/quick-replies/:id/send': { psid, uuid },
    'PUT /api/bots/:botId/rules/:id': { type: 'state', is_active: true },
    'PUT /api/fb-guests/:userId/sequences': { sequence_id: 1, is_add: true },
    'PUT /api/fb-guests/:userId/tags': { tag_id: 1, is_add: true },
  };
  return bodies[`${method} ${url}`];
}

/**
 * A function rather than a constant, because `t` is set only once `beforeAll` has run.
 */
const pageRoutes = () =>
  t.service.routes.filter(
    (route) =>
      route.url.startsWith('/api/') &&
      !ACCOUNT_ROUTES.has(`${route.method} ${route.url}`) &&
      !MULTIPART_ROUTES.has(`${route.method} ${route.url}`),
  );

test('every page-scoped route refuses another manager with 403/404 and an error body, never data', async () => {
  const routes = pageRoutes();
  // Guards against a filter that matches almost nothing: with an empty list both checks below
  // would pass without testing a route.
  expect(routes.length).toBeGreaterThan(25);
  const answers = [];
  for (const { method, url } of routes) {
    const res = await t.request(method, fill(url), {
      token: minh,
      body: bodyFor(method, url),
      query: QUERIES[`${method} ${url}`],
    });
    answers.push({ route: `${method} ${url}`, status: res.status, body: res.body });
  }
  // An answer counts as a leak if its status is anything but 403 or 404, or if it carries `data`
  // even with the right status. Answers are gathered first so that a failure lists all the
  // offending routes at once.
  const leaks = answers.filter((a) => ![403, 404].includes(a.status) || a.body?.data !== undefined);
  expect(leaks).toEqual([]);
  // The status repeated in the body must equal the HTTP status, so a client can rely on either.
  expect(
    answers.every((a) => a.body.status_code === a.status && typeof a.body.message === 'string'),
  ).toBe(true);
});

test('the same routes answer the manager herself (so the refusals above are about access)', async () => {
  const refused = [];
  for (const { method, url } of pageRoutes()) {
    // Same path, body and query as in the test above, apart from a fresh uuid; only the token
    // differs. Other 4xx answers, such as 400 or 422, are let through, because the request then
    // got past the access check.
    const res = await t.request(method, fill(url), {
      token: linh,
      body: bodyFor(method, url),
      query: QUERIES[`${method} ${url}`],
    });
    // an id that is simply not there (a rule, a quick reply) may be 404, never 403
    if (res.status === 403 || res.status === 401 || res.status >= 500)
      refused.push(`${method} ${url} → ${res.status}`);
  }
  expect(refused).toEqual([]);
});

test('without a token every /api/ route but sign-in answers 401 with an error body', async () => {
  const open = new Set(['POST /api/app/auth/facebook']);
  const answers = [];
  // Starts from the full list, not `pageRoutes()`, so account and multipart routes are covered as
  // well. Those have no entry in `bodyFor` and are sent without a body.
  for (const { method, url } of t.service.routes.filter((r) => r.url.startsWith('/api/'))) {
    if (open.has(`${method} ${url}`)) continue;
    const res = await t.request(method, fill(url), { body: bodyFor(method, url) });
    // Folds the HTTP status and the body's `status_code` into one text; only "401 401" passes, so
    // a right status with a wrong body still fails.
    answers.push(`${method} ${url} → ${res.status} ${res.body?.status_code}`);
  }
  expect(answers.filter((a) => !a.endsWith('→ 401 401'))).toEqual([]);
});

// The second refused host merely begins with "localhost", which a prefix comparison would let in.
// The last row is the text "null", which browsers send for pages without an origin of their own.
test.each([
  ['http://localhost:19006', true],
  ['http://127.0.0.1:8081', true],
  ['http://[::1]:8081', true],
  ['https://evil.example', false],
  ['http://localhost.evil.example', false],
  ['null', false],
])('CORS for origin %s: allowed %p', async (origin, allowed) => {
  const res = await fetch(`${t.url}/api/bots`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  // The header must repeat the origin exactly, so a "*" would fail the allowed rows. A missing
  // header reads as the value null, which differs from the text "null".
  expect(res.headers.get('access-control-allow-origin') === origin).toBe(allowed);
});

// A browser reads a refusal only when it carries the CORS header: a 401 without it looks like a
// lost connection, and the client would never refresh its token.
test.each([
  ['no token', 'GET', '/api/bots', undefined],
  ['an unknown token', 'GET', '/api/bots', 'vlm_unknown'],
  ['an unknown route', 'GET', '/api/no-such-route', 'vlm_unknown'],
  ['a bad id', 'PUT', '/api/bots/abc/changeStatus', 'valid'],
  ['a malformed body', 'POST', '/api/fb-conversations', 'valid'],
])('a refusal for %s still carries the CORS header', async (_name, method, url, token) => {
  // "valid" stands in for a token that cannot exist yet when the table is built; other values are
  // sent as they are, and undefined leaves the Authorization header out.
  const bearer = token === 'valid' ? await t.tokenFor(0) : token;
  // Every request other than GET carries broken JSON, the bad-id row included, so that row may be
  // refused for either reason. `fetch` does not accept a body on GET.
  const res = await fetch(`${t.url}${url}`, {
    method,
    headers: {
      Origin: 'http://localhost:19006',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
    },
    body: method === 'GET' ? undefined : '{"broken',
  });
  // Only the class of the status matters here, as the rows fail in different ways.
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
});
