// Comment threads and posts over real HTTP and socket.io: the fields the post screen reads, the
// cursor pages, and the realtime events of every write.
import type { Socket } from 'socket.io-client';

import type { TestService } from '../test/service';
import { nextEvent, startTestService, subscribe } from '../test/service';
import { COMMENT_CHANGED_EVENT } from './comments';
import type { ContentFixtures } from './testFixtures';
import { contentFixtures } from './testFixtures';

/**
 * One service, token and set of fixtures serve the whole file, and the tests write to the same
 * database. Order therefore matters: the history test counts 33 comments in the long thread, and
 * the last test removes one of them.
 */
let t: TestService;
let token: string;
let f: ContentFixtures;
// The fixtures are read from the running service's database, so the service has to start first.
beforeAll(async () => {
  t = await startTestService();
  token = await t.tokenFor(0);
  f = contentFixtures(t.service.db);
});
afterAll(() => t.close());

/**
 * The photo reply test uploads these bytes, expects the service to report a width of 2 and a
 * height of 3, and compares the served file with them.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000030802000000b3d7df3f0000000d49444154789c63f8cfc0f01f00050001ff5ae7e2d30000000049454e44ae426082',
  'hex',
);

/**
 * Joins both the page's channel, for list changes, and the conversation's channel, for comments.
 * Each subscription is awaited and must answer undefined, so a refused one fails here and not
 * later as an event that never comes. Call it before the write under test, since an event sent
 * earlier would be missed.
 */
async function listen(conversationId: number): Promise<Socket> {
  const socket = await t.connectSocket();
  expect(
    await subscribe(socket, `private-live-conversation-page.${f.page}`, token),
  ).toBeUndefined();
  expect(await subscribe(socket, `live-conversation-con.${conversationId}`, token)).toBeUndefined();
  return socket;
}

/**
 * The query is appended as it is, so callers pass the leading question mark themselves, as in
 * '?limit=100'.
 */
const history = (conversationId: number, query = '') =>
  t.request('GET', `/api/live-chat-conversations/1/comment/${conversationId}${query}`, { token });

/** A fresh comment thread of its own for tests that change it. */
function threadOf(post: string) {
  // The lowest id wins, so two calls for the same post give the same thread as long as it exists.
  // Tests that name the same post therefore share a thread: the one of albumOfFour gets a photo
  // reply in one test and is removed in the last. With no match, get returns undefined despite the
  // cast, and the caller fails on thread.id.
  return t.service.db
    .prepare(
      'SELECT id, fb_comment_id FROM conversations WHERE bot_id = 1 AND type = 2 AND fb_post_id = ? ORDER BY id LIMIT 1',
    )
    .get(`${f.page}_${post}`) as { id: number; fb_comment_id: string };
}

