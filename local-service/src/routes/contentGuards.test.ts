// Every bot-content route refuses what the caller does not manage, and answers bad input with a
// 4xx error body, never data and never a 500.
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * One running service, two login tokens and one set of seeded rows serve all tests in this file.
 * They stay undefined until beforeAll has run, while the tables handed to test.each are read
 * earlier, as the file loads. That is why a row must not touch these variables directly: its path
 * keeps {name} holes and its body is a function, and both are resolved inside the running test.
 */
let t: TestService;
let owner: string;
let stranger: string;
let f: ContentFixtures;
// The order matters: tokens can only be made once the service is up, and the fixtures read or seed
// through that same service's database. Person 0 acts as the owner whose refusals must come from
// bad input, person 1 as the stranger whose refusals must come from missing access.
beforeAll(async () => {
  t = await startTestService();
  owner = await t.tokenFor(0);
  // person 1 manages bots 2 and 3, not the main bot
  stranger = await t.tokenFor(1);
  f = contentFixtures(t.service.db);
});
afterAll(() => t.close());

/**
 * The tables put the expected status in front of these three values. The body is a function
 * because `f` and `t` are still undefined when the tables are built; a plain `{ fb_comment_id:
 * f.customerReply }` would throw at load and take the whole file down.
 */
type Case = [method: string, path: string, body?: () => unknown];

/** A path template with {name} holes for the seeded rows. */
function fill(template: string): string {
  // Built anew on every call, because `f` has no value at module level. `threadPath` is written
  // out in full here since the replacement makes a single pass and does not look again at the text
  // it put in. With a thread id of 7, '{threadPath}?limit=0' becomes
  // '/api/live-chat-conversations/1/comment/7?limit=0'.
  const values: Record<string, string | number> = {
    thread: f.longThread.id,
    threadPath: `/api/live-chat-conversations/1/comment/${f.longThread.id}`,
    inbox: f.inbox.id,
    customerReply: f.customerReply,
    pageReply: f.pageReply,
    post: f.posts.albumOfSix,
    page: f.page,
    customer: f.inbox.customer_id,
    otherCustomer: f.secondBotCustomer.id,
    quickReply: f.mainQuickReply,
    rule: f.mainRule,
  };
  // A hole needs an entry in the map above: an unknown name is filled in as the text 'undefined'
  // and raises no error, which can turn into a 404 or 422 for the wrong reason. Percent escapes
  // such as %20 and %2F hold no braces and reach the service as written.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));
}

/** Rows without a body get an explicit one, so every row has the same arity for test.each. */
const rows = (cases: [number, ...Case][]) =>
  cases.map(
    ([status, method, path, body]) => [status, method, path, body ?? (() => undefined)] as const,
  );

/**
 * One fixed value for the refused sends that take a uuid, so that a single count over the messages
 * table can later show that none of them was stored. Do not use it for a send that is meant to
 * succeed in this file.
 */
const uuid = '0b6f4a8e-3c2d-4e5f-8a9b-0c1d2e3f4a5b';

