// Quick replies, scenario transfers and library files sent into a Messenger thread: what the
// sheets list, and that every send comes back like a message the phone sent.
import crypto from 'node:crypto';

import type { Socket } from 'socket.io-client';

import type { TestService } from '../test/service';
import { startTestService, subscribe } from '../test/service';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * Sends quick replies, stories and library files over HTTP and checks what arrives on a realtime
 * socket, so the stored message and its push are tested together. The usual path is to call watch,
 * make the request, let settle wait for the pushes and then compare the collected messages. The
 * service, its database and one token are shared by all tests, and most sends go into the same
 * inbox thread; a test sees only what is pushed after its own watch began. Watching must therefore
 * come before sending.
 */
let t: TestService;
let token: string;
let f: ContentFixtures;
beforeAll(async () => {
  t = await startTestService();
  token = await t.tokenFor(0);
  f = contentFixtures(t.service.db);
});
afterAll(() => t.close());

/** Collects the messages pushed on the thread's channel and the announced list rows. */
async function watch(conversationId: number) {
  const socket: Socket = await t.connectSocket();
  // Both subscriptions are awaited before watch returns, so a send made afterwards cannot outrun
  // them.
  await subscribe(socket, `private-live-conversation-page.${f.page}`, token);
  await subscribe(socket, `live-conversation-con.${conversationId}`, token);
  // The handlers push into these same arrays, so the references handed to the caller keep filling
  // after watch has returned.
  const messages: any[] = [];
  const rows: any[] = [];
  socket.on('SendLiveChatConversation', (channel: string, data: any) => {
    // The socket listens on two channels, so messages are kept only when they name the thread's
    // own.
    if (channel === `live-conversation-con.${conversationId}`) messages.push(data.message);
  });
  socket.on('AnnounceListConversationChange', (_channel: string, data: any) =>
    rows.push(data.conversation),
  );
  /** Waits until `count` messages have arrived (and a little longer, so that extra ones show). */
  const settle = async (count = 0) => {
    // Looks every 25 ms and gives up after about 3 seconds without failing; the comparison that
    // follows then shows what is missing.
    for (let waited = 0; messages.length < count && waited < 3000; waited += 25) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // With a count of 0 the loop above is skipped and this pause is the whole wait, which is how a
    // test shows that nothing was sent.
    await new Promise((resolve) => setTimeout(resolve, 150));
  };
  return { socket, messages, rows, settle };
}

/**
 * Ids are looked up by code in the database so that the tests do not depend on the order of
 * seeding. An unknown code yields undefined, and reading its id then throws.
 */
const quickReplyNamed = (code: string) =>
  t.service.db.prepare('SELECT id FROM quick_replies WHERE bot_id = 1 AND code = ?').get(code) as {
    id: number;
  };