describe('comment history', () => {
  test('comes in cursor pages, oldest first, with every field the thread reads', async () => {
    // No limit is sent, so the default page of 25 applies to a thread of 33.
    const first = await history(f.longThread.id);
    expect(first.status).toBe(200);
    const { data: comments, paging } = first.body.data;
    expect(comments).toHaveLength(25);
    expect(paging.next).toEqual(expect.stringContaining('after='));
    expect(paging.cursors.after).toEqual(expect.any(String));

    // Oldest first puts the customer's own comment at index 0 and a reply after it. Its
    // comment_count of 32 is the 33 comments less itself, counted over the whole thread and not
    // over this page.
    const [top, reply] = comments;
    expect(top).toMatchObject({
      id: f.longThread.fb_comment_id,
      message: expect.any(String),
      from: {
        id: expect.any(String),
        name: expect.any(String),
        profile_pic: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
      },
      can_like: true,
      can_hide: true,
      can_remove: true,
      can_comment: true,
      is_hidden: false,
      like_count: expect.any(Number),
      user_likes: false,
      comment_count: 32,
    });
    expect(Date.parse(top.created_time)).not.toBeNaN();
    expect(top.permalink_url).not.toContain('reply_comment_id');
    // A reply's link carries the part of its id after the underscore: an id of 12_34 needs
    // reply_comment_id=34.
    expect(reply.permalink_url).toContain(`reply_comment_id=${reply.id.split('_')[1]}`);
    const times = comments.map((c: { created_time: string }) => Date.parse(c.created_time));
    // sort changes its array in place, so a copy is sorted. Sorting times itself would compare the
    // array with itself and pass for any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    // The cursor is encoded because it may hold characters that have a meaning of their own in a
    // query string.
    const second = await history(
      f.longThread.id,
      `?after=${encodeURIComponent(paging.cursors.after)}`,
    );
    const rest = second.body.data.data;
    // The second page holds the 8 comments left over. That is below the limit of 25, so there is
    // no next link.
    expect(rest).toHaveLength(33 - 25);
    expect(second.body.data.paging.next).toBeUndefined();
    const ids = [...comments, ...rest].map((c: { id: string }) => c.id);
    // A set of 33 ids over both pages shows that no comment was repeated at the page border and
    // none was left out.
    expect(new Set(ids).size).toBe(33);
  });

  test('stickers, video comments and hidden comments carry what the views draw', async () => {
    const byPost = async (post: string) => (await history(threadOf(post).id)).body.data.data;
    const albumThread = await byPost(f.posts.albumOfSix);
    // Found by its type, so the test does not depend on where the sticker stands in the thread.
    const sticker = albumThread.find((c: any) => c.attachment?.type === 'sticker');
    expect(sticker).toMatchObject({
      message: 'Yum',
      attachment: {
        media: { image: { src: expect.stringMatching(/sticker\.png$/), width: 128, height: 128 } },
      },
    });
    // Destructuring takes the first entry, which is the oldest comment of that thread.
    const [video] = await byPost(f.posts.albumOfFour);
    expect(video.attachment).toMatchObject({
      type: 'video_inline',
      media: {
        source: expect.stringMatching(/^http.*clip\.webm$/),
        image: { src: expect.stringMatching(/^http/) },
      },
    });
    const [hidden] = await byPost(f.posts.singlePhoto);
    expect(hidden.is_hidden).toBe(true);
    // These values come from the fixtures. Later tests add replies to this thread, but they do not
    // like or unlike its first comment.
    const [liked] = await byPost(f.posts.sharedLink);
    expect(liked).toMatchObject({ user_likes: true, like_count: 3 });
  });
});

describe('posts', () => {
  // The status is checked inside the helper, so a failed request shows up as a wrong status and
  // not as a missing field further on.
  const post = async (id: string) => {
    const res = await t.request('GET', `/api/bots/1/fb-posts/${id}`, { token });
    expect(res.status).toBe(200);
    return res.body.data;
  };

  test('albums, shared links and single attachments in the forms the post screen reads', async () => {
    const six = await post(`${f.page}_${f.posts.albumOfSix}`);
    expect(six).toMatchObject({
      id: `${f.page}_${f.posts.albumOfSix}`,
      type: 'photo',
      message: expect.any(String),
      permalink_url: expect.stringContaining(f.posts.albumOfSix),
      from: { name: 'Velmora Coffee', picture: { data: { url: expect.stringMatching(/^http/) } } },
      admin_creator: { name: 'Linh Tran' },
    });
    expect(Date.parse(six.created_time)).not.toBeNaN();
    // An album is one attachment whose pictures sit one level deeper, under subattachments.
    const items = six.attachments.data[0].subattachments.data;
    expect(items).toHaveLength(6);
    // Index 5 is the last of the six, so this also shows that the end of the album is filled in
    // like the rest.
    expect(items[5]).toMatchObject({
      target: { id: expect.any(String) },
      media: { image: { src: expect.stringMatching(/^http/) } },
    });

    // the post's number alone names it as well
    expect((await post(f.posts.albumOfFour)).attachments.data[0].subattachments.data).toHaveLength(
      4,
    );
    const link = await post(f.posts.sharedLink);
    // The post's own type is 'status' here; 'share' is the type of its attachment.
    expect(link.type).toBe('status');
    expect(link.attachments.data[0]).toMatchObject({
      type: 'share',
      title: expect.any(String),
      media: { image: { src: expect.stringMatching(/^http/) } },
    });
    const single = await post(f.posts.singlePhoto);
    // A single photo comes under attachment, in the singular, and the plural field must be absent.
    expect(single.attachments).toBeUndefined();
    expect(single.attachment).toMatchObject({
      type: 'photo',
      media: { image: { src: expect.stringMatching(/^http/), width: 320, height: 240 } },
    });
  });
});

