// What people write reaches the service on a bad day, in the browser against the local service:
// a reply whose token refresh meets a gateway, a comment photo whose answer is lost, a text
// written while the service is down and the page reloaded, library picks in pick order, a camera
// photo whose answer is lost, and back during a camera upload.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture, type Service } from '../fixtures';

// Registered outside every suite, so it runs once, after the last test of the file; inside one
// `describe` it would run before the suites that follow.
after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
const PAGE = '200000000000001';
/** The seeded thread with every message kind. */
const RICH = 1;
/**
 * The second half of `fb_post_id`, which the service writes as `<page>_<post>`. Both halves are
 * strings because they are joined, not calculated with.
 */
const ALBUM_OF_FOUR = '500000000000005';

type Attachment = { image_data?: { url?: string } };
/**
 * `id` marks a position in the history, `message` is compared with the typed text, and a message
 * without a photo simply lacks the optional attachment fields.
 */
type HistoryMessage = { id: string; message?: string; attachments?: { data: Attachment[] } };

/** A token of the seeded person, for reading the service's side of things. */
async function tokenOf(service: Service): Promise<string> {
  // Two steps: the development route mints a login token for user 0, and the sign-in route trades
  // it for the app token that the calls below pass along.
  const minted = await service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await service.call('POST', '/api/app/auth/facebook', { token: access_token });
  return ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
}

/** The newest page of a Messenger thread as the service holds it, newest first. */
async function history(service: Service, token: string, conversation = RICH) {
  const answer = await service.call(
    'GET',
    `/api/live-chat-conversations/${BOT}/inbox/${conversation}`,
    undefined,
    token,
  );
  // The list sits two levels deep: the outer `data` is the answer's envelope, the inner one the
  // page of messages.
  return ((await answer.json()) as { data: { data: HistoryMessage[] } }).data.data;
}

/**
 * Compares photos by the last part of their address, so `/a/b/cat.jpg` gives `cat.jpg`. A missing
 * address gives an empty string instead of throwing.
 */
const fileName = (url: string | undefined) => (url ?? '').split('/').pop() ?? '';

/**
 * Polls a condition on the service, which Playwright's own waits cannot see. An error thrown by
 * `check` ends the wait at once; only a false answer is tried again.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    // Looked at only after a failed check, so a condition that already holds passes whatever the
    // timeout, and a slow check can run past the deadline.
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Walks through the bot list and the conversation list as a person would. Each route wait keeps
 * the next step from starting on a screen that is still changing.
 */
async function openThread(app: AppFixture, conversation = RICH) {
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.getByTestId(`conversation-${conversation}`).click();
  await app.waitForRoute('Chat');
}

const composer = (page: Page) => page.getByLabel(T.write_a_message);

/** The comment thread under the album of four, as the service holds it. */
async function commentThreadOf(service: Service, token: string) {
  // The inner `await` is for the answer, the outer one for its JSON. The thread has to be among
  // the first 50 comment conversations.
  const list = (await (
    await service.call(
      'GET',
      `/api/live-chat-conversations/${BOT}?type=comment&limit=50`,
      undefined,
      token,
    )
  ).json()) as { data: { items: { id: number; fb_post_id?: string }[] } };
  // Needs the seeded thread to exist: with no match, `find` gives undefined and reading `id`
  // throws here, before the browser does anything.
  return list.data.items.find((item) => item.fb_post_id === `${PAGE}_${ALBUM_OF_FOUR}`)!.id;
}

type ThreadComment = { message: string; attachment?: { url?: string } };

/**
 * Asks for up to 100 comments, so that a count includes the new reply as well as what the thread
 * already held.
 */
async function commentsOf(service: Service, token: string, conversation: number) {
  const answer = await service.call(
    'GET',
    `/api/live-chat-conversations/${BOT}/comment/${conversation}?limit=100`,
    undefined,
    token,
  );
  return ((await answer.json()) as { data: { data: ThreadComment[] } }).data.data;
}

async function openCommentThread(app: AppFixture, conversation: number) {
  await app.open('/');
  await app.signIn(LINH);
  // Signing in comes first because this address is loaded as a new page and relies on the session
  // kept from the sign-in.
  await app.page.goto(`${app.appUrl}/comment/${BOT}/${conversation}/${PAGE}_${ALBUM_OF_FOUR}`);
  await app.waitForRoute('Comment');
  await app.page.getByTestId('post').waitFor();
}