describe('quick replies', () => {
  test("the page's replies are listed with their images and story links", async () => {
    const res = await t.request('GET', `/api/fbPage/${f.page}/quick-replies`, { token });
    expect(res.status).toBe(200);
    // Keyed by code, so the order of the list plays no part in the checks below.
    const byCode = Object.fromEntries(res.body.data.map((reply: any) => [reply.code, reply]));
    expect(byCode.menu).toMatchObject({
      id: expect.any(Number),
      text: 'Here is our menu',
      bot_story_id: null,
    });
    expect(byCode.menu.images.map((image: any) => image.file.url)).toEqual([
      `${t.url}/media/photo-2.png`,
      `${t.url}/media/photo-3.png`,
    ]);
    expect(byCode.hours).toMatchObject({ text: '', images: [] });
    expect(byCode.welcome.bot_story_id).toEqual(expect.any(Number));
  });

  test("sending one pushes the text under the phone's uuid, then its images, and announces the row", async () => {
    const w = await watch(f.inbox.id);
    const uuid = crypto.randomUUID();
    const res = await t.request(
      'POST',
      `/api/bots/1/quick-replies/${quickReplyNamed('menu').id}/send`,
      {
        token,
        body: { psid: f.inbox.psid, uuid },
      },
    );
    expect(res.status).toBe(200);
    // Three pushes are expected: the text and the two images.
    await w.settle(3);
    // Only the first message may carry the phone's uuid. The images follow as messages of their
    // own with an empty text, so the phone can match its one pending message without confusing it
    // with them.
    expect(
      w.messages.map((m) => [
        m.uuid === uuid,
        m.message,
        m.attachments?.data[0].image_data.url ?? null,
      ]),
    ).toEqual([
      [true, 'Here is our menu', null],
      [false, '', `${t.url}/media/photo-2.png`],
      [false, '', `${t.url}/media/photo-3.png`],
    ]);
    expect(w.messages[0]).toMatchObject({ type: 'inbox', from: { id: f.page } });
    // The last announced row counts, since a send of several messages can announce the row more
    // than once.
    expect(w.rows.at(-1)).toMatchObject({ id: f.inbox.id, sent_by_page: true });
  });

  test("an edited text replaces the reply's own; a replay of the same uuid sends nothing again", async () => {
    const w = await watch(f.inbox.id);
    const uuid = crypto.randomUUID();
    // The uuid is made outside this function, so calling it twice repeats the same request
    // exactly.
    const send = () =>
      t.request('POST', `/api/bots/1/quick-replies/${quickReplyNamed('thanks').id}/send`, {
        token,
        body: { psid: f.inbox.psid, uuid, custom: 'Thanks, see you at 5!' },
      });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    // One message is awaited, and the extra pause in settle gives a wrongly repeated second one
    // time to show up.
    await w.settle(1);
    expect(w.messages.map((m) => [m.uuid, m.message])).toEqual([[uuid, 'Thanks, see you at 5!']]);
  });

  test('a reply linked to a story sends the story after its text', async () => {
    const w = await watch(f.inbox.id);
    // custom is present but empty here, and the first message below still has a text, so an empty
    // edit does not blank the reply.
    await t.request('POST', `/api/bots/1/quick-replies/${quickReplyNamed('welcome').id}/send`, {
      token,
      body: { psid: f.inbox.psid, uuid: crypto.randomUUID(), custom: '' },
    });
    await w.settle(3);
    // The reply's text comes first and the story's two messages follow in order; the last has an
    // empty text.
    expect(w.messages.map((m) => m.message)).toEqual([
      'Take a look at how we welcome new guests',
      'Welcome to Velmora Coffee! How can we help you today?',
      '',
    ]);
  });

  test('a customer silent for more than 7 days is refused with is_outside_window', async () => {
    const res = await t.request(
      'POST',
      `/api/bots/1/quick-replies/${quickReplyNamed('thanks').id}/send`,
      {
        token,
        body: { psid: f.stalePsid, uuid: crypto.randomUUID() },
      },
    );
    expect(res.status).toBe(400);
    // is_outside_window is a plain true and not a list of messages as in field errors, so the
    // caller can test it as a flag.
    expect(res.body).toMatchObject({ status_code: 400, errors: { is_outside_window: true } });
  });
});

describe('scenario transfer', () => {
  test('transfer rules carry the story they start and their keywords', async () => {
    const res = await t.request('GET', '/api/bots/1/transfer-rules', { token });
    expect(res.status).toBe(200);
    const menu = res.body.data.find((rule: any) => rule.name === 'Menu');
    expect(menu).toMatchObject({ id: expect.any(Number), bot_story_id: expect.any(Number) });
    expect(menu.keywords.map((k: any) => k.name)).toEqual(['menu', 'price list']);
    // A set ignores order and repeats but still demands that each of the four types occurs and no
    // other does.
    const types = new Set(res.body.data.map((rule: any) => rule.story_type));
    expect(types).toEqual(new Set([1, 2, 3, 4]));
  });

  test("a transfer sends the story's messages, the first under the phone's uuid", async () => {
    // The story id is taken from the listed rule, the same way a caller learns it, and not from
    // the fixtures.
    const rules = (await t.request('GET', '/api/bots/1/transfer-rules', { token })).body.data;
    const menu = rules.find((rule: any) => rule.name === 'Menu');
    const w = await watch(f.inbox.id);
    const uuid = crypto.randomUUID();
    const res = await t.request('POST', '/api/live-chat-conversations/1/send-story-transferring', {
      token,
      body: { psid: f.inbox.psid, story_id: menu.bot_story_id, uuid },
    });
    expect(res.status).toBe(200);
    await w.settle(2);
    expect(w.messages).toHaveLength(2);
    expect(w.messages[0]).toMatchObject({ uuid, message: 'Here is our menu for this week.' });
    expect(w.messages[1].attachments.data[0].image_data.url).toBe(`${t.url}/media/photo-2.png`);
    // Only a lower bound is checked: the two messages must bring at least two announcements, and
    // further ones do no harm.
    expect(w.rows.length).toBeGreaterThanOrEqual(2);
  });
});