describe('replying as the page', () => {
  test('a text reply comes back as a comment event and the list row is announced', async () => {
    const thread = threadOf(f.posts.sharedLink);
    const socket = await listen(thread.id);
    // Both waits are set up before the request and awaited after it, because the events may arrive
    // before the HTTP response does. Set up afterwards, they could miss them.
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    const announced = nextEvent(socket, 'AnnounceListConversationChange');
    const res = await t.request(
      'POST',
      `/api/live-chat-conversations/1/comment/${thread.id}/publish-comment`,
      {
        token,
        body: { message: 'Thank you!' },
      },
    );
    expect(res.status).toBe(200);

    // An event arrives with two arguments, the channel name and the data, which is why the result
    // is taken apart as a pair.
    const [channel, { message }] = (await pushed) as [string, any];
    expect(channel).toBe(`live-conversation-con.${thread.id}`);
    // The pushed comment must carry the same id as the one in the response, and name the
    // customer's comment as its parent.
    expect(message).toMatchObject({
      type: 'comment',
      fb_comment_id: res.body.data.id,
      fb_comment_parent_id: thread.fb_comment_id,
      from: { id: f.page },
      message: 'Thank you!',
    });
    // The pushed time is a whole number, while created_time in the history is text that Date.parse
    // reads.
    expect(Number.isInteger(message.fb_created_time)).toBe(true);
    expect(message.permalink_url).toContain(`reply_comment_id=${res.body.data.id.split('_')[1]}`);
    expect(message.photo).toBeUndefined();
    const [, { conversation }] = (await announced) as [string, any];
    expect(conversation).toMatchObject({
      id: thread.id,
      snippet: 'Thank you!',
      sent_by_page: true,
    });

    // Reads the first page back. A new reply sorts last, so this works while the thread fits into
    // 25 comments.
    const ids = (await history(thread.id)).body.data.data.map((c: { id: string }) => c.id);
    expect(ids).toContain(res.body.data.id);
  });

  test('a photo reply (multipart) is pushed with the photo flag and its attachment is fetched by id', async () => {
    const thread = threadOf(f.posts.albumOfFour);
    const socket = await listen(thread.id);
    const pushed = nextEvent(socket, 'SendLiveChatConversation');
    // No Content-Type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const form = new FormData();
    // The file name has path parts and an ending that is no image type. The reply must still be
    // taken as a photo, since the publish route works from the bytes and uses no name.
    form.append('image', new Blob([PNG], { type: 'image/png' }), '../../x.sh');
    const res = await fetch(
      `${t.url}/api/live-chat-conversations/1/comment/${thread.id}/publish-comment`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      },
    );
    expect(res.status).toBe(200);
    const [, { message }] = (await pushed) as [string, any];
    // A photo without text is a valid reply, and its message is an empty string, not a missing
    // field.
    expect(message).toMatchObject({ photo: true, message: '' });

    const full = await t.request('POST', '/api/bots/1/comment-attachment', {
      token,
      body: { fb_comment_id: message.fb_comment_id },
    });
    expect(full.body.data.attachment).toMatchObject({
      type: 'photo',
      media: { image: { width: 2, height: 3 } },
    });
    const served = await fetch(full.body.data.attachment.media.image.src);
    // Comparing whole buffers shows that the upload is stored and served byte for byte, without
    // being encoded anew.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('library files are sent as photo replies, one per file, in order', async () => {
    const thread = threadOf(f.posts.singlePhoto);
    const socket = await listen(thread.id);
    // nextEvent is used for single events, so a listener gathers the three expected here: one from
    // the first request and two from the second.
    const events: any[] = [];
    socket.on('SendLiveChatConversation', (_channel: string, data: any) =>
      events.push(data.message),
    );
    const one = await t.request(
      'POST',
      `/api/live-chat-conversations/1/comment/${thread.id}/send-file-manager`,
      {
        token,
        body: { url: `${t.url}/media/photo-2.png` },
      },
    );
    expect(one.status).toBe(200);
    const two = await t.request(
      'POST',
      `/api/live-chat-conversations/1/comment/${thread.id}/send-files-manager`,
      {
        token,
        body: {
          files: [{ url: `${t.url}/media/photo-3.png` }, { url: `${t.url}/media/photo-4.png` }],
        },
      },
    );
    expect(two.status).toBe(200);
    // The pushes may trail the HTTP responses, so this polls every 25 ms for up to about 3
    // seconds, at most 120 rounds. If fewer than three arrive, the loop ends and the next
    // expectation fails.
    for (let waited = 0; events.length < 3 && waited < 3000; waited += 25) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(events.map((m) => m.photo)).toEqual([true, true, true]);
    // The single-file route answers with one record and the other with an array, so they are
    // joined into one list before the order is compared.
    const sources = [one.body.data, ...two.body.data].map((c: any) => c.attachment.media.image.src);
    expect(sources).toEqual(
      ['photo-2.png', 'photo-3.png', 'photo-4.png'].map((name) => `${t.url}/media/${name}`),
    );
  });
});