// Each route of the main bot as person 1 sees it; the 404 rows name the main bot's record under
// a bot person 1 does manage.
const foreign: [number, ...Case][] = [
  [403, 'GET', '/api/live-chat-conversations/1/comment/{thread}'],
  [404, 'GET', '/api/live-chat-conversations/2/comment/{thread}'],
  [
    403,
    'POST',
    '/api/live-chat-conversations/1/comment/{thread}/publish-comment',
    () => ({ message: 'hi' }),
  ],
  [
    404,
    'POST',
    '/api/live-chat-conversations/2/comment/{thread}/publish-comment',
    () => ({ message: 'hi' }),
  ],
  ...(['like', 'unlike', 'hide', 'show'] as const).flatMap((action): [number, ...Case][] => [
    [403, 'POST', '/api/live-chat-conversations/1/comment/{customerReply}/' + action],
    [404, 'POST', '/api/live-chat-conversations/2/comment/{customerReply}/' + action],
  ]),
  [403, 'DELETE', '/api/live-chat-conversations/1/comment/{customerReply}'],
  [404, 'DELETE', '/api/live-chat-conversations/2/comment/{customerReply}'],
  [403, 'GET', '/api/bots/1/fb-posts/{post}'],
  [404, 'GET', '/api/bots/2/fb-posts/{page}_{post}'],
  [403, 'POST', '/api/bots/1/comment-attachment', () => ({ fb_comment_id: f.customerReply })],
  [404, 'POST', '/api/bots/2/comment-attachment', () => ({ fb_comment_id: f.customerReply })],
  [403, 'GET', '/api/bots/1/audiences'],
  [403, 'GET', '/api/bots/1/fbGuestUser/{customer}/custom-fields'],
  [403, 'GET', '/api/bots/2/fbGuestUser/{customer}/custom-fields'],
  [403, 'GET', '/api/bots/1/list-sequences'],
  [
    403,
    'PUT',
    '/api/fb-guests/{customer}/sequences',
    () => ({ sequence_id: f.mainSequence, is_add: true }),
  ],
  [
    404,
    'PUT',
    '/api/fb-guests/{otherCustomer}/sequences',
    () => ({ sequence_id: f.mainSequence, is_add: true }),
  ],
  [403, 'PUT', '/api/fb-guests/{customer}/tags', () => ({ tag_id: f.mainTag, is_add: true })],
  [404, 'PUT', '/api/fb-guests/{otherCustomer}/tags', () => ({ tag_id: f.mainTag, is_add: true })],
  [403, 'GET', '/api/fbPage/{page}/quick-replies'],
  [
    403,
    'POST',
    '/api/bots/1/quick-replies/{quickReply}/send',
    () => ({ psid: f.inbox.psid, uuid }),
  ],
  [
    404,
    'POST',
    '/api/bots/2/quick-replies/{quickReply}/send',
    () => ({ psid: f.secondBotCustomer.fb_id, uuid }),
  ],
  [403, 'GET', '/api/bots/1/transfer-rules'],
  [
    403,
    'POST',
    '/api/live-chat-conversations/1/send-story-transferring',
    () => ({ psid: f.inbox.psid, story_id: f.mainStory, uuid }),
  ],
  [
    404,
    'POST',
    '/api/live-chat-conversations/2/send-story-transferring',
    () => ({ psid: f.secondBotCustomer.fb_id, story_id: f.mainStory, uuid }),
  ],
  [403, 'GET', '/api/bots/1/all-files'],
  [
    403,
    'POST',
    '/api/fb-conversations/send-files-manager',
    () => ({ page_id: f.page, psid: f.inbox.psid, url: f.libraryUrl(t.url), uuid }),
  ],
  [
    403,
    'POST',
    '/api/fb-conversations/send-files-manager-queue',
    () => ({ page_id: f.page, psid: f.inbox.psid, files: [{ url: f.libraryUrl(t.url) }] }),
  ],
  [
    403,
    'POST',
    '/api/live-chat-conversations/1/comment/{thread}/send-file-manager',
    () => ({ url: f.libraryUrl(t.url) }),
  ],
  [
    404,
    'POST',
    '/api/live-chat-conversations/2/comment/{thread}/send-file-manager',
    () => ({ url: f.libraryUrl(t.url) }),
  ],
  [
    403,
    'POST',
    '/api/live-chat-conversations/1/comment/{thread}/send-files-manager',
    () => ({ files: [{ url: f.libraryUrl(t.url) }] }),
  ],
  [403, 'GET', '/api/bots/1/invite-admin-code'],
  [403, 'GET', '/api/bots/1/admins/roles'],
  [403, 'GET', '/api/bots/1/auto-inbox-admins'],
  [403, 'GET', '/api/bots/1/reports?start_at=2026-01-01&end_at=2026-01-02&results[]=audiences'],
  [403, 'GET', '/api/bots/1/page-statistics?fields[]=total_subscribers'],
  [403, 'GET', '/api/bots/1/rules?story_types[]=1'],
  [403, 'PUT', '/api/bots/1/rules/{rule}', () => ({ type: 'state', is_active: false })],
  [404, 'PUT', '/api/bots/2/rules/{rule}', () => ({ type: 'state', is_active: false })],
];

