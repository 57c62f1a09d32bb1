/*
 * Runs the write routes and the simulator against a real test service and checks three views of
 * each result where they matter: the HTTP answer, the realtime event and what a later read
 * returns. One service and one token serve all the tests, so rows written by one test stay for the
 * next. The tests therefore mostly work on different conversations, and a new test should not
 * touch one whose starting state another relies on. The usual order is to join the channels, start
 * waiting for events, send the request and then await the events.
 */
import crypto from 'node:crypto';

import { SEEDED } from '../seed/core';
import type { TestService } from '../test/service';
import { nextEvent, startTestService, subscribe } from '../test/service';

const PAGE = SEEDED.pages.coffee;
/**
 * Written out rather than built with `pageChannel`, so a change to the prefix in the service makes
 * these tests fail.
 */
const PAGE_CHANNEL = `private-live-conversation-page.${PAGE}`;

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
  token = await t.tokenFor(0);
});
afterAll(() => t.close());

/**
 * Joins both channels because they carry different news: pushed messages and switches arrive on
 * the conversation's channel, while list changes concern the whole page. Each subscription is
 * awaited, so the socket is listening before the caller triggers anything.
 */
async function listen(conversationId: number) {
  const socket = await t.connectSocket();
  await subscribe(socket, PAGE_CHANNEL, token);
  await subscribe(socket, `live-conversation-con.${conversationId}`, token);
  return socket;
}

/**
 * Reads over REST at the moment of the call, so calling it again after a write shows the stored
 * state.
 */
const conversation = async (id: number) =>
  (await t.request('GET', `/api/live-chat-conversations/1/${id}`, { token })).body.data;

/**
 * A complete small image; the photo test expects the service to measure it as 2 by 3.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000030802000000b3d7df3f0000000d49444154789c63f8cfc0f01f00050001ff5ae7e2d30000000049454e44ae426082',
  'hex',
);

/**
 * Leaving out `file` gives a form with no `image` part. The part is declared `image/png` whatever
 * its bytes are, so the "not an image" case below can be refused only for its content.
 */
function imageForm(fields: Record<string, string>, file?: Buffer, name = 'x.png') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('image', new Blob([new Uint8Array(file)], { type: 'image/png' }), name);
  return form;
}

/**
 * No Content-Type is set here: `fetch` derives it from the form, including the multipart boundary
 * the server needs to split the parts.
 */
