// The post screen in the browser, against the local service: posts of every kind, the comment
// thread with its likes, hides and removals, replies (typed, refused, from the simulator) and the
// notification deep link. Linh Tran's main bot "coffee" (bot 1) holds the seeded post threads.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture, type Service } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
const PAGE = '200000000000001';
/**
 * Only the post half of each id; the address and the service's `fb_post_id` both put the page id
 * and an underscore in front.
 */
const POSTS = {
  video: '500000000000003',
  albumOfSix: '500000000000004',
  albumOfFour: '500000000000005',
  sharedLink: '500000000000006',
  singlePhoto: '500000000000007',
} as const;

/**
 * A conversation without a post has null or no `fb_post_id`; neither equals a joined id, so the
 * filter below drops it.
 */
type Conversation = { id: number; type: string; fb_post_id?: string | null };
type Comment = { id: string; message: string; permalink_url: string; created_time: string };
/**
 * `paging.next` is present only when the thread goes on past this page, which is how `threadOf`
 * tells long threads from short ones.
 */
type CommentPage = { data: { data: Comment[]; paging: { next?: string } } };

async function tokenOf(service: Service): Promise<string> {
  const minted = await service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await service.call('POST', '/api/app/auth/facebook', { token: access_token });
  return ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
}

/** The seeded comment conversations under one post, with the first page of each thread. */
async function threadsOf(service: Service, post: string) {
  const token = await tokenOf(service);
  const list = (await (
    await service.call(
      'GET',
      `/api/live-chat-conversations/${BOT}?type=comment&limit=50`,
      undefined,
      token,
    )
  ).json()) as { data: { items: Conversation[] } };
  // One post can have several conversations, each under its own comment, so all matches are kept.
  const found = list.data.items.filter((c) => c.fb_post_id === `${PAGE}_${post}`);
  // The pages are fetched side by side, yet `Promise.all` keeps the order of the list, so picking
  // the first match gives the same thread each time.
  return Promise.all(
    found.map(async (conversation) => {
      // No limit is given, so the service's own page size decides whether a thread counts as long.
      const path = `/api/live-chat-conversations/${BOT}/comment/${conversation.id}`;
      const page = (await (
        await service.call('GET', path, undefined, token)
      ).json()) as CommentPage;
      return { id: conversation.id, page };
    }),
  );
}

async function threadOf(service: Service, post: string, long = false) {
  const threads = await threadsOf(service, post);
  // With `long` false it takes the first thread that fits on one page, with true the first that
  // does not. `Boolean` turns a missing `next` into false for the strict comparison.
  const thread = threads.find((t) => Boolean(t.page.data.paging.next) === long);
  // Fails with the post's id when the seed lacks such a thread, and tells the compiler that
  // `thread` is defined from here on.
  assert.ok(thread, `a seeded thread under post ${post}`);
  return thread;
}

/**
 * For conversation 12 under the album of six this gives
 * `/comment/1/12/200000000000001_500000000000004`.
 */
const commentPath = (conversation: number, post: string) =>
  `/comment/${BOT}/${conversation}/${PAGE}_${post}`;

/** Signs in and opens a thread through its notification link. */
async function openPost(app: AppFixture, conversation: number, post: string) {
  // The app is opened and signed in first; the link is then a fresh page load that depends on the
  // kept session.
  await app.open('/');
  await app.signIn(LINH);
  await app.page.goto(`${app.appUrl}${commentPath(conversation, post)}`);
  await app.waitForRoute('Comment');
  await app.page.getByTestId('post').waitFor();
}

// The theme's blue for text (light): the Part's #4080FB darkened until it reads at 4.5:1.
const LIKED_BLUE = 'rgb(0, 96, 212)';
const row = (page: Page, id: string) => page.getByTestId(`comment-${id}`);
/**
 * The label contains the name of the comment's author, so the caller has to pass that name exactly
 * as the service holds it.
 */
const composer = (page: Page, name: string) =>
  page.getByLabel(T.reply_to_comment.replace('{{name}}', name));
const sendButton = (page: Page) => page.getByRole('button', { name: T.send_reply });
const say = (text: string, name: string) => text.replace('{{name}}', name);

