// Texts the service searches with or stores. SQLite's LIKE stops at a NUL, so a search holding
// one would match every row; a lone surrogate cannot be stored as UTF-8 and would read back
// changed. Both are refused with a 422 that names the field.
import crypto from 'node:crypto';

import type { TestService } from '../test/service';
import { startTestService } from '../test/service';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * These are filled in `beforeAll`, which runs after the tables below have been built. The tables
 * therefore hold functions that read `f` when a test runs; reading it while the table is built
 * would find it undefined.
 */
let t: TestService;
let f: ContentFixtures;
let token: string;
beforeAll(async () => {
  t = await startTestService();
  f = contentFixtures(t.service.db);
  token = await t.tokenFor(0);
});
afterAll(() => t.close());

const SEARCHES: [string, () => string][] = [
  ['name', () => '/api/bots'],
  ['user', () => `/api/live-chat-conversations/${f.main}`],
  ['search_text', () => `/api/bots/${f.main}/audiences`],
];

describe.each(SEARCHES)('the search text %s', (field, path) => {
  // `%j` prints the text as JSON in the test's title, so the control characters appear there as
  // escapes.
  test.each(['\u0000', 'Linh\u0000', '\u0001', '\u001b[2J', 'a\u007fb'])(
    'holding control characters (%j) is refused with 422',
    async (text) => {
      const res = await t.request('GET', path(), { token, query: { [field]: text } });
      expect(res.status).toBe(422);
      // The list must hold exactly one message, under the name of the query field that carried the
      // text.
      expect(res.body.errors[field]).toEqual([expect.stringMatching(/control characters/)]);
    },
  );

  test('of words, accents, emoji and pasted blanks is searched as before', async () => {
    for (const text of ['Velmora', 'Trần', '😀', '100%', 'Linh\t', '\nLinh\r\n']) {
      const res = await t.request('GET', path(), { token, query: { [field]: text } });
      // The text is compared along with the status so that a failure inside the loop shows which
      // one caused it.
      expect([text, res.status]).toEqual([text, 200]);
    }
  });
});

/** Write routes that store text, each with a body that is valid but for `text` in `field`. */
const WRITES: [string, string, string, (text: string) => Record<string, unknown>][] = [
  [
    'a message',
    '/api/fb-conversations',
    'text',
    (text) => ({ page_id: f.page, psid: f.inbox.psid, text, uuid: crypto.randomUUID() }),
  ],
  [
    'a quick reply with its own text',
    '/api/bots/:main/quick-replies/:quickReply/send',
    'custom',
    (text) => ({ psid: f.inbox.psid, uuid: crypto.randomUUID(), custom: text }),
  ],
  [
    'a comment reply',
    '/api/live-chat-conversations/:main/comment/:thread/publish-comment',
    'message',
    (text) => ({ message: text }),
  ],
  ['a device token', '/api/device-token', 'token', (text) => ({ token: text })],
  [
    'a simulated customer text',
    '/dev/simulate',
    'text',
    (text) => ({ kind: 'text', conversation_id: f.inbox.id, text }),
  ],
];

/**
 * Fills in the ids when a test runs, as the fixtures do not exist yet when the table is read.
 */
const pathOf = (template: string) =>
  template
    .replace(':main', String(f.main))
    .replace(':quickReply', String(f.mainQuickReply))
    .replace(':thread', String(f.longThread.id));

describe.each(WRITES)('storing %s', (_, template, field, bodyWith) => {
  // The three places a surrogate can stand alone: a high one followed by a letter, a low one with
  // nothing before it, and a high one at the end of the text.
  test.each(['a\ud800b', '\udc00', 'end\ud83d'])(
    'with a lone surrogate (%j) is refused with 422',
    async (text) => {
      const res = await t.request('POST', pathOf(template), { token, body: bodyWith(text) });
      expect(res.status).toBe(422);
      expect(res.body.errors[field]).toEqual([expect.stringMatching(/well-formed Unicode/)]);
    },
  );

  test('with emoji and accents is stored', async () => {
    // The counterpart to the refusals: an emoji is a complete surrogate pair and must pass. The
    // same body builder is used, which shows that the 422 above came from the text and not from
    // another field.
    const res = await t.request('POST', pathOf(template), {
      token,
      body: bodyWith(`Cảm ơn 😀 ${crypto.randomUUID()}`),
    });
    expect(res.status).toBe(200);
  });
});