/**
 * The status is checked twice in each test, once on the HTTP response and once here as
 * `status_code` in the body, so the two cannot drift apart. The message may be any string, which
 * leaves its wording free to change.
 */
const expectErrorBody = (body: any, status: number) => {
  expect(body).toEqual(
    expect.objectContaining({
      status_code: status,
      message: expect.any(String),
      errors: expect.any(Object),
    }),
  );
  // objectContaining ignores keys it was not told about, so a body with the right error fields and
  // a leaked `data` beside them would pass the check above. This line is what rules that out.
  expect(body).not.toHaveProperty('data');
};

// The same table is played twice, first with the stranger's token and then with none, and the last
// test looks at the database afterwards. New write routes belong in the table, so that they get
// both passes.
describe('access', () => {
  // Pairs of rows show the rule: liking {customerReply} under bot 1 expects 403, as person 1 does
  // not manage that bot, while the same reply under bot 2 expects 404, as the bot is theirs but
  // the record is not in it. The custom-fields row under bot 2 differs and expects 403. The title
  // takes the first three values of a row, so it shows the path with its holes and does not change
  // with the seeded ids.
  test.each(rows(foreign))('%i for another user: %s %s', async (status, method, path, body) => {
    // This is the first moment at which the holes and the body can be resolved, as beforeAll has
    // finished by now.
    const res = await t.request(method, fill(path), { token: stranger, body: body() });
    expect(res.status).toBe(status);
    expectErrorBody(res.body, status);
  });

  // Here the row's own status only appears in the title. Rows that gave 403 and rows that gave 404
  // must both give 401, so a caller without a login cannot tell a bot that is closed to them from
  // a record that does not exist.
  test.each(rows(foreign))(
    '401 without a token (not %i): %s %s',
    async (_status, method, path, body) => {
      // Method, path and body are the same as in the pass above and only the token is left out, so
      // a different answer can only come from the missing login.
      const res = await t.request(method, fill(path), { body: body() });
      expect(res.status).toBe(401);
      expectErrorBody(res.body, 401);
    },
  );

  // This test depends on the two tables having run before it, which the order in the file ensures.
  // Run alone it passes without having seen a single refused write.
  test('the refused writes changed nothing', async () => {
    // The customer's reply was the target of like, unlike, hide, show and DELETE under both bots,
    // so one row tells about all of them. The columns are compared with their seeded values, and
    // the fixture must keep starting at 0, 0 and null.
    const comment = t.service.db
      .prepare('SELECT like_count, is_hidden, deleted_at FROM comments WHERE fb_comment_id = ?')
      .get(f.customerReply);
    expect(comment).toEqual({ like_count: 0, is_hidden: 0, deleted_at: null });
    // The refused PUT rows asked for `is_active: false`, the opposite of the seeded 1, so a write
    // that slipped through would show here as 0.
    const rule = t.service.db
      .prepare('SELECT is_active FROM bot_rules WHERE id = ?')
      .get(f.mainRule);
    expect(rule).toEqual({ is_active: 1 });
    // The count spans the whole table and not one conversation, so a message that landed in a
    // thread of bot 2 would be found as well.
    const sent = t.service.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE uuid = ?')
      .get(uuid);
    expect(sent).toEqual({ n: 0 });
  });
});