describe('photo library', () => {
  test("lists the bot's files, each served by the service", async () => {
    const res = await t.request('GET', '/api/bots/1/all-files', { token });
    expect(res.body.data.length).toBeGreaterThanOrEqual(6);
    for (const file of res.body.data) {
      // Fetched without a token, so the address must work on its own, as it has to for an image
      // element. The content type must match the stored one exactly.
      const served = await fetch(file.url);
      expect([file.url, served.status, served.headers.get('content-type')]).toEqual([
        file.url,
        200,
        file.mime_type,
      ]);
    }
    // another bot's library holds other files
    const other = await t.request('GET', '/api/bots/4/all-files', { token });
    expect(other.body.data).toEqual([]);
  });

  test('a library file goes out as a photo message under the uuid; the queue sends each in order', async () => {
    const w = await watch(f.inbox.id);
    const uuid = crypto.randomUUID();
    const one = await t.request('POST', '/api/fb-conversations/send-files-manager', {
      token,
      body: { page_id: f.page, psid: f.inbox.psid, url: `${t.url}/media/photo-1.png`, uuid },
    });
    expect(one.status).toBe(200);
    // Each queued file has its own uuid, unlike a story, where only the first message is given
    // one. Every photo can so be matched to its copy on the phone.
    const queued = [crypto.randomUUID(), crypto.randomUUID()];
    const queue = await t.request('POST', '/api/fb-conversations/send-files-manager-queue', {
      token,
      body: {
        page_id: f.page,
        psid: f.inbox.psid,
        files: [
          { url: `${t.url}/media/photo-3.png`, uuid: queued[0] },
          { url: `${t.url}/media/photo-4.png`, uuid: queued[1] },
        ],
      },
    });
    expect(queue.status).toBe(200);
    await w.settle(3);
    // The single send was answered before the queue was posted, so its photo comes first and the
    // queue keeps the order of its list.
    expect(w.messages.map((m) => [m.uuid, m.attachments.data[0].image_data.url])).toEqual([
      [uuid, `${t.url}/media/photo-1.png`],
      [queued[0], `${t.url}/media/photo-3.png`],
      [queued[1], `${t.url}/media/photo-4.png`],
    ]);
  });

  // The first file is valid and stands before the bad one, so sending while checking would already
  // have let it out. All files have to be checked before the first send.
  test('nothing of a queue is sent when one of its files is not in the library', async () => {
    const w = await watch(f.inbox.id);
    const res = await t.request('POST', '/api/fb-conversations/send-files-manager-queue', {
      token,
      body: {
        page_id: f.page,
        psid: f.inbox.psid,
        files: [{ url: `${t.url}/media/photo-1.png` }, { url: `${t.url}/media/voice.wav` }],
      },
    });
    expect(res.status).toBe(422);
    // The array form makes 'files.1.url' one literal key; as a plain string the dots would be read
    // as a path. The 1 is the zero-based place of the refused file.
    expect(res.body.errors).toHaveProperty(['files.1.url']);
    await w.settle();
    expect(w.messages).toEqual([]);
  });
});

describe('scenarios', () => {
  test('are listed by story type and switched on and off', async () => {
    const listed = await t.request(
      'GET',
      '/api/bots/1/rules?story_types[]=1&story_types[]=2&story_types[]=3',
      { token },
    );
    expect(listed.status).toBe(200);
    // The whole list is compared, so the order by type is checked too, along with there being
    // exactly one rule of type 1. That is why the first entry can be taken as the welcome rule
    // here and again after the change.
    expect(listed.body.data.map((rule: any) => rule.story_type)).toEqual([1, 2, 3, 3, 3]);
    const welcome = listed.body.data[0];
    expect(welcome).toMatchObject({
      id: expect.any(Number),
      is_active: true,
      keywords: [{ name: 'hi' }, { name: 'hello' }],
    });
    // the other list forms read the same
    const comma = await t.request('GET', '/api/bots/1/rules?story_types=4', { token });
    expect(comma.body.data.map((rule: any) => rule.name)).toEqual(['Weekly promotion']);

    // This changes the shared database and is not undone, so a test added after it would find the
    // welcome rule switched off.
    const off = await t.request('PUT', `/api/bots/1/rules/${welcome.id}`, {
      token,
      body: { type: 'state', is_active: false },
    });
    expect(off.body.data).toMatchObject({ id: welcome.id, is_active: false });
    // Reads the list again to show that the new state was stored and not merely echoed in the
    // answer to the PUT.
    const again = await t.request('GET', '/api/bots/1/rules?story_types[]=1', { token });
    expect(again.body.data[0].is_active).toBe(false);
  });
});