describe('a comment reply', () => {
  it('whose token refresh meets a gateway error is still posted, once', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const token = await tokenOf(service);
      const conversation = await commentThreadOf(service, token);
      await openCommentThread(app, conversation);

      // The token looks expired once, and the refresh meets the gateway's page.
      let refused = false;
      // Only the first post is refused; the flag is set before the answer goes out, so the next
      // try passes to the service.
      await page.route('**/publish-comment', async (route) => {
        if (refused) return route.continue();
        refused = true;
        await route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ status_code: 401, message: 'Unauthenticated.' }),
        });
      });
      // Stays in place for the whole test, so no refresh ever succeeds. The 401 above was made up,
      // which means the old token still works: the reply gets through only if the app keeps its
      // session and posts again with it.
      await page.route('**/api/app/auth/refresh', (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
      );
      const text = 'Thanks, see you on Sunday!';
      // Matches the label in Vietnamese or English and stops before the author's name, so the test
      // needs to know neither.
      const box = page.getByLabel(/^Trả lời|^Reply to/);
      await box.fill(text);
      await page.getByRole('button', { name: T.send_reply }).click();
      // Read once, without waiting: the box has to be empty right after the click, not only when
      // the service has accepted the reply.
      assert.equal(await box.inputValue(), '');
      const reply = page.locator('[data-testid^="comment-"]').filter({ hasText: text });
      await reply.first().waitFor({ timeout: 20_000 });
      // `count()` does not wait, so this second gives a doubled reply time to appear before it is
      // counted.
      await page.waitForTimeout(1000);
      assert.equal(await reply.count(), 1, 'the reply shows once');

      const thread = await commentsOf(service, token, conversation);
      // The screen could hide a double post, so the service's own thread is counted too.
      assert.equal(thread.filter((comment) => comment.message === text).length, 1);
    });
  });
});

describe('a comment photo', () => {
  it('whose answer is lost waits below the thread, and is on the service once', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const token = await tokenOf(service);
      const conversation = await commentThreadOf(service, token);
      await openCommentThread(app, conversation);
      // Puts 1.5 seconds before the next try, time in which the thread can show the photo and make
      // that try needless.
      await app.setOutboxTimings({ retryDelaysMs: [1500] });
      const photos = async () =>
        (await commentsOf(service, token, conversation)).filter((comment) => comment.attachment)
          .length;
      // The thread may hold photos already, so the test compares the difference, not the total. It
      // must be taken before the photo is sent.
      const before = await photos();

      // The service posts the photo; its answer never comes back.
      let reached = 0;
      await page.route('**/comment/*/send-file-manager', async (route) => {
        reached += 1;
        // A second try would really be posted, so a needless resend shows up both in `reached` and
        // in the count on the service.
        if (reached > 1) return route.continue();
        // `route.fetch()` carries the request to the service and waits for its answer; only then
        // is the page's side cut. Aborting without it would test a photo that was not sent at all.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: T.choose_photo }).click();
      await page.getByTestId('library-file-0').click();
      await page.getByRole('button', { name: T.send_media.replace('{{number}}', '1') }).click();
      await page.getByTestId('library-grid').waitFor({ state: 'detached' });
      // The waiting row has its own test id prefix. It must show the sending label and the
      // picture, then go away once the photo is in the thread.
      const waiting = page.locator('[data-testid^="unsent-reply-"]');
      await waiting.getByText(T.sending).waitFor();
      await waiting.getByRole('img', { name: T.image_in_message }).waitFor();
      await waiting.waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(1000);

      assert.equal(reached, 1, 'the thread held the photo, so it was not sent again');
      assert.equal((await photos()) - before, 1, 'one copy on the service');
    });
  });
});