// Bad input on every write (and the query-driven reads), as the owner of the bot.
const bad: [number, ...Case][] = [
  [422, 'POST', '{threadPath}/publish-comment', () => ({})],
  [422, 'POST', '{threadPath}/publish-comment', () => ({ message: 5 })],
  [422, 'POST', '{threadPath}/publish-comment', () => ({ message: '   ' })],
  [422, 'POST', '{threadPath}/publish-comment', () => ({ message: 'x'.repeat(8001) })],
  [413, 'POST', '{threadPath}/publish-comment', () => ({ message: 'x'.repeat(1_100_000) })],
  [400, 'POST', '{threadPath}/publish-comment', () => '{"message": '],
  [
    422,
    'POST',
    '/api/live-chat-conversations/1/comment/{inbox}/publish-comment',
    () => ({ message: 'hi' }),
  ],
  [
    404,
    'POST',
    '/api/live-chat-conversations/1/comment/999999/publish-comment',
    () => ({ message: 'hi' }),
  ],
  [422, 'GET', '{threadPath}?after=not-a-cursor'],
  [422, 'GET', '{threadPath}?limit=0'],
  [422, 'POST', '/api/live-chat-conversations/1/comment/abc/like'],
  [422, 'POST', "/api/live-chat-conversations/1/comment/1'%20OR%201=1/like"],
  [404, 'POST', '/api/live-chat-conversations/1/comment/1_2/like'],
  [422, 'POST', '/api/live-chat-conversations/1/comment/{pageReply}/hide'],
  [404, 'DELETE', '/api/live-chat-conversations/1/comment/1_2'],
  [422, 'GET', '/api/bots/1/fb-posts/..%2F..%2Fetc'],
  [422, 'POST', '/api/bots/1/comment-attachment', () => ({})],
  [422, 'POST', '/api/bots/1/comment-attachment', () => ({ fb_comment_id: 12 })],
  [422, 'GET', '/api/bots/1/audiences?per_page=0'],
  [422, 'GET', '/api/bots/1/audiences?page=x'],
  [422, 'GET', `/api/bots/1/audiences?search_text=${'a'.repeat(300)}`],
  [404, 'GET', '/api/bots/1/fbGuestUser/999999/custom-fields'],
  [404, 'GET', '/api/bots/1/fbGuestUser/{otherCustomer}/custom-fields'],
  [422, 'PUT', '/api/fb-guests/{customer}/sequences', () => ({ sequence_id: '1', is_add: true })],
  [422, 'PUT', '/api/fb-guests/{customer}/sequences', () => ({ sequence_id: f.mainSequence })],
  [
    404,
    'PUT',
    '/api/fb-guests/{customer}/sequences',
    () => ({ sequence_id: 999999, is_add: true }),
  ],
  [422, 'PUT', '/api/fb-guests/{customer}/tags', () => ({ tag_id: f.mainTag, is_add: 'yes' })],
  [404, 'PUT', '/api/fb-guests/{customer}/tags', () => ({ tag_id: 999999, is_add: false })],
  [404, 'PUT', '/api/fb-guests/999999/tags', () => ({ tag_id: f.mainTag, is_add: false })],
  [422, 'POST', '/api/bots/1/quick-replies/{quickReply}/send', () => ({ psid: f.inbox.psid })],
  [
    422,
    'POST',
    '/api/bots/1/quick-replies/{quickReply}/send',
    () => ({ psid: f.inbox.psid, uuid: 'not-a-uuid' }),
  ],
  [
    422,
    'POST',
    '/api/bots/1/quick-replies/{quickReply}/send',
    () => ({ psid: f.inbox.psid, uuid, custom: 'x'.repeat(2001) }),
  ],
  [404, 'POST', '/api/bots/1/quick-replies/{quickReply}/send', () => ({ psid: '1234', uuid })],
  [404, 'POST', '/api/bots/1/quick-replies/999999/send', () => ({ psid: f.inbox.psid, uuid })],
  [
    422,
    'POST',
    '/api/live-chat-conversations/1/send-story-transferring',
    () => ({ psid: f.inbox.psid, story_id: '1', uuid }),
  ],
  [
    404,
    'POST',
    '/api/live-chat-conversations/1/send-story-transferring',
    () => ({ psid: f.inbox.psid, story_id: 999999, uuid }),
  ],
  [
    422,
    'POST',
    '/api/fb-conversations/send-files-manager',
    () => ({ page_id: f.page, psid: f.inbox.psid, url: 'https://elsewhere.example/a.png', uuid }),
  ],
  [
    422,
    'POST',
    '/api/fb-conversations/send-files-manager',
    () => ({ page_id: f.page, psid: f.inbox.psid, url: `${t.url}/media/../server.ts`, uuid }),
  ],
  [
    422,
    'POST',
    '/api/fb-conversations/send-files-manager',
    () => ({ page_id: f.page, psid: f.inbox.psid, url: f.libraryUrl(t.url) }),
  ],
  [
    422,
    'POST',
    '/api/fb-conversations/send-files-manager-queue',
    () => ({ page_id: f.page, psid: f.inbox.psid, files: [] }),
  ],
  [
    422,
    'POST',
    '/api/fb-conversations/send-files-manager-queue',
    () => ({
      page_id: f.page,
      psid: f.inbox.psid,
      files: Array(11).fill({ url: f.libraryUrl(t.url) }),
    }),
  ],
  [422, 'POST', '{threadPath}/send-file-manager', () => ({ url: 5 })],
  [422, 'POST', '{threadPath}/send-file-manager', () => ({ url: 'file:///etc/passwd' })],
  [
    422,
    'POST',
    '{threadPath}/send-files-manager',
    () => ({ files: [{ url: f.libraryUrl(t.url) }, { url: 'https://elsewhere.example/b.png' }] }),
  ],
  [422, 'PUT', '/api/bots/1/rules/{rule}', () => ({ type: 'name', is_active: true })],
  [422, 'PUT', '/api/bots/1/rules/{rule}', () => ({ type: 'state', is_active: 'true' })],
  [404, 'PUT', '/api/bots/1/rules/999999', () => ({ type: 'state', is_active: true })],
  [422, 'GET', '/api/bots/1/rules?story_types[]=9'],
  [422, 'GET', '/api/bots/1/rules?story_types=1,x'],
  [422, 'GET', '/api/bots/1/reports?start_at=yesterday&end_at=2026-01-02&results[]=audiences'],
  [422, 'GET', '/api/bots/1/reports?start_at=2026-02-30&end_at=2026-03-02&results[]=audiences'],
  [422, 'GET', '/api/bots/1/reports?start_at=2026-01-05&end_at=2026-01-02&results[]=audiences'],
  [422, 'GET', '/api/bots/1/reports?start_at=2020-01-01&end_at=2026-01-02&results[]=audiences'],
  [422, 'GET', '/api/bots/1/reports?start_at=2026-01-01&end_at=2026-01-02&results[]=visitors'],
  [422, 'GET', '/api/bots/1/reports?start_at=2026-01-01&end_at=2026-01-02'],
  [
    422,
    'GET',
    '/api/bots/1/reports?start_at=2026-01-01&end_at=2026-01-02&results=chat_messages,chat_messages_bot',
  ],
  [
    422,
    'GET',
    '/api/bots/1/reports?start_at=2026-01-01&end_at=2026-01-02&results[]=audiences&type=zalo',
  ],
  [422, 'GET', '/api/bots/1/page-statistics'],
  [422, 'GET', '/api/bots/1/page-statistics?fields[]=password'],
];

