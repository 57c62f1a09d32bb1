/*
 * Exercises the read routes for bots, conversations and message threads, plus a few bot changes,
 * by making requests to one running service filled with known data. The service is started once
 * and shared, so a change made by one test is visible to those after it, and the order of the bot
 * tests matters. Lists are walked to their end by cursor and then compared with the database, or
 * with a filter applied in the test itself, so the checks cover completeness and order as well as
 * the shape of a record.
 */
import { SEEDED } from '../seed/core';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

/**
 * Set once in beforeAll and used by every test below; nothing resets the service between tests.
 */
let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
  token = await t.tokenFor(0);
});
afterAll(() => t.close());

/**
 * Adds the shared token to a GET. The tests that change something call t.request directly because
 * they need another method or a body.
 */
const get = (path: string, query?: Record<string, string | number | boolean>) =>
  t.request('GET', path, { token, query });

/**
 * Follows the cursor to the last page, repeating the same filters each time. The pages are
 * returned unflattened so that a caller can also check the size of one page.
 */
async function allConversations(query: Record<string, string | number>) {
  const pages: any[][] = [];
  let cursor: string | undefined;
  do {
    const res = await get('/api/live-chat-conversations/1', {
      ...query,
      ...(cursor ? { cursor } : {}),
    });
    expect(res.status).toBe(200);
    pages.push(res.body.data.items);
    // The cursor is taken only when the service says there is another page; otherwise it becomes
    // undefined and ends the loop. The limit of 20 pages stops a service that never reports the
    // end, and at 15 items a page it leaves room for 300 conversations.
    cursor = res.body.data.paging.has_next_page ? res.body.data.paging.next_cursor : undefined;
  } while (cursor && pages.length < 20);
  return pages;
}