/** Whether a tap `dy` points below (above when negative) the control's middle lands on it. */
const takesTapAt = (control: Locator, dy: number) =>
  control.evaluate((node, offset) => {
    // Coordinates are relative to the visible window. A point outside it hits nothing and gives
    // false, so the control has to be on the screen.
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(
      box.left + box.width / 2,
      box.top + box.height / 2 + offset,
    );
    // A hit on the control itself or on anything inside it counts. For a control 16 points high,
    // an offset of 12 lies 4 points outside its box, so it lands only if the tap area is larger
    // than the box.
    return hit !== null && node.contains(hit);
  }, dy);

/** The ids of the drawn comment rows, top of the screen first. */
const rowsTopDown = (page: Page) =>
  page.locator('[data-testid^="comment-"]').evaluateAll((rows) =>
    rows
      .filter((r) => /^comment-\d+_\d+$/.test(r.getAttribute('data-testid') ?? ''))
      .map((r) => ({
        id: r.getAttribute('data-testid')!.slice(8),
        top: r.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );

describe('the post', () => {
  it('draws albums, a video, a shared link and a single photo; an album image opens the viewer on it', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const six = await threadOf(service, POSTS.albumOfSix);
      await openPost(app, six.id, POSTS.albumOfSix);
      // These waits come first because the `count()` after them does not wait: on a post still
      // loading, zero tiles would pass for the wrong reason.
      for (const i of [0, 1, 2, 3]) await page.getByTestId(`post-image-${i}`).waitFor();
      assert.equal(await page.getByTestId('post-image-4').count(), 0, 'four tiles at most');
      const more = page.getByTestId('post-image-3').getByTestId('post-more');
      // Six pictures less four tiles leaves two.
      assert.equal(await more.textContent(), '+2');
      // Tiles count from 0 and the viewer from 1, so tile 2 must open as "3 / 6". The total is the
      // whole album, not just the tiles drawn.
      await page.getByTestId('post-image-2').click();
      await page.getByTestId('image-viewer').waitFor();
      assert.equal(
        await page.getByTestId('image-viewer-picture').getAttribute('aria-label'),
        '3 / 6',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

      const four = await threadOf(service, POSTS.albumOfFour);
      // The later posts need no new sign-in, since the session from `openPost` outlives the page
      // load.
      await page.goto(`${app.appUrl}${commentPath(four.id, POSTS.albumOfFour)}`);
      await page.getByTestId('post-image-3').waitFor();
      assert.equal(await page.getByTestId('post-more').count(), 0, 'no overlay on four');

      // Takes the first thread whatever its length, because only the post above it is looked at.
      const [video] = await threadsOf(service, POSTS.video);
      await page.goto(`${app.appUrl}${commentPath(video.id, POSTS.video)}`);
      const player = page.getByTestId('post').getByTestId('post-video');
      await player.waitFor();
      const box = (await player.boundingBox())!;
      // The player must keep the video's 320 by 240 shape: at a width of 400 the height has to be
      // 300, give or take 2 for rounding.
      assert.ok(box.width > 300 && Math.abs(box.height - (box.width * 240) / 320) < 2);

      const shared = await threadOf(service, POSTS.sharedLink);
      await page.goto(`${app.appUrl}${commentPath(shared.id, POSTS.sharedLink)}`);
      await page.getByTestId('post-share').getByText('The story of Velmora Coffee').waitFor();
      // Under a bubble as narrow as its photo the like badge stays clear of the actions.
      const photoOnly = row(page, shared.page.data.data[0].id);
      const badge = (await photoOnly.getByTestId('like-badge').boundingBox())!;
      for (const name of [T.like, T.hide, T.remove]) {
        const action = (await photoOnly.getByRole('button', { name, exact: true }).boundingBox())!;
        // Clear means wholly above the action, or wholly to its right or left. A badge from 200 to
        // 218 over an action starting at 222 passes on the first test; one reaching 225 needs to
        // stand to the side.
        const apart =
          badge.y + badge.height <= action.y ||
          badge.x >= action.x + action.width ||
          badge.x + badge.width <= action.x;
        assert.ok(apart, `the like badge covers "${name}"`);
      }

      const single = await threadOf(service, POSTS.singlePhoto);
      await page.goto(`${app.appUrl}${commentPath(single.id, POSTS.singlePhoto)}`);
      await page.getByTestId('post-image-0').waitFor();
      // The wait for the first image shows that the post is drawn, so a count of zero here means
      // there is no second one.
      assert.equal(await page.getByTestId('post-image-1').count(), 0);
    });
  });

  it('a notification link with the "<page>_<post>" id opens the post under Comment', async () => {
    await withApp(async (app) => {
      const six = await threadOf(app.service, POSTS.albumOfSix);
      await openPost(app, six.id, POSTS.albumOfSix);
      const route = await app.currentRoute();
      assert.equal(route?.name, 'Comment');
      // The route has to keep the joined id whole; cutting it to either half would fail here.
      assert.equal(route?.params?.postId, `${PAGE}_${POSTS.albumOfSix}`);
      await app.page.getByText('Six new drinks for the season').waitFor();
    });
  });
  it('a conversation that cannot be fetched ends the spinner with "Not found data" and a retry', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const six = await threadOf(service, POSTS.albumOfSix);
      // The pattern ends with the conversation's id, so the thread's own address, which has
      // `/comment/` in between, still reaches the service.
      const conversation = `**/api/live-chat-conversations/${BOT}/${six.id}`;
      await page.route(conversation, (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ status_code: 404, message: 'Not found' }),
        }),
      );
      // The route is already in place, so the very first fetch of the conversation is refused.
      await app.open('/');
      await app.signIn(LINH);
      // `openPost` cannot be used here: it waits for the post, which does not come until the
      // retry.
      await page.goto(`${app.appUrl}${commentPath(six.id, POSTS.albumOfSix)}`);
      await page.getByText(T.not_found_data).waitFor();
      // Lifted before the click, so the retry meets the real service.
      await page.unroute(conversation);
      await page.getByRole('button', { name: T.reload_page }).click();
      await page.getByTestId('post').waitFor();
    });
  });
});