// The token is the owner's and most paths name bot 1, so access is not what refuses these. 422
// stands for a value that breaks a rule, 404 for a well-formed id with no matching record, 400 for
// broken JSON and 413 for an oversized body. A comment id of 'abc' gives 422 while '1_2' gives
// 404; a message of 8001 characters gives 422 while one of 1,100,000 gives 413. The report rows
// also cover a day that does not exist (2026-02-30) and a start after the end.
test.each(rows(bad))('%i for bad input: %s %s', async (status, method, path, body) => {
  const res = await t.request(method, fill(path), { token: owner, body: body() });
  expect(res.status).toBe(status);
  expectErrorBody(res.body, status);
});

// Kept out of the table because it needs a multipart body, built from a file part and a text part.
test('a photo reply whose file is not an image is refused', async () => {
  const form = new FormData();
  form.append('message', 'see attached');
  // The file name and the declared type both say PNG, while the bytes are a shell script. A 422
  // therefore shows that the label alone is not enough to get a file accepted.
  form.append(
    'image',
    new Blob([Buffer.from('#!/bin/sh\necho hi\n')], { type: 'image/png' }),
    'x.png',
  );
  // No Content-Type is set, because fetch derives it from the FormData together with the boundary
  // between the parts; a value written by hand would lack that boundary and the body could not be
  // split.
  const res = await fetch(`${t.url}${fill('{threadPath}')}/publish-comment`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner}` },
    body: form,
  });
  // The text part is a good message on its own, yet the reply as a whole is refused and not posted
  // without its picture.
  expect(res.status).toBe(422);
  expectErrorBody(await res.json(), 422);
});