describe('a text written while the service is down', () => {
  it('survives a reload and arrives exactly once when the service is back', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      await openThread(app);
      // Has to come before the service stops, since signing in needs it. The same token reads the
      // history after the restart.
      const token = await tokenOf(service);
      await app.stopService();
      const text = 'Written while the service was down';
      await composer(page).fill(text);
      await composer(page).press('Enter');
      await page
        .getByTestId(/^message-/)
        .filter({ hasText: text })
        .first()
        .waitFor();
      // Kept in the browser's storage, not only on screen.
      await page.waitForFunction(
        (written) =>
          Object.keys(localStorage).some(
            (key) =>
              key.startsWith('velmora.outbox.') &&
              (localStorage.getItem(key) ?? '').includes(written),
          ),
        text,
      );

      // Drops everything the page held in memory, so from here the text can only come from the
      // browser's storage.
      await page.reload();
      // The test object on the global scope shows that the reloaded app's script has run.
      await page.waitForFunction(() =>
        Boolean((globalThis as { __velmoraTest?: unknown }).__velmoraTest),
      );
      // Lets the reloaded app run for a while with the service still down, so it has to cope with
      // that before the restart.
      await page.waitForTimeout(1500);
      await app.restartService();

      const copies = async () =>
        (await history(service, token)).filter((message) => message.message === text).length;
      await until(async () => (await copies()) > 0, 'the text on the service');
      // The outbox entry must go once the text is delivered; an entry left behind could be sent
      // again on a later start.
      await page.waitForFunction(
        () => !Object.keys(localStorage).some((key) => key.startsWith('velmora.outbox.')),
      );
      // Arrival alone would not show a double send, so the count is taken again two seconds later.
      await page.waitForTimeout(2000);
      assert.equal(await copies(), 1, 'the text arrived once');
    });
  });
});

describe('library picks', () => {
  it('arrive in the order picked, 3 and then 6 of them', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      await openThread(app);
      // A network whose delays vary: a send that left first may reach the service last.
      const delays = [700, 100, 450, 0, 300, 150];
      // Counts over both rounds and wraps around. With one request per photo the first round gets
      // 700, 100 and 450 ms, so photos sent all at once would arrive as second, third, first. The
      // second round goes on with 0, 300, 150, 700, 100, 450.
      let sends = 0;
      await page.route('**/api/fb-conversations/send-files-manager', async (route) => {
        const wait = delays[sends % delays.length];
        // Raised before the wait, so requests held at the same time get different delays.
        sends += 1;
        await new Promise((resolve) => setTimeout(resolve, wait));
        await route.continue();
      });
      let files: string[] = [];
      const token = await tokenOf(service);
      const pickAndSend = async (order: number[]) => {
        // Starts listening before the click that opens the sheet; listening afterwards could miss
        // a quick answer. It is awaited further down.
        const listing = page.waitForResponse((r) => r.url().endsWith(`/api/bots/${BOT}/all-files`));
        await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
        await page.getByRole('button', { name: T.choose_photo_from_library }).click();
        const sheet = page.getByTestId('library-sheet');
        // Kept outside the function because the final check reads it. The position matters: photo
        // number 1 on the sheet is `files[0]`.
        files = ((await (await listing).json()) as { data: { url: string }[] }).data.map((file) =>
          fileName(file.url),
        );
        assert.ok(files.length >= 6, 'the library holds six photos');
        for (const number of order) {
          await sheet
            .getByRole('checkbox', { name: T.library_photo.replace('{{number}}', String(number)) })
            .click();
        }
        // Marks the end of the old history. Everything above this message in the newest-first list
        // came from this round, which needs at least one message in the thread.
        const newestBefore = (await history(service, token))[0].id;
        await sheet
          .getByRole('button', { name: T.send_media.replace('{{number}}', String(order.length)) })
          .click();
        await sheet.waitFor({ state: 'detached' });
        let arrived: HistoryMessage[] = [];
        await until(async () => {
          const held = await history(service, token);
          arrived = held.slice(
            0,
            held.findIndex((message) => message.id === newestBefore),
          );
          // Also ends the wait when too many arrive; the comparison of the whole list then fails
          // on the extra one.
          return arrived.length >= order.length;
        }, `${order.length} photos on the service`);
        await page.waitForTimeout(500);
        // Oldest first, as they reached the customer.
        return arrived
          .reverse()
          .map((message) => fileName(message.attachments?.data[0]?.image_data?.url));
      };
      // Both rounds run in the same open chat, so the second also shows that a finished round
      // leaves nothing behind that disturbs the order.
      for (const order of [
        [3, 1, 2],
        [5, 2, 6, 1, 4, 3],
      ]) {
        const sent = await pickAndSend(order);
        // Turns pick numbers into file names: `[3, 1, 2]` expects `files[2]`, `files[0]`,
        // `files[1]`.
        assert.deepEqual(
          sent,
          order.map((number) => files[number - 1]),
          `picks ${order.join(', ')}`,
        );
      }
    });
  });
});