describe('the thread', () => {
  it('shows replies newest first, and the newest reply of a thread longer than a page', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      // Asks for the long thread; the default would give the one under the same post that fits on
      // a page.
      const long = await threadOf(service, POSTS.albumOfSix, true);
      const top = long.page.data.data[0];
      await openPost(app, long.id, POSTS.albumOfSix);
      // The rows are read only once below, so the test first waits for a late reply of the long
      // thread to be drawn.
      await page.getByText('We do! Order number 31.').waitFor();
      const shown = await rowsTopDown(page);
      assert.equal(shown.length, 33, 'the comment and its 32 replies');
      assert.equal(shown[0], top.id, 'the comment on top');
      // The service lists the comment first and then its replies from the oldest, while the screen
      // turns the replies round. Entry 1 of the page is therefore the last row.
      const firstReply = long.page.data.data[1].id;
      assert.equal(shown.at(-1), firstReply, 'the oldest reply last');
    });
  });

  it('"Like" turns blue and counts 3, also after a reload; "Hide" asks first', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const six = await threadOf(service, POSTS.albumOfSix);
      const top = six.page.data.data[0];
      await openPost(app, six.id, POSTS.albumOfSix);
      const topRow = row(page, top.id);
      // Fixes the starting count at 2, so that the 3 below can only come from this like. `exact`
      // keeps a number such as 12 from matching.
      await topRow.getByTestId('like-badge').getByText('2', { exact: true }).waitFor();
      // The 15-point action texts take taps over about 44 points, in the browser too.
      for (const name of [T.like, T.hide, T.remove]) {
        // Playwright refuses to act on a locator with several matches, so `first()` settles on the
        // first one in the row.
        const control = topRow.getByRole('button', { name, exact: true }).first();
        for (const dy of [-12, 12]) {
          assert.ok(await takesTapAt(control, dy), `a tap ${dy} points off "${name}" is taken`);
        }
      }
      await topRow.getByRole('button', { name: T.like, exact: true }).first().click();
      await topRow.getByTestId('like-badge').getByText('3', { exact: true }).waitFor();
      // A function, not a value, because the colour is read twice: after the tap and again after
      // the reload.
      const liked = () =>
        topRow
          .getByText(T.like, { exact: true })
          .first()
          .evaluate((node) => getComputedStyle(node).color);
      assert.equal(await liked(), LIKED_BLUE);
      // Clears what the page remembered, so the count and the colour now have to come from the
      // stored like.
      await page.reload();
      await topRow.getByTestId('like-badge').getByText('3', { exact: true }).waitFor();
      assert.equal(await liked(), LIKED_BLUE);

      // A locator looks its element up anew on each use, so this one still works after the dialog
      // has opened and closed.
      const hide = topRow.getByRole('button', { name: T.hide, exact: true });
      await hide.click();
      // Finding the dialog by its filled-in title also checks that it speaks of a "comment" and
      // not of a "reply".
      const dialog = page.getByRole('alertdialog', { name: say(T.hide_comment, 'comment') });
      await dialog.getByText(say(T.hide_comment_confirm, 'comment')).waitFor();
      await dialog.getByRole('button', { name: T.cancel }).click();
      await dialog.waitFor({ state: 'detached' });
      // Still finding a "Hide" button means the comment was not hidden, since a hidden one offers
      // "Show" instead.
      assert.equal(await hide.count(), 1, 'cancel changes nothing');
      await hide.click();
      await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
      await topRow.getByRole('button', { name: T.show, exact: true }).waitFor();
    });
  });
});