describe('changing a comment', () => {
  // The id here is a comment's id, while the history and publish paths carry a conversation's id
  // in that place.
  const act = (action: string, id: string) =>
    t.request('POST', `/api/live-chat-conversations/1/comment/${id}/${action}`, { token });

  test('like and unlike state the change, so a repeated press counts once', async () => {
    const socket = await listen(f.longThread.id);
    const changed = nextEvent(socket, COMMENT_CHANGED_EVENT);
    const liked = await act('like', f.customerReply);
    // The count runs 0, 1, 1, 0, 0 over the test: the second like and the second unlike leave it
    // where it was.
    expect(liked.body.data).toMatchObject({ user_likes: true, like_count: 1 });
    const [channel, event] = (await changed) as [string, any];
    expect(channel).toBe(`live-conversation-con.${f.longThread.id}`);
    expect(event).toMatchObject({
      action: 'like',
      comment: { id: f.customerReply, like_count: 1 },
    });
    expect((await act('like', f.customerReply)).body.data.like_count).toBe(1);
    expect((await act('unlike', f.customerReply)).body.data).toMatchObject({
      user_likes: false,
      like_count: 0,
    });
    expect((await act('unlike', f.customerReply)).body.data.like_count).toBe(0);
  });

  test('hide and show change what the public sees and are announced', async () => {
    const socket = await listen(f.longThread.id);
    const changed = nextEvent(socket, COMMENT_CHANGED_EVENT);
    // The thread's first comment was written by the customer, which makes it one the page may
    // hide.
    expect((await act('hide', f.longThread.fb_comment_id)).body.data.is_hidden).toBe(true);
    expect(((await changed) as [string, any])[1]).toMatchObject({
      action: 'hide',
      comment: { is_hidden: true },
    });
    // Besides testing show, this puts the shared comment back to visible.
    expect((await act('show', f.longThread.fb_comment_id)).body.data.is_hidden).toBe(false);
  });

  test("removing a reply drops it from the thread; removing the customer's comment ends the conversation", async () => {
    const socket = await listen(f.longThread.id);
    const removed = nextEvent(socket, COMMENT_CHANGED_EVENT);
    const res = await t.request('DELETE', `/api/live-chat-conversations/1/comment/${f.pageReply}`, {
      token,
    });
    expect(res.body.data).toMatchObject({ success: true, conversation_removed: false });
    expect(((await removed) as [string, any])[1]).toMatchObject({
      action: 'remove',
      comment: { id: f.pageReply },
    });
    // A limit of 100 brings the whole thread in one page, so the missing reply cannot merely be on
    // a later one.
    const all = [...(await history(f.longThread.id, '?limit=100')).body.data.data].map(
      (c: { id: string }) => c.id,
    );
    expect(all).not.toContain(f.pageReply);
    // 33 less the removed reply leaves 32, so nothing else went with it.
    expect(all).toHaveLength(32);

    const thread = threadOf(f.posts.albumOfFour);
    const top = await t.request(
      'DELETE',
      `/api/live-chat-conversations/1/comment/${thread.fb_comment_id}`,
      { token },
    );
    expect(top.body.data.conversation_removed).toBe(true);
    // Once the customer's comment is gone, both the comment history and the general conversation
    // route must answer 404.
    expect((await history(thread.id)).status).toBe(404);
    expect(
      (await t.request('GET', `/api/live-chat-conversations/1/${thread.id}`, { token })).status,
    ).toBe(404);
  });
});
