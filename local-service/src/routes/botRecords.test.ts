// The audience pages, a customer's chat profile, the admin team with its invitation codes, and
// the statistics series, read over real HTTP (with a clock the tests can move).
import type { TestService } from '../test/service';
import { nextEvent, startTestService, subscribe } from '../test/service';
import { DAY, HOUR, formatLocal } from '../time';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * One service and one database serve all the tests below, so changes made in one test stay visible
 * to the later ones.
 */
let t: TestService;
let token: string;
let f: ContentFixtures;
/**
 * The service reads this variable through the now callback below, so its time stands still until a
 * test changes it.
 */
let clock = Date.now();
beforeAll(async () => {
  // The token lifetime of 30 days lets the signed-in token outlast the test that moves the clock
  // by more than a day.
  t = await startTestService({ now: () => clock, tokenTtlSeconds: 30 * 24 * 3600 });
  token = await t.tokenFor(0);
  f = contentFixtures(t.service.db);
});
afterAll(() => t.close());

/**
 * Reads t and token at call time; both are assigned in beforeAll, after this line has run.
 */
const get = (path: string) => t.request('GET', path, { token });

describe('audiences', () => {
  test("come in pages of the bot's customers, latest activity first across pages", async () => {
    // Counted directly in the database, so the paging is checked against a figure that does not
    // come from the endpoint.
    const total = (
      t.service.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE bot_id = 1').get() as {
        n: number;
      }
    ).n;
    const pages: any[] = [];
    // Follows next_page_url until it is empty. A page lost or repeated on the way shows up as a
    // wrong length against total.
    for (let page = 1, more = true; more; page++) {
      const res = await get(
        `/api/bots/1/audiences?is_match_all=true&per_page=15&search_text=&page=${page}`,
      );
      expect(res.status).toBe(200);
      expect(res.body.data.current_page).toBe(page);
      pages.push(...res.body.data.items);
      more = !!res.body.data.next_page_url;
      expect(res.body.data.data).toEqual(res.body.data.items);
    }
    expect(pages).toHaveLength(total);
    const times = pages.map((c) => c.msg_read_at);
    const active = times.filter(Boolean);
    // The times are year-first text, so sorting them as strings is sorting them by time.
    expect(active).toEqual([...active].sort().reverse());
    // the never-active come last
    expect(times.slice(active.length).every((time) => time === null)).toBe(true);

    // Collects whether a field is filled or null across all customers. Both true and false must
    // occur for phone, email and live_chat_id, which shows that the seeded data covers the two
    // cases.
    const kinds = (key: string) => new Set(pages.map((c) => c[key] !== null));
    expect([kinds('phone'), kinds('email'), kinds('live_chat_id')]).toEqual(
      Array(3).fill(new Set([true, false])),
    );
    // Finds the fixture's customer through the conversation id, which ties live_chat_id to the
    // right person.
    const withChat = pages.find((c) => c.live_chat_id === f.inbox.id);
    expect(withChat).toMatchObject({
      id: f.inbox.customer_id,
      full_name: expect.any(String),
      profile_pic: expect.stringMatching(/^http/),
      gender: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // Joins the three fields the server searches, in lower case because SQLite's LIKE ignores case
  // for ASCII letters.
  const text = (c: any) => `${c.full_name} ${c.phone ?? ''} ${c.email ?? ''}`.toLowerCase();
  // Each case gives a name, a query, the same condition in plain code, and whether it should match
  // anyone. The last value keeps a case from passing merely because both sides are empty.
  test.each([
    ['a phone fragment', 'search_text=0903', (c: any) => text(c).includes('0903'), true],
    [
      'both words of a name',
      'search_text=Hanh%20Mac',
      (c: any) => text(c).includes('hanh') && text(c).includes('mac'),
      true,
    ],
    [
      'either word, with is_match_all off',
      'search_text=Hanh%20Toan&is_match_all=false',
      (c: any) => /hanh|toan/.test(text(c)),
      true,
    ],
    ['a LIKE wildcard, taken literally', 'search_text=%25', () => false, false],
  ])('search by %s', async (_name, query, matches, some) => {
    const res = await get(`/api/bots/1/audiences?per_page=100&${query}`);
    // The expected result is the unfiltered list put through the case's own condition. Both
    // requests ask for 100 per page, the server's cap, so the comparison covers one page of that
    // size.
    const all = (await get('/api/bots/1/audiences?per_page=100')).body.data.items.filter(matches);
    expect(all.length > 0).toBe(some);
    // Ids are sorted on both sides, so this checks which customers match and not their order.
    expect(res.body.data.items.map((c: any) => c.id).sort()).toEqual(
      all.map((c: any) => c.id).sort(),
    );
  });
});

describe('chat profile', () => {
  test('attributes list every field of the bot, set or not, with their type keys', async () => {
    const res = await get(`/api/bots/1/fbGuestUser/${f.inbox.customer_id}/custom-fields`);
    expect(res.status).toBe(200);
    // Comparing sets ignores order and repeats: each of the six type keys has to occur at least
    // once, and no other may.
    expect(new Set(res.body.data.map((a: any) => a.type.key))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (const attribute of res.body.data) {
      expect(attribute).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        value: attribute.value === null ? null : expect.any(String),
        type: { key: expect.any(Number), name: expect.any(String) },
      });
    }
    // The values of four customers are pooled, since null, an empty string and a long text need
    // not all occur on one of them.
    const values = (
      await Promise.all(
        [1, 2, 3, 4].map((id) => get(`/api/bots/1/fbGuestUser/${id}/custom-fields`)),
      )
    ).flatMap((r) => r.body.data.map((a: any) => a.value));
    expect(values).toContain(null);
    expect(values).toContain('');
    expect(values.some((v) => typeof v === 'string' && v.length > 30)).toBe(true);
  });

  // The ids are given as functions because this table is built before beforeAll has filled f.
  test.each([
    ['tags', 'tag_id', () => f.mainTag, 'facebook_tags'],
    ['sequences', 'sequence_id', () => f.mainSequence, 'sequences'],
  ])(
    '%s are added once and removed, and the conversation row follows',
    async (path, field, id, key) => {
      const socket = await t.connectSocket();
      await subscribe(socket, `private-live-conversation-page.${f.page}`, token);
      const set = (isAdd: boolean) =>
        t.request('PUT', `/api/fb-guests/${f.inbox.customer_id}/${path}`, {
          token,
          body: { [field]: id(), is_add: isAdd },
        });
      // Narrows a list to the tag or sequence under test and returns the user_id of each entry. A
      // result with one element therefore also proves that there is no duplicate.
      const ids = (list: any[]) =>
        list.filter((item) => item.id === id()).map((item) => item.user_id);

      // The wait starts before the request and is awaited after it, so an event that arrives
      // before the response is not missed.
      const announced = nextEvent(socket, 'AnnounceListConversationChange');
      await set(true);
      // Adding a second time must succeed and leave a single entry.
      const added = await set(true);
      expect(added.status).toBe(200);
      expect(ids(added.body.data[key])).toEqual([f.inbox.customer_id]);
      const [, { conversation }] = (await announced) as [string, any];
      expect(conversation.id).toBe(f.inbox.id);
      expect(ids(conversation.customer[key])).toEqual([f.inbox.customer_id]);

      // Removal is checked twice: in the response itself, and in the conversation read afresh
      // through its own endpoint.
      expect(ids((await set(false)).body.data[key])).toEqual([]);
      const row = (await get(`/api/live-chat-conversations/1/${f.inbox.id}`)).body.data;
      expect(ids(row.customer[key])).toEqual([]);
    },
  );

  test('sequences of the bot are listed', async () => {
    const res = await get('/api/bots/1/list-sequences');
    expect(res.body.data).toEqual(
      expect.arrayContaining([{ id: f.mainSequence, bot_id: 1, name: expect.any(String) }]),
    );
  });
});

describe('admins and invitations', () => {
  test('admins are listed online and offline; auto-inbox admins apart', async () => {
    const admins = (await get('/api/bots/1/admins/roles')).body.data;
    // Keyed by name, so the check below does not depend on the order, and admins it does not
    // mention are allowed.
    const online = Object.fromEntries(admins.map((a: any) => [a.name, a.is_online]));
    // the signed-in user holds a live token; the team by when they were last active
    expect(online).toMatchObject({
      'Linh Tran': true,
      'Quynh Dao': true,
      'Son Ha': false,
      'Tam Lu': false,
    });
    for (const admin of admins) expect(admin.avatar).toMatch(/^http/);
    const autoInbox = (await get('/api/bots/1/auto-inbox-admins')).body.data;
    // Both members have role 4, so their order here comes from sorting by name.
    expect(autoInbox.map((a: any) => [a.is_online, a.role])).toEqual([
      [true, 4],
      [false, 4],
    ]);
  });

  test('one code per role 2, 3 and 4, the same for 24 hours, then new ones', async () => {
    const codes = async () => (await get('/api/bots/1/invite-admin-code')).body.data;
    const first = await codes();
    expect(first.map((c: any) => c.role)).toEqual([2, 3, 4]);
    for (const code of first) expect(code.code).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(new Set(first.map((c: any) => c.code)).size).toBe(3);
    // Compares whole records, so the expiry must stay the same along with the code: a repeated
    // read does not extend it.
    expect(await codes()).toEqual(first);
    // another bot has codes of its own
    const other = (await get('/api/bots/2/invite-admin-code')).body.data;
    expect(other.map((c: any) => c.code)).not.toContain(first[0].code);

    // 25 hours, one more than the codes live.
    clock += DAY + HOUR;
    const later = await codes();
    expect(
      later.map((c: any) => c.code).filter((c: string) => first.some((o: any) => o.code === c)),
    ).toEqual([]);
    // Sets the clock back, because the tests that follow read the same variable.
    clock -= DAY + HOUR;
  });
});

describe('statistics', () => {
  // The local calendar date some days from the test clock, so day(-1) is yesterday. The first ten
  // characters of the formatted time are the date.
  const day = (offset: number) => formatLocal(clock + offset * DAY).slice(0, 10);
  // from and to are day offsets, and the range runs from the start of the first day to the last
  // second of the last. results is passed as raw query text, so a test can choose between the
  // results[]= and results= spellings.
  const report = (results: string, from: number, to = 0) =>
    get(
      `/api/bots/1/reports?start_at=${day(from)}%2000:00:00&end_at=${day(to)}%2023:59:59&type=messenger&${results}`,
    );

  test('the audience series runs to today, ending at the total subscribers', async () => {
    const res = await report('results[]=audiences', -32);
    const series: [string, number][] = res.body.data.audiences;
    // Both ends count: from 32 days ago up to today makes 33 pairs.
    expect(series).toHaveLength(33);
    expect(series[0][0]).toBe(day(-32));
    expect(series.at(-1)).toEqual([day(0), 1284]);
    const values = series.map(([, value]) => value);
    // The comparator makes the sort numeric. Equality with the sorted copy means that the running
    // total never falls.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[0]).toBeLessThan(1284);
    const total = await get('/api/bots/1/page-statistics?fields[]=total_subscribers');
    expect(total.body.data).toEqual({ total_subscribers: 1284 });

    // six months back: still a running total, one pair per day; nothing after today
    const months = await report('results=audiences', -183, 5);
    // The requested range reaches five days ahead, but the series stops at today: 183 days back
    // plus today is 184.
    expect(months.body.data.audiences).toHaveLength(184);
    expect(months.body.data.audiences.at(-1)[0]).toBe(day(0));
  });

  test('message series count per day and include what was really sent', async () => {
    const before = await report('results[]=chat_messages', -13);
    const {
      chat_messages: messages,
      total_new_email: emails,
      total_new_phone: phones,
    } = before.body.data;
    // 13 days back plus today gives 14 pairs in each of the three series.
    for (const series of [messages, emails, phones]) {
      expect(series).toHaveLength(14);
      for (const [date, value] of series)
        expect([typeof date, Number.isInteger(value)]).toEqual(['string', true]);
    }
    // Asking again must give identical figures, so the counts may not vary from one request to the
    // next.
    const repeat = await report('results[]=chat_messages', -13);
    expect(repeat.body.data).toEqual(before.body.data);

    // Either filter returns its counts under chat_messages. The range is today alone, so the first
    // pair holds the number wanted.
    const pageOnly = async () =>
      (await report('results[]=chat_messages_bot', 0)).body.data.chat_messages[0][1];
    const clientOnly = async () =>
      (await report('results[]=chat_messages_client', 0)).body.data.chat_messages[0][1];
    // The starting counts are read first, because the check is on the difference and not on fixed
    // numbers.
    const [pageBefore, clientBefore] = [await pageOnly(), await clientOnly()];
    const sent = await t.request('POST', '/api/fb-conversations', {
      token,
      body: {
        page_id: f.page,
        psid: f.inbox.psid,
        text: 'Counted',
        uuid: '1b6f4a8e-3c2d-4e5f-8a9b-0c1d2e3f4a5b',
      },
    });
    expect(sent.status).toBe(200);
    // A message sent through the API counts for the page side and leaves the customer side as it
    // was.
    expect([await pageOnly(), await clientOnly()]).toEqual([pageBefore + 1, clientBefore]);
  });

  test('a bot without subscribers has flat zero series', async () => {
    t.service.db.prepare('UPDATE bots SET total_subscribers = 0 WHERE id = 4').run();
    // Here the dates come without a time of day. Three days back plus today gives the four zeros.
    const res = await get(
      `/api/bots/4/reports?start_at=${day(-3)}&end_at=${day(0)}&results[]=audiences`,
    );
    expect(res.body.data.audiences.map(([, v]: [string, number]) => v)).toEqual([0, 0, 0, 0]);
  });
});