describe('replies', () => {
  it('sends a reply that arrives once; blank text cannot be sent; a refused reply comes back', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const four = await threadOf(service, POSTS.albumOfFour);
      // `from` is not part of the `Comment` type above, hence the cast. The name is needed to find
      // the reply box by its label.
      const author = (four.page.data.data[0] as { from?: { name?: string } }).from?.name ?? '';
      await openPost(app, four.id, POSTS.albumOfFour);
      const box = composer(page, author);
      await box.fill('   ');
      // A box with only spaces is not empty, so this shows that the button looks at the trimmed
      // text.
      assert.equal(await sendButton(page).isDisabled(), true, 'spaces only cannot be sent');

      await box.fill('Thank you for visiting!');
      await sendButton(page).click();
      assert.equal(await box.inputValue(), '');
      // The pattern is tied to the start of the row, where the writer's name runs straight into
      // the text without a space. Only a row written by the page itself matches.
      const reply = page.locator('[data-testid^="comment-"]').filter({
        hasText: /^Velmora CoffeeThank you for visiting!/,
      });
      await reply.first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(await reply.count(), 1, 'the reply shows once');

      // A refusal (a 5xx is no answer: the outbox tries again until its bound).
      await page.route('**/publish-comment', (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ status_code: 422, message: 'The message is invalid.' }),
        }),
      );
      // The first reply had to pass, so the refusal is set up only after it has been counted.
      await box.fill('This one is refused');
      await sendButton(page).click();
      await page.getByText(T.send_chat_message_error).waitFor();
      // The error is on the screen by now, and the text has to be back in the box so that nothing
      // has to be typed again.
      assert.equal(await box.inputValue(), 'This one is refused');
    });
  });

  it('a simulated customer reply, and a photo reply once completed, appear without a reload', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const four = await threadOf(service, POSTS.albumOfFour);
      await openPost(app, four.id, POSTS.albumOfFour);
      // Waits until the thread is drawn. A reply simulated earlier could come with the first fetch
      // and would not show that live updates work.
      await page.getByText('Beautiful! Thanks for sharing.').waitFor();
      await service.simulate({
        kind: 'reply',
        conversation_id: four.id,
        text: 'Can I book a table?',
      });
      await page.getByText('Can I book a table?').waitFor();
      // The answer names the new comment, so the photo is looked for in exactly that row and not
      // in an older one.
      const simulated = (await service.simulate({
        kind: 'reply-photo',
        conversation_id: four.id,
      })) as { data: { fb_comment_id: string } };
      await row(page, simulated.data.fb_comment_id).getByTestId('comment-photo').waitFor();
    });
  });
});