describe('bots', () => {
  // Relies on the user seeing exactly the bots 4, 2 and 1. With two per page that makes [4, 2] and
  // then [1], and the last page has no next address.
  test('listBot pages the bots the user manages, newest id first, and searches by name', async () => {
    const first = await get('/api/bots', { name: '', per_page: 2, is_get_all: false });
    expect(first.body.data).toMatchObject({
      current_page: 1,
      next_page_url: expect.stringContaining('page=2'),
    });
    expect(first.body.data.data.map((bot: any) => bot.id)).toEqual([4, 2]);
    const bot = first.body.data.data[1];
    expect(bot).toMatchObject({
      page_id: SEEDED.pages.books,
      name: 'Velmora Books',
      status_msg: false,
      enable_live_chat_notification_on_device: true,
      total_subscribers: expect.any(Number),
      profile_pic: expect.stringMatching(/^http:.*\.png$/),
    });
    const last = await get('/api/bots', { name: '', per_page: 2, page: 2, is_get_all: false });
    expect(last.body.data).toMatchObject({ current_page: 2, next_page_url: null });
    expect(last.body.data.data.map((b: any) => b.id)).toEqual([1]);
    // The search is in lower case and the name is not, so this also shows that case is ignored.
    const search = await get('/api/bots', { name: 'tea', per_page: 15 });
    expect(search.body.data.data.map((b: any) => b.name)).toEqual(['Velmora Tea']);
    // LIKE wildcards in the search are plain characters
    expect((await get('/api/bots', { name: '%', per_page: 15 })).body.data.data).toEqual([]);
  });

  // Leaves a new bot behind. It has to run after the paging test above, which expects an exact
  // list of ids.
  test('creating a bot from an integrable page, then the page counts as integrated', async () => {
    const created = await t.request('POST', '/api/bots', {
      token,
      query: { page_id: SEEDED.pages.bikes, name: 'Saigon Bikes' },
    });
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({
      id: expect.any(Number),
      page_id: SEEDED.pages.bikes,
      name: 'Saigon Bikes',
    });
    // The name differs from the first call, so the conflict can only come from the page being in
    // use already.
    const again = await t.request('POST', '/api/bots', {
      token,
      query: { page_id: SEEDED.pages.bikes, name: 'x' },
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toEqual(expect.any(String));
    // Here the page itself is the obstacle: the request has the same form as the others but is
    // refused with 403.
    const notAdmin = await t.request('POST', '/api/bots', {
      token,
      query: { page_id: SEEDED.pages.food, name: 'x' },
    });
    expect(notAdmin.status).toBe(403);
    const pages = (await get('/api/facebook/pages')).body.data.pages as any[];
    expect(pages.find((p) => p.id === SEEDED.pages.bikes).integration_status.is_used).toBe(true);
  });

  // Changes bot 4 for good, so later tests must not count on its earlier flags.
  test('changeStatus, updateBot and refreshPermission change and answer the bot', async () => {
    const status = await t.request('PUT', '/api/bots/4/changeStatus', {
      token,
      body: { status_msg: false },
    });
    expect(status.body.data.status_msg).toBe(false);
    const notify = await t.request('PUT', '/api/bots/4', {
      token,
      body: { enable_live_chat_notification_on_device: true },
    });
    expect(notify.body.data.enable_live_chat_notification_on_device).toBe(true);
    // Reads the bot again through the list, since the answers above could show the new values
    // without having stored them.
    const listed = (await get('/api/bots', { name: 'tea' })).body.data.data[0];
    expect(listed).toMatchObject({
      status_msg: false,
      enable_live_chat_notification_on_device: true,
    });
    expect(
      (await t.request('PUT', '/api/bots/4/refreshPermission', { token })).body.data.success,
    ).toBe(true);
  });

  // The path takes the Facebook page id here, while most bot routes in these tests take the bot's
  // own number.
  test('the page tags come by Facebook page id', async () => {
    const tags = await get(`/api/fbPage/${SEEDED.pages.coffee}/fbTags`);
    expect(tags.body.data).toHaveLength(6);
    expect(tags.body.data[0]).toMatchObject({
      id: expect.any(Number),
      name: 'VIP',
      color: '#e74c3c',
    });
  });
});

describe('conversations', () => {
  test('pages of 15 by cursor cover every conversation once, newest activity first', async () => {
    const pages = await allConversations({ type: 'all', limit: 15, user: '' });
    expect(pages.length).toBeGreaterThanOrEqual(5);
    expect(pages[0]).toHaveLength(15);
    const items = pages.flat();
    // A set drops repeated ids, so equal sizes mean that no conversation came twice. Together with
    // the count taken straight from the database below, this shows that none was left out either.
    expect(new Set(items.map((c) => c.id)).size).toBe(items.length);
    expect(items.length).toBe(
      (
        t.service.db.prepare('SELECT COUNT(*) AS n FROM conversations WHERE bot_id = 1').get() as {
          n: number;
        }
      ).n,
    );
    expect(items.length).toBeGreaterThanOrEqual(60);
    const times = items.map((c) => c.fb_updated_at);
    // The times are text of fixed width with the year first, so sorting them as text sorts them by
    // time. Conversations with equal times cannot fail this, because equal strings may change
    // places unnoticed.
    expect([...times].sort().reverse()).toEqual(times);
    expect(items.every((c) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(c.fb_updated_at))).toBe(true);
  });

  test('a conversation record carries what the list, chat and profile read', async () => {
    const [inbox] = (await get('/api/live-chat-conversations/1', { type: 'inbox', limit: 1 })).body
      .data.items;
    expect(inbox).toMatchObject({
      id: expect.any(Number),
      type: 'inbox',
      fb_page_id: SEEDED.pages.coffee,
      fb_guest_user_id: expect.any(Number),
      snippet: expect.any(String),
      sent_by_page: expect.any(Boolean),
      page: {
        bot_id: 1,
        fb_id: SEEDED.pages.coffee,
        name: 'Velmora Coffee',
        profile_pic: expect.any(String),
      },
      customer: {
        id: expect.any(Number),
        fb_id: expect.any(String),
        full_name: expect.any(String),
        name: expect.any(String),
        profile_pic: expect.any(String),
        is_auto_reply: expect.any(Boolean),
        facebook_tags: expect.any(Array),
        sequences: expect.any(Array),
      },
    });
    // Checked for presence only: the value is null for an unread conversation, and expect.any
    // would reject that.
    expect(inbox).toHaveProperty('last_seen_at');
    const [comment] = (await get('/api/live-chat-conversations/1', { type: 'comment', limit: 1 }))
      .body.data.items;
    expect(comment).toMatchObject({
      type: 'comment',
      fb_post_id: expect.stringMatching(/^\d+_\d+$/),
    });
    // The single route must give the same record as the list, field for field, so a field added to
    // one has to be added to the other.
    const single = await get(`/api/live-chat-conversations/1/${inbox.id}`);
    expect(single.body.data).toEqual(inbox);
  });

  // Each row holds a label, the query to add and a test that decides from the record alone whether
  // it should be kept. The tags row expects a match on either tag, so a customer with only tag 5
  // is kept.
  test.each([
    ['unread', { unread: 1 }, (c: any) => c.last_seen_at === null],
    ['included_phone', { included_phone: 1 }, (c: any) => !!c.customer?.phone],
    ['not_answered', { not_answered: 1 }, (c: any) => c.sent_by_page === false],
    ['bot_stopped', { bot_stopped: 1 }, (c: any) => c.customer?.is_auto_reply === false],
    [
      'tags',
      { tags: '1,5' },
      (c: any) => !!c.customer?.facebook_tags.some((tag: any) => [1, 5].includes(tag.id)),
    ],
    ['type inbox', { type: 'inbox' }, (c: any) => c.type === 'inbox'],
    ['type comment', { type: 'comment' }, (c: any) => c.type === 'comment'],
    ['search by phone', { user: '0910' }, (c: any) => c.customer?.phone?.includes('0910')],
  ])('filter %s keeps exactly the matching conversations', async (_name, filter, matches) => {
    // The expected result is worked out from the unfiltered list rather than written down, so the
    // cases survive changes in the sample data.
    const everything = (await allConversations({ type: 'all', limit: 15, user: '' })).flat();
    const filtered = (
      await allConversations({ type: 'all', limit: 15, user: '', ...filter })
    ).flat();
    // Without this, a filter that matches nothing would pass, as both lists would be empty.
    expect(filtered.length).toBeGreaterThan(0);
    // Comparing the ids in order catches missing and extra conversations, and also a filter that
    // disturbs the sorting.
    expect(filtered.map((c) => c.id)).toEqual(everything.filter(matches).map((c) => c.id));
  });

  test('the rich thread pages back through 70 messages of every kind', async () => {
    const messages: any[] = [];
    let next: string | undefined;
    do {
      const res = await get(
        `/api/live-chat-conversations/1/inbox/${SEEDED.richConversationId}`,
        next ? { next } : {},
      );
      expect(res.body.data.paging.cursors).toEqual({
        before: expect.any(String),
        after: expect.any(String),
      });
      messages.push(...res.body.data.data);
      // paging.next only tells that there is more; the value to send back is the after cursor. The
      // loop has no page limit and ends when next is absent.
      next = res.body.data.paging.next ? res.body.data.paging.cursors.after : undefined;
    } while (next);
    expect(messages).toHaveLength(70);
    // With 70 messages and 70 distinct ids, no page overlaps another.
    expect(new Set(messages.map((m) => m.id)).size).toBe(70);
    // Sorts each message into one kind by the fields it carries. The order of the tests counts: a
    // sticker is recognised before its attachments are looked at, and the number of images tells
    // an album from a single image. Text is what remains, so a message with no known mark is
    // counted there.
    const kinds = new Set(
      messages.map((m) => {
        const a = m.attachments?.data;
        if (m.sticker) return 'sticker';
        if (a?.[0]?.file_url) return a[0].mime_type.startsWith('audio') ? 'audio' : 'file';
        if (a?.[0]?.image_data) return a.length > 1 ? 'album' : 'image';
        if (a?.[0]?.video_data) return 'video';
        return m.shares ? 'template' : 'text';
      }),
    );
    expect([...kinds].sort()).toEqual([
      'album',
      'audio',
      'file',
      'image',
      'sticker',
      'template',
      'text',
      'video',
    ]);
    expect(messages[0]).toMatchObject({
      created_time: expect.stringMatching(/\+0000$/),
      from: { id: expect.any(String), name: expect.any(String) },
    });
    // the shipped media the records point at are served
    const video = messages.find((m) => m.attachments?.data[0]?.video_data).attachments.data[0];
    // Makes a real request to the address in the record, so the service must still be running.
    // Only the content type is checked, not the body.
    expect((await fetch(video.video_data.url)).headers.get('content-type')).toMatch(/video\/webm/);
  });

  // The error must be listed under cursor, the name of the query key, so that a client can tell
  // which value was refused.
  test('a bad cursor is a validation error, not a crash', async () => {
    const res = await get('/api/live-chat-conversations/1', { cursor: 'not-a-cursor' });
    expect(res.status).toBe(422);
    expect(res.body.errors.cursor).toBeDefined();
  });
});
