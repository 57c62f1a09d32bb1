/*
 * Sends a table of bad requests to one running service and checks that each is refused with the
 * expected status and the common error body. A row names the method, path, status, the field to be
 * blamed if there is one, and the body or query; a single test function runs them all with the
 * same user's token. Two further tests cover a wrong content type, which must leave the messages
 * table unchanged, and an unknown path. As the rows expect refusals only, they can share one
 * service and one database.
 */
import crypto from 'node:crypto';

import { SEEDED } from '../seed/core';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

let t: TestService;
let token: string;
// Started once for the whole run; without the token the rows could not get past the user check to
// the fault they are about.
beforeAll(async () => {
  t = await startTestService();
  token = await t.tokenFor(0);
});
afterAll(() => t.close());

/**
 * Well-formed values for the send cases, so that the one field a row changes is the only thing
 * wrong with it.
 */
const page = SEEDED.pages.coffee;
const psid = '30000000000000002';
/**
 * One uuid can serve all the send cases because none of them is expected to store a message.
 */
const uuid = crypto.randomUUID();

// [method, path, expected status, field named in `errors` (or null), body or query]
const CASES: [
  string,
  string,
  number,
  string | null,
  { body?: unknown; query?: Record<string, string> },
][] = [
  ['POST', '/api/app/auth/facebook', 422, 'token', { body: {} }],
  ['POST', '/api/app/auth/facebook', 422, 'token', { body: { token: 42 } }],
  ['POST', '/api/device-token', 422, 'token', { body: { token: '' } }],
  ['POST', '/api/device-token', 422, 'token', { body: { token: ['a'] } }],
  ['POST', '/api/bots', 422, 'page_id', { query: {} }],
  ['POST', '/api/bots', 422, 'page_id', { query: { page_id: "1' OR '1'='1" } }],
  ['POST', '/api/bots', 404, null, { query: { page_id: '999999' } }],
  [
    'PUT',
    '/api/bots/1',
    422,
    'enable_live_chat_notification_on_device',
    { body: { enable_live_chat_notification_on_device: 'yes' } },
  ],
  ['PUT', '/api/bots/1/changeStatus', 422, 'status_msg', { body: {} }],
  ['PUT', '/api/bots/1/changeStatus', 422, 'status_msg', { body: { status_msg: 1 } }],
  ['PUT', '/api/bots/abc/changeStatus', 422, 'id', { body: { status_msg: true } }],
  ['PUT', '/api/bots/424242/changeStatus', 404, null, { body: { status_msg: true } }],
  ['PUT', '/api/bots/424242/refreshPermission', 404, null, {}],
  ['PUT', '/api/bots/1/mark-done', 422, 'psid', { body: { psid: 'x' } }],
  ['PUT', '/api/bots/1/turn-off-autoreply', 404, null, { body: { psid: '123' } }],
  ['POST', '/api/bots/1/fb-attachments', 422, 'fb_message_id', { body: {} }],
  ['POST', '/api/bots/1/fb-attachments', 404, null, { body: { fb_message_id: 'm_unknown' } }],
  ['PUT', '/api/live-chat-conversations/1/99999/mark-seen', 404, null, {}],
  ['PUT', '/api/live-chat-conversations/1/1.5/mark-seen', 422, 'id', {}],
  ['POST', '/api/fb-conversations', 422, 'text', { body: { page_id: page, psid, uuid } }],
  [
    'POST',
    '/api/fb-conversations',
    422,
    'text',
    { body: { page_id: page, psid, text: '   ', uuid } },
  ],
  [
    'POST',
    '/api/fb-conversations',
    422,
    'text',
    { body: { page_id: page, psid, text: 'x'.repeat(2001), uuid } },
  ],
  [
    'POST',
    '/api/fb-conversations',
    422,
    'uuid',
    { body: { page_id: page, psid, text: 'hi', uuid: 'not-a-uuid' } },
  ],
  [
    'POST',
    '/api/fb-conversations',
    422,
    'page_id',
    { body: { page_id: { $ne: 1 }, psid, text: 'hi', uuid } },
  ],
  [
    'POST',
    '/api/fb-conversations',
    404,
    null,
    { body: { page_id: '777', psid, text: 'hi', uuid } },
  ],
  [
    'POST',
    '/api/fb-conversations',
    404,
    null,
    { body: { page_id: page, psid: '777', text: 'hi', uuid } },
  ],
  ['POST', '/api/fb-conversations', 422, null, { body: [] }],
  ['POST', '/api/fb-conversations', 400, null, { body: '{"page_id":' }],
  [
    'POST',
    '/api/fb-conversations',
    413,
    null,
    { body: JSON.stringify({ text: 'x'.repeat(1_100_000) }) },
  ],
  ['GET', '/api/live-chat-conversations/1', 422, 'type', { query: { type: 'spam' } }],
  ['GET', '/api/live-chat-conversations/1', 422, 'limit', { query: { limit: '1000' } }],
  ['GET', '/api/live-chat-conversations/1', 422, 'tags', { query: { tags: '1;DROP TABLE tags' } }],
  ['GET', '/api/live-chat-conversations/1/inbox/1', 422, 'next', { query: { next: '!!' } }],
  ['GET', '/api/bots', 422, 'per_page', { query: { per_page: '-1' } }],
];

// Statuses differ by the kind of fault: 422 for a value that breaks a rule, 404 for a well-formed
// id that matches nothing, 400 for JSON cut off midway and 413 for an oversized body. A text of
// 2001 characters is thus a 422, while one of 1,100,000 is a 413.
test.each(CASES)('%s %s → %i (%s)', async (method, path, status, field, input) => {
  const res = await t.request(method, path, { token, ...input });
  expect(res.status).toBe(status);
  // The whole body is compared, so an additional property in an error answer fails the test as
  // well. `errors` has to be an object even where the row names no field.
  expect(res.body).toEqual({
    status_code: status,
    message: expect.any(String),
    errors: expect.any(Object),
  });
  // Only asks that the field is among those named; the answer may blame others too.
  if (field) expect(Object.keys(res.body.errors)).toContain(field);
});

test('a wrong content type is refused and nothing reaches the database', async () => {
  // Counting before and after shows that the refusal came before any message was written.
  const before = t.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
  const res = await t.request('POST', '/api/fb-conversations', {
    token,
    body: 'page_id=1',
    headers: { 'Content-Type': 'application/xml' },
  });
  expect(res.status).toBe(415);
  expect(res.body.status_code).toBe(415);
  expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual(before);
});

test('an unknown path is a 404 error body', async () => {
  const res = await t.request('GET', '/api/nothing-here', { token });
  // Here `errors` must be empty, since no field is to blame when the path itself is unknown.
  expect(res).toEqual({
    status: 404,
    body: { status_code: 404, message: expect.any(String), errors: {} },
  });
});