describe('a photo reply', () => {
  it('the image button opens the library sheet without asking for photos; "Send 1" posts a photo reply', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const four = await threadOf(service, POSTS.albumOfFour);
      await openPost(app, four.id, POSTS.albumOfFour);
      // Kept as ids and not only as a count, because the new row is found below by what is missing
      // from this list.
      const before = await rowsTopDown(page);
      await page.getByRole('button', { name: T.choose_photo }).click();
      await page.getByTestId('library-file-0').click();
      // Checked after a library file has been picked, so a prompt raised while the sheet opened
      // would be caught as well.
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'no permission prompt');
      await page.getByRole('button', { name: T.send_media.replace('{{number}}', '1') }).click();
      await page.getByTestId('library-grid').waitFor({ state: 'detached' });
      // The `_` in the selector leaves out parts such as `comment-photo`, which share the prefix
      // but are not rows.
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('[data-testid^="comment-"][data-testid*="_"]').length > count,
        before.length,
      );
      const after = await rowsTopDown(page);
      // The wait ends at any growth; this check insists on exactly one new row.
      assert.equal(after.length, before.length + 1);
      // Does not rely on where the new reply is drawn: it is the one id that was not there before.
      const added = after.find((id) => !before.includes(id))!;
      await row(page, added).getByTestId('comment-photo').waitFor();
      await row(page, added).getByText('Velmora Coffee').waitFor();
    });
  });
});

describe('removing', () => {
  it('a reply goes after "Delete reply"; the comment takes the conversation off the list', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const six = await threadOf(service, POSTS.albumOfSix);
      const [top, firstReply] = six.page.data.data;
      // Goes through the list and not the link, because removing the comment has to lead back to
      // that list. The same screen is called "Post" on this way and "Comment" when a link opens
      // it.
      await app.open('/');
      await app.signIn(LINH);
      await page.getByTestId(`bot-row-${BOT}`).click();
      await app.waitForRoute('Conversations');
      await page.getByTestId(`conversation-${six.id}`).click();
      await app.waitForRoute('Post');
      await row(page, firstReply.id).getByRole('button', { name: T.remove }).click();
      // The title is filled with "reply" here and with "comment" further down, so each removal
      // must ask about the right thing.
      const dialog = page.getByRole('alertdialog', { name: say(T.delete_comment, 'reply') });
      await dialog.getByText(say(T.delete_comment_confirm, 'reply')).waitFor();
      await dialog.getByRole('button', { name: T.ok }).click();
      // The reply goes first while the screen stays open; removing the comment below ends the
      // whole thread.
      await row(page, firstReply.id).waitFor({ state: 'detached' });

      await row(page, top.id).getByRole('button', { name: T.remove }).first().click();
      await page
        .getByRole('alertdialog', { name: say(T.delete_comment, 'comment') })
        .getByRole('button', { name: T.ok })
        .click();
      // With its comment gone there is no thread left to show, so the app has to leave the screen
      // by itself and drop the row from the list.
      await app.waitForRoute('Conversations');
      await page.getByTestId(`conversation-${six.id}`).waitFor({ state: 'detached' });
    });
  });

  it('a refused removal of the comment shows the error on the list and keeps the conversation', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const four = await threadOf(service, POSTS.albumOfFour);
      const top = four.page.data.data[0];
      await app.open('/');
      await app.signIn(LINH);
      await page.getByTestId(`bot-row-${BOT}`).click();
      await app.waitForRoute('Conversations');
      await page.getByTestId(`conversation-${four.id}`).click();
      await app.waitForRoute('Post');
      // Other requests to the same address must still pass, so only the DELETE is answered with an
      // error.
      await page.route(`**/comment/${top.id}`, (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ status_code: 500, message: 'Server error' }),
            })
          : route.continue(),
      );
      await row(page, top.id).getByRole('button', { name: T.remove }).first().click();
      await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
      // The screen changes although the removal is refused, so the error has to show on the list
      // and not on the post.
      await app.waitForRoute('Conversations');
      await page.getByText(T.comment_action_error).waitFor();
      // `waitFor` passes as soon as the row is seen, so the pause comes first: a row taken away a
      // moment late would be gone by then.
      await page.waitForTimeout(300);
      await page.getByTestId(`conversation-${four.id}`).waitFor();
    });
  });
});