describe('the camera', () => {
  const openCameraAndCapture = async (app: AppFixture) => {
    const { page } = app;
    await page.getByRole('button', { name: T.take_photo, exact: true }).click();
    await app.waitForRoute('CameraView');
    await page.locator('[data-testid="camera-live"] video').waitFor();
    // A running video is not enough: the capture button stays `aria-disabled` for a time, so its
    // state is polled before the click.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (node) =>
            node.getAttribute('aria-label') === name &&
            node.getAttribute('aria-disabled') !== 'true',
        ),
      T.camera_capture,
    );
    await page.getByRole('button', { name: T.camera_capture }).click();
    await page.getByTestId('camera-photo').waitFor();
  };
  const UPLOAD = '**/api/fb-conversations/image';
  // Recognises uploaded photos by `/uploads/` in the address of the first attachment; messages
  // without one count as no upload.
  const uploads = (messages: HistoryMessage[]) =>
    messages.filter((message) =>
      (message.attachments?.data[0]?.image_data?.url ?? '').includes('/uploads/'),
    ).length;

  it('a photo whose answers are lost, then "Send again", is on the service once', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      // The service's realtime copies of uploaded photos are lost too: nothing tells the phone
      // that the photo went through.
      let photosLost = true;
      // Must be set before the chat is opened, because only sockets opened afterwards are routed.
      await page.routeWebSocket(/socket\.io/, (ws) => {
        const server = ws.connectToServer();
        // Once a handler is set, Playwright no longer forwards messages itself, so both directions
        // are passed on by hand. Leaving out `ws.send` is what loses a message.
        ws.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (photosLost && typeof message === 'string' && message.includes('/uploads/')) return;
          ws.send(message);
        });
      });
      await openThread(app);
      const token = await tokenOf(service);
      const before = uploads(await history(service, token));
      // Short times let the app give up within the 15 seconds that the error below is waited for.
      await app.setOutboxTimings({ noAnswerBoundMs: 2000, retryDelaysMs: [300] });
      await openCameraAndCapture(app);
      // The service gets the photo; its answer never comes back.
      let reached = 0;
      // Each try delivers the photo and loses the answer. The final count of one therefore holds
      // only if repeated uploads of the same photo end as a single message.
      await page.route(UPLOAD, async (route) => {
        await route.fetch();
        reached += 1;
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: T.camera_send }).click();
      await page.getByText(T.send_chat_message_error).waitFor({ timeout: 15_000 });
      // How many tries fit before the app gives up depends on timing, so only the first is
      // required.
      assert.ok(reached >= 1);
      // After the failure the person is still on the camera screen with the photo, and the button
      // must work again for the second press.
      assert.ok(await page.getByRole('button', { name: T.camera_send }).isEnabled());
      assert.equal((await app.currentRoute())?.name, 'CameraView');

      // Both the answer and the realtime copy get through from here on, so the second press can
      // succeed.
      await page.unroute(UPLOAD);
      photosLost = false;
      await page.getByRole('button', { name: T.camera_send }).click();
      await app.waitForRoute('Chat');
      await page.waitForTimeout(1000);
      assert.equal(uploads(await history(service, token)) - before, 1, 'one copy on the service');
    });
  });

  it('back during an upload leaves the person on the chat when the answer comes', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app);
      await openCameraAndCapture(app);
      let release!: () => void;
      // A promise runs its function at once, so `release` is set before anything can call it; the
      // `!` above tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(UPLOAD, async (route) => {
        await held;
        await route.continue();
      });
      // Listens before the click, but is awaited only after `release()`: the answer cannot come
      // while the upload is held.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/fb-conversations/image'));
      await page.getByRole('button', { name: T.camera_send }).click();
      await page.goBack();
      // The chat must be reached before the upload is released, otherwise the answer could come
      // while the camera is still open and the test would prove nothing.
      await app.waitForRoute('Chat');
      release();
      await answered;
      // Gives a late change of screen, set off by the answer, time to happen before the route is
      // read.
      await page.waitForTimeout(1000);
      assert.equal((await app.currentRoute())?.name, 'Chat');
    });
  });
});