const upload = (form: FormData) =>
  fetch(`${t.url}/api/fb-conversations/image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });

describe('sending into a Messenger thread', () => {
  test("a text comes back with the phone's uuid and the history id, and the list row is announced", async () => {
    const target = await conversation(2);
    const socket = await listen(2);
    // The waits start before the request, since an event sent while the request is still running
    // would otherwise be missed.
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    const announced = nextEvent(socket, 'AnnounceListConversationChange');
    const uuid = crypto.randomUUID();
    const sent = await t.request('POST', '/api/fb-conversations', {
      token,
      body: { page_id: target.fb_page_id, psid: target.customer.fb_id, text: 'On our way!', uuid },
    });
    expect(sent.status).toBe(200);
    // Events arrive as (channel, data), so the first element is the channel name.
    const [channel, { message }] = (await pushed) as [string, any];
    expect(channel).toBe('live-conversation-con.2');
    expect(message).toMatchObject({
      uuid,
      type: 'inbox',
      message: 'On our way!',
      from: { id: PAGE },
    });
    const history = await t.request('GET', '/api/live-chat-conversations/1/inbox/2', { token });
    // History lists the newest message first, so index 0 is the one just sent, under the same id
    // as in the event.
    expect(history.body.data.data[0].id).toBe(message.id);

    const [, { conversation: row }] = (await announced) as [string, any];
    expect(row).toMatchObject({ id: 2, snippet: 'On our way!', sent_by_page: true });
    expect(row.last_seen_at).toEqual(expect.any(String));
    // The event carries this time as an object with a `date` string, the REST record as a plain
    // string. The first 19 characters, date and time to the second, are what the two share.
    expect(row.fb_updated_at.date.slice(0, 19)).toBe((await conversation(2)).fb_updated_at);

    // the same uuid again (a replay) writes nothing new
    await t.request('POST', '/api/fb-conversations', {
      token,
      body: { page_id: target.fb_page_id, psid: target.customer.fb_id, text: 'On our way!', uuid },
    });
    const again = await t.request('GET', '/api/live-chat-conversations/1/inbox/2', { token });
    // A second copy would take index 0 and push the first message to index 1, which is what this
    // rules out.
    expect(again.body.data.data[1].id).not.toBe(message.id);
  });

  test('a customer silent for more than 7 days cannot be written to, by text or photo', async () => {
    const text = await t.request('POST', '/api/fb-conversations', {
      token,
      body: {
        page_id: PAGE,
        psid: SEEDED.staleCustomerPsid,
        text: 'Hello again',
        uuid: crypto.randomUUID(),
      },
    });
    expect(text.status).toBe(400);
    expect(text.body).toMatchObject({ status_code: 400, errors: { is_outside_window: true } });
    // The file and fields are valid, so the refusal can come only from the customer's silence.
    // Without a uuid the replay lookup is skipped too.
    const photo = await upload(imageForm({ page_id: PAGE, psid: SEEDED.staleCustomerPsid }, PNG));
    expect(photo.status).toBe(400);
    expect(((await photo.json()) as any).errors.is_outside_window).toBe(true);
    const stale = t.service.db
      .prepare(
        "SELECT COUNT(*) AS n FROM messages m JOIN customers c ON c.fb_id = ? WHERE m.message = 'Hello again'",
      )
      .get(SEEDED.staleCustomerPsid);
    expect(stale).toEqual({ n: 0 });
  });

  test('a photo from the phone is stored, served back and pushed with its full attachment', async () => {
    const target = await conversation(6);
    const socket = await listen(6);
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    const uuid = crypto.randomUUID();
    const res = await upload(
      imageForm(
        { page_id: target.fb_page_id, psid: target.customer.fb_id, uuid },
        PNG,
        '../../evil.sh',
      ),
    );
    expect(res.status).toBe(200);
    const [, { message }] = (await pushed) as [string, any];
    expect(message.uuid).toBe(uuid);
    const [attachment] = message.attachments.data;
    expect(attachment).toMatchObject({
      mime_type: 'image/png',
      image_data: { width: 2, height: 3 },
    });
    // The upload was named `../../evil.sh`, yet the address must hold a generated 36-character
    // name and `.png`: nothing of the client's file name may reach the path.
    expect(attachment.image_data.url).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
    // Fetched exactly as pushed and without a token, so the address must be absolute and open to a
    // plain image request.
    const served = await fetch(attachment.image_data.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // The same uuid again (sent again after a lost answer) gives the first message, no second.
    const newest = async () =>
      (await t.request('GET', '/api/live-chat-conversations/1/inbox/6', { token })).body.data
        .data[0].id;
    // Fixes the starting point: with this message on top before the repeat, finding it on top
    // afterwards shows that nothing newer was written.
    expect(await newest()).toBe(message.id);
    const again = await upload(
      imageForm({ page_id: target.fb_page_id, psid: target.customer.fb_id, uuid }, PNG),
    );
    expect(again.status).toBe(200);
    expect(((await again.json()) as { data: { id: string } }).data.id).toBe(message.id);
    expect(await newest()).toBe(message.id);
  });

  // The table is built while the tests are being collected, before `beforeAll` runs, so its rows
  // may use constants such as `SEEDED` but not `t` or `token`. The psid "999" passes the digit
  // check and fails only at the customer lookup, hence 404 rather than 422.
  test.each([
    ['no file', imageForm({ page_id: PAGE, psid: '30000000000000002' }), 422],
    [
      'not an image',
      imageForm({ page_id: PAGE, psid: '30000000000000002' }, Buffer.from('#!/bin/sh\necho hi')),
      422,
    ],
    ['no psid', imageForm({ page_id: PAGE }, PNG), 422],
    ['a bad uuid', imageForm({ page_id: PAGE, psid: '30000000000000002', uuid: 'x' }, PNG), 422],
    [
      'a page of someone else',
      imageForm({ page_id: SEEDED.pages.spa, psid: '33000000000000001' }, PNG),
      403,
    ],
    ['an unknown customer', imageForm({ page_id: PAGE, psid: '999' }, PNG), 404],
    [
      'a file over 10 MB',
      imageForm(
        { page_id: PAGE, psid: '30000000000000002' },
        Buffer.concat([PNG, Buffer.alloc(10.5 * 1024 * 1024)]),
      ),
      413,
    ],
  ])('an upload with %s is refused', async (_name, form, status) => {
    const res = await upload(form as FormData);
    // The oversized file starts with the valid PNG bytes and is then padded by 10.5 MB, so 413
    // tests the size limit and not the image check.
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).status_code).toBe(status);
  });
});

describe('conversation switches', () => {
  // The last column is the `is_auto_reply` expected afterwards. Both cases use conversation 7 in
  // turn, so mark-done has to bring back the true that the first case switched to false.
  test.each([
    ['turn-off-autoreply', 'TurnOffAutoReplyConversation', false],
    ['mark-done', 'MarkDoneConversation', true],
  ])('%s emits %s and announces the customer with is_auto_reply %p', async (path, event, on) => {
    const target = await conversation(7);
    const socket = await listen(7);
    const switched = nextEvent(socket, event);
    const announced = nextEvent(socket, 'AnnounceListConversationChange');
    const res = await t.request('PUT', `/api/bots/1/${path}`, {
      token,
      body: { psid: target.customer.fb_id },
    });
    expect(res.status).toBe(200);
    const [channel, data] = (await switched) as [string, any];
    expect(channel).toBe('live-conversation-con.7');
    expect(data.message).toMatchObject({ conversation_id: 7 });
    expect(((await announced) as any)[1].conversation.customer.is_auto_reply).toBe(on);
    // Read again over REST, because the event alone would not prove that the switch was stored.
    expect((await conversation(7)).customer.is_auto_reply).toBe(on);
  });

  test('mark-seen sets last_seen_at and announces the read conversation', async () => {
    // Needs a conversation no earlier test has opened; otherwise the change from null to a time
    // would not be visible.
    expect((await conversation(4)).last_seen_at).toBeNull();
    const socket = await listen(4);
    const announced = nextEvent(socket, 'AnnounceListConversationChange');
    const res = await t.request('PUT', '/api/live-chat-conversations/1/4/mark-seen', { token });
    expect(res.body.data.last_seen_at).toEqual(expect.any(String));
    expect(((await announced) as any)[1].conversation).toMatchObject({
      id: 4,
      last_seen_at: res.body.data.last_seen_at,
    });
  });
});

describe('the simulator', () => {
  test('a photo is pushed with only its MIME type; fb-attachments answers the full record', async () => {
    const socket = await listen(8);
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    await t.request('POST', '/dev/simulate', { body: { kind: 'photo', conversation_id: 8 } });
    const [, { message }] = (await pushed) as [string, any];
    // `toEqual` rejects extra fields, so an address or size slipping into the push would fail
    // here, where `toMatchObject` would let it pass.
    expect(message.attachments.data).toEqual([{ id: expect.any(String), mime_type: 'image/png' }]);
    expect(message.uuid).toEqual(expect.any(String));
    const full = await t.request('POST', '/api/bots/1/fb-attachments', {
      token,
      body: { fb_message_id: message.id },
    });
    expect(full.body.data[0]).toMatchObject({
      mime_type: 'image/png',
      image_data: { url: expect.stringMatching(/^http/) },
    });
  });

  test('an audio clip arrives whole, with its name and address', async () => {
    const socket = await listen(9);
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    await t.request('POST', '/dev/simulate', { body: { kind: 'audio', conversation_id: 9 } });
    const [, { message }] = (await pushed) as [string, any];
    expect(message.attachments.data[0]).toMatchObject({
      mime_type: 'audio/wav',
      name: 'voice.wav',
      file_url: expect.stringMatching(/voice\.wav$/),
    });
  });

  test('a reply under a comment comes back as a comment event; a new comment opens a conversation', async () => {
    // Takes any seeded comment thread with a customer instead of a fixed id; type 2 is also what
    // the new comment's conversation shows below.
    const commentThread = t.service.db
      .prepare(
        'SELECT id FROM conversations WHERE type = 2 AND bot_id = 1 AND customer_id IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get() as { id: number };
    const socket = await listen(commentThread.id);
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    await t.request('POST', '/dev/simulate', {
      body: { kind: 'reply', conversation_id: commentThread.id, text: 'Me too!' },
    });
    const [, { message }] = (await pushed) as [string, any];
    expect(message).toMatchObject({
      type: 'comment',
      message: 'Me too!',
      from: { id: expect.any(String) },
    });
    expect(message.fb_comment_id).toMatch(/^\d+_\d+$/);
    expect(message.fb_comment_parent_id).toMatch(/^\d+_\d+$/);
    // The link uses the part of the id after the underscore: for a reply "12_34" the parameter
    // would be "34".
    expect(new URL(message.permalink_url).searchParams.get('reply_comment_id')).toBe(
      message.fb_comment_id.split('_')[1],
    );
    // The event gives seconds, hence the factor of 1000; a value in milliseconds would miss the
    // one-minute margin by far.
    expect(Math.abs(message.fb_created_time * 1000 - Date.now())).toBeLessThan(60_000);

    const announced = nextEvent(socket, 'AnnounceListConversationChange');
    // The new conversation's own channel cannot have been joined yet, so its announcement has to
    // come through the page's channel.
    const created = await t.request('POST', '/dev/simulate', {
      body: { kind: 'comment', text: 'Love it' },
    });
    const [, { conversation: row }] = (await announced) as [string, any];
    expect(row).toMatchObject({
      id: created.body.data.conversation_id,
      type: 2,
      snippet: 'Love it',
      last_seen_at: null,
    });
  });

  // The names differ for video: the push flags it as `video`, while the full record calls its type
  // `video_inline`.
  test.each([
    ['reply-photo', 'photo', 'photo'],
    ['reply-video', 'video', 'video_inline'],
  ])(
    'a %s is pushed with only its %s flag; comment-attachment answers the full record',
    async (kind, flag, attachmentType) => {
      const thread = t.service.db
        .prepare(
          'SELECT id FROM conversations WHERE type = 2 AND bot_id = 1 AND customer_id IS NOT NULL ORDER BY id LIMIT 1',
        )
        .get() as { id: number };
      const socket = await listen(thread.id);
      const pushed = nextEvent(socket, 'SendLiveChatConversation');
      const res = await t.request('POST', '/dev/simulate', {
        body: { kind, conversation_id: thread.id },
      });
      expect(res.status).toBe(200);
      const [, { message }] = (await pushed) as [string, any];
      expect(message).toMatchObject({ type: 'comment', message: '', [flag]: true });
      // Needs its own check, since `toMatchObject` ignores additional properties.
      expect(message).not.toHaveProperty('attachment');
      const full = await t.request('POST', '/api/bots/1/comment-attachment', {
        token,
        body: { fb_comment_id: message.fb_comment_id },
      });
      expect(full.body.data).toMatchObject({
        id: message.fb_comment_id,
        attachment: {
          type: attachmentType,
          media: { image: { src: expect.stringMatching(/^http/) } },
        },
      });
    },
  );

  // The last row shows that a numeric string is refused and not converted to a number.
  test.each([
    [{ kind: 'dance' }, 422],
    [{ kind: 'text', conversation_id: 99999 }, 404],
    [{ kind: 'reply', conversation_id: 1 }, 422],
    [{ kind: 'text', conversation_id: '1' }, 422],
  ])('%p is refused with %p', async (body, status) => {
    const res = await t.request('POST', '/dev/simulate', { body });
    expect(res.status).toBe(status);
    expect(res.body.status_code).toBe(status);
  });
});
