// The chat of a Messenger conversation in the browser, against the local service: history,
// sending text (optimistic copy, 7-day refusal, lost connection), realtime messages, phone
// photos, the image viewer, the auto-reply switch and the notification deep link.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  closeBrowser,
  openServiceRequests,
  T,
  whenSettled,
  withApp,
  type AppFixture,
} from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
/** The seeded thread with every message kind (70 messages, unread). */
const RICH = 1;
/** The thread of the customer who last wrote 9 days ago (the last one of the main bot). */
const STALE = 56;

/**
 * Handed to the file chooser from memory, so the test needs no picture on disk.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The message rows (the list itself is `message-list`). */
const ROWS = '[data-testid^="message-"]:not([data-testid="message-list"])';

/**
 * Both the requests for the first page and those for older pages go to this path; what tells them
 * apart is not part of it.
 */
const inboxPath = (conversation: number) =>
  `/api/live-chat-conversations/${BOT}/inbox/${conversation}`;

/**
 * Compares the path without its query, so every page of the thread matches whatever its paging
 * parameters are, while another thread's pages do not.
 */
const isInboxPage = (response: Response, conversation: number) =>
  response.request().method() === 'GET' &&
  new URL(response.url()).pathname === inboxPath(conversation);

/**
 * Only the fields the tests read. The records come newest first, and `paging.next` is missing on
 * the last page, which is how the scrolling knows when to stop.
 */
type PageBody = { data: { data: { id: string }[]; paging: { next?: string } } };

/** The bodies of the thread's history pages the page receives, in the order they are read. */
function collectInboxPages(page: Page, conversation: number): PageBody[] {
  const pages: PageBody[] = [];
  page.on('response', (response) => {
    if (isInboxPage(response, conversation))
      void response
        .json()
        .then((body: PageBody) => pages.push(body))
        .catch(() => undefined);
  });
  return pages;
}

/** Signs in, opens the main bot's conversation list and the given thread from it. */
async function openThread(app: AppFixture, conversation: number) {
  // Returns when the chat route is shown, which can be before any message is drawn. Tests that
  // need messages call `waitForRows` next.
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.getByTestId(`conversation-${conversation}`).click();
  await app.waitForRoute('Chat');
}

/** The uids of the rendered message rows, top of the screen first. */
const rowsTopDown = (page: Page) =>
  page.locator(ROWS).evaluateAll((rows) =>
    rows
      .map((row) => ({
        uid: row.getAttribute('data-testid')!.slice('message-'.length),
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.uid),
  );

async function waitUntil(done: () => boolean, what: string, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!done()) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until at least `count` message rows are drawn. */
const waitForRows = (page: Page, count: number) =>
  page.waitForFunction(
    ([selector, least]) =>
      document.querySelectorAll(selector as string).length >= (least as number),
    [ROWS, count] as const,
  );

/** Scrolls the thread to its top (the oldest end) again and again until `done` holds: each
 *  scroll lets the list ask for its next older page once the previous one has been drawn. */
async function scrollToTopUntil(page: Page, done: () => boolean, what: string, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!done()) {
    assert.ok(Date.now() < deadline, `timed out scrolling for ${what}`);
    await page.getByTestId('message-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await page.waitForTimeout(250);
  }
}

/** Waits until the service's copy has confirmed the phone's copy of a row (it stops looking
 *  as waiting). */
async function waitForConfirmed(page: Page, row: ReturnType<Page['locator']>) {
  // Holds on to one element, so the wait follows this row and not another one that comes to match
  // the locator later.
  const handle = await row.elementHandle();
  // The computed opacity is a string, hence the comparison with '1'. A waiting row is drawn with a
  // lower value.
  await page.waitForFunction((node) => node && getComputedStyle(node).opacity === '1', handle);
}

const composer = (page: Page) => page.getByLabel(T.write_a_message);

async function typeAndSend(page: Page, text: string) {
  // `fill` replaces whatever the box holds, so a draft left by an earlier step does not end up in
  // the message.
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

/** Rows whose text is exactly `text`. */
const rowsWithText = (page: Page, text: string) =>
  page.locator(ROWS).filter({ hasText: new RegExp(`^${text}$`) });

describe('history', () => {
  it('opening an unread thread marks it read and shows it newest at the bottom; the top loads older pages until none are left', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const pages = collectInboxPages(page, RICH);
      const marked: string[] = [];
      const isMarkRead = (request: { method(): string; url(): string }) =>
        request.method() === 'PUT' && request.url().endsWith(`/${BOT}/${RICH}/mark-seen`);
      page.on('request', (request) => {
        if (isMarkRead(request)) marked.push(request.url());
      });
      const markRead = page.waitForRequest(isMarkRead);
      const requestsOpen = openServiceRequests(page);
      await openThread(app, RICH);
      await waitForRows(page, 6);
      await markRead;
      assert.equal(marked.length, 1, 'the thread was marked read');
      // The page's body is read after the response has reached the browser.
      await waitUntil(() => pages.length > 0, 'the first page');
      const newest = pages[0].data.data[0].id;
      const shown = await rowsTopDown(page);
      assert.equal(shown[shown.length - 1], newest, 'the newest message is at the bottom');

      // Scroll to the top until the service says there is no older page.
      await scrollToTopUntil(
        page,
        () => pages.length > 0 && !pages[pages.length - 1].data.paging.next,
        'the last page',
      );
      assert.equal(pages.length, 4, 'four pages of 20 hold the 70 messages');
      const oldest = pages[3].data.data.at(-1)!.id;
      await page.getByTestId('message-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      await page.getByTestId(`message-${oldest}`).waitFor({ state: 'attached' });
      await whenSettled(page, requestsOpen);
      assert.equal(pages.length, 4, 'nothing more is asked for at the start of the thread');
    });
  });

  it('a customer message from the simulator appears without a reload', async () => {
    await withApp(async (app) => {
      await openThread(app, RICH);
      // The thread has to be loaded first. Otherwise the new message could arrive as part of the
      // first page and would say nothing about realtime.
      await waitForRows(app.page, 6);
      await app.service.simulate({
        kind: 'text',
        conversation_id: RICH,
        text: 'Is the shop open today?',
      });
      // `rowsWithText` puts the text into a regular expression as it stands, so the question mark
      // needs a backslash. Without it, "today?" would mean "toda" with an optional "y", and the
      // real mark would not match.
      await rowsWithText(app.page, 'Is the shop open today\\?').waitFor();
    });
  });
});

describe('sending text', () => {
  it('a typed text shows at once and stays one message when its realtime copy arrives', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      await waitForRows(page, 6);
      // Hold the send's answer back, so the copy on screen is the phone's own.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The glob ends at this path, so it holds back text sends and leaves the photo upload, which
      // has a longer path, alone.
      await page.route('**/api/fb-conversations', async (route) => {
        await held;
        await route.continue();
      });
      // Shift+Enter makes a new line and sends nothing.
      let sends = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/fb-conversations')) sends += 1;
      });
      await composer(page).fill('line one');
      await composer(page).press('Shift+Enter');
      // The new line in the box shows that the key press has been handled, so the zero below is
      // not read too early.
      assert.equal(await composer(page).inputValue(), 'line one\n');
      assert.equal(sends, 0);

      await typeAndSend(page, 'Hello from the shop');
      await rowsWithText(page, 'Hello from the shop').waitFor();
      // The answer is still held, so the box is cleared at the send and not when the service
      // accepts it.
      assert.equal(await composer(page).inputValue(), '');
      const opacity = await rowsWithText(page, 'Hello from the shop')
        .first()
        .evaluate((node) => getComputedStyle(node).opacity);
      assert.notEqual(opacity, '1', 'the phone copy shows as waiting until it is confirmed');
      // Everything up to here was seen without an answer from the service. From now on the send
      // and its realtime copy can arrive and confirm the row.
      release();
      await page.waitForResponse((r) => r.url().endsWith('/api/fb-conversations'));
      await waitForConfirmed(page, rowsWithText(page, 'Hello from the shop').first());
      // The waiting row and the realtime copy must end up as one row. Two would mean that the copy
      // had been added beside it.
      assert.equal(await rowsWithText(page, 'Hello from the shop').count(), 1);
    });
  });

  it('three texts typed within a second show in the order typed, and again after a reload', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      await waitForRows(page, 6);
      const texts = ['Quick one', 'Quick two', 'Quick three'];
      const started = Date.now();
      for (const text of texts) await typeAndSend(page, text);
      assert.ok(Date.now() - started < 1000, 'typed within a second');
      /** The three texts as drawn, top of the screen first. */
      const drawn = () =>
        page.locator(ROWS).evaluateAll(
          (rows, wanted) =>
            rows
              .map((row) => ({
                text: row.textContent?.trim() ?? '',
                top: row.getBoundingClientRect().top,
              }))
              .filter((row) => (wanted as string[]).includes(row.text))
              .sort((a, b) => a.top - b.top)
              .map((row) => row.text),
          texts,
        );
      assert.deepEqual(await drawn(), texts);
      for (const text of texts) await waitForConfirmed(page, rowsWithText(page, text).first());
      assert.deepEqual(await drawn(), texts, 'the same once the service has confirmed them');

      // The reload opens the chat's own address again.
      await page.reload();
      await app.waitForRoute('Chat');
      await rowsWithText(page, texts[2]).waitFor();
      assert.deepEqual(await drawn(), texts, 'the same after a reload');
    });
  });

  it('a send refused by the 7-day window removes the message, shows the notice and the error, and gives the text back', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/');
      await app.signIn(LINH);
      // The deep link loads the page afresh, so it comes after the sign-in, whose session it
      // needs.
      await page.goto(`${app.appUrl}/inbox/${BOT}/${STALE}`);
      await app.waitForRoute('Chat');
      await waitForRows(page, 1);
      await typeAndSend(page, 'Are you still there?');
      await page.getByText(T.block_send_message).waitFor();
      // Two toasts are expected and they queue, so the error has to wait until the notice has had
      // its time. That is the reason for the longer limit.
      await page.getByText(T.send_chat_message_error).waitFor({ timeout: 10_000 });
      assert.equal(await rowsWithText(page, 'Are you still there\\?').count(), 0);
      // The box was emptied when the message was sent, so finding the text there again means that
      // the refusal has put it back.
      assert.equal(await composer(page).inputValue(), 'Are you still there?');
    });
  });

  it('a send made while the service is unreachable shows as not sent and goes through with its retry once the service is back', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      await waitForRows(page, 6);
      // No answer for 2 s counts as failed here, not after the minute a phone waits.
      await app.setOutboxTimings({ noAnswerBoundMs: 2000, retryDelaysMs: [300] });
      await page.route('**/api/fb-conversations', (route) => route.abort('internetdisconnected'));
      await typeAndSend(page, 'Sent while offline');
      const row = page.locator(ROWS).filter({ hasText: 'Sent while offline' });
      await page.getByText(T.message_not_sent).waitFor();
      assert.equal(await row.count(), 1);
      await page.unroute('**/api/fb-conversations');
      await page.getByRole('button', { name: T.send_again }).click();
      await page.getByText(T.message_not_sent).waitFor({ state: 'detached' });
      await waitForConfirmed(page, row.first());
      assert.equal(await row.count(), 1);
    });
  });
});

describe('sending text with the realtime channel down', () => {
  it('a text whose realtime copy never came shows once after the next load of the thread', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // The realtime server's frames pass, except those that carry this text: its copy is lost.
      await page.routeWebSocket(/socket\.io/, (ws) => {
        const server = ws.connectToServer();
        // Once a handler is set, Playwright no longer passes the frames on by itself, so both
        // directions have to be forwarded by hand.
        ws.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          // Frames with this text are dropped on their way to the page and other frames go
          // through, so the channel stays up and looks healthy to the app.
          if (typeof message === 'string' && message.includes('Copy lost on the way')) return;
          ws.send(message);
        });
      });
      await openThread(app, RICH);
      await waitForRows(page, 6);
      const accepted = page.waitForResponse((r) => r.url().endsWith('/api/fb-conversations'));
      await typeAndSend(page, 'Copy lost on the way');
      assert.equal((await accepted).status(), 200);
      // The service has accepted the text but its copy was lost, so the one row here is still the
      // phone's own.
      assert.equal(await rowsWithText(page, 'Copy lost on the way').count(), 1);

      // Back to the list and into the thread again: its first page brings the service's record.
      await page.getByLabel(T.go_back).click();
      await app.waitForRoute('Conversations');
      // Set up after the first load has finished and before the click, so it catches the page
      // fetched by this second opening.
      const reloaded = page.waitForResponse((r) => isInboxPage(r, RICH));
      await page.getByTestId(`conversation-${RICH}`).click();
      await app.waitForRoute('Chat');
      await reloaded;
      await waitForConfirmed(page, rowsWithText(page, 'Copy lost on the way').first());
      // The reloaded page now holds the service's record of the text. One row means that it was
      // matched with the phone's copy and not added to it.
      assert.equal(await rowsWithText(page, 'Copy lost on the way').count(), 1);
    });
  });
});

describe('photos', () => {
  it('a photo chosen from the device reaches the thread when its realtime copy arrives', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      await waitForRows(page, 6);
      await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
      // Waited for before the click that opens the chooser, since the event can fire before the
      // click returns.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: T.choose_photo_from_phone }).click();
      // Listened for before the file is set: the upload may answer before setFiles returns.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/fb-conversations/image'));
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG_1x1 });
      const upload = await uploaded;
      assert.equal(upload.status(), 200);
      const body = (await upload.json()) as { data: { id: string; uuid: string } };
      // The row's test id uses the uuid from the upload's answer, so the row found is this photo
      // and not a seeded one.
      await page.getByTestId(`message-${body.data.uuid}`).waitFor();
    });
  });

  it('an album opens the viewer on the tapped picture', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const pages = collectInboxPages(page, RICH);
      await openThread(app, RICH);
      await waitForRows(page, 6);
      type Attachment = { id: string; image_data?: { url: string } };
      type Message = { id: string; attachments?: { data: Attachment[] } };
      const findAlbum = () =>
        pages
          .flatMap((p) => p.data.data as Message[])
          .find((m) => (m.attachments?.data.length ?? 0) > 2 && m.attachments!.data[0].image_data);
      await scrollToTopUntil(
        page,
        () =>
          findAlbum() !== undefined ||
          (pages.at(-1) !== undefined && !pages.at(-1)!.data.paging.next),
        'an album',
      );
      const album = findAlbum();
      assert.ok(album, 'the seeded thread holds an album');
      const third = album.attachments!.data[2];
      const tile = page.getByTestId(`image-${third.id}`);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      const picture = page.getByTestId('image-viewer-picture');
      await picture.waitFor();
      const src = await picture.evaluate((node) => {
        const img = node.querySelector('img');
        return (
          img?.getAttribute('src') ??
          getComputedStyle(node.firstElementChild ?? node).backgroundImage
        );
      });
      assert.ok(src.includes(new URL(third.image_data!.url).pathname), `viewer shows ${src}`);
    });
  });
});

describe('auto-reply and notifications', () => {
  it('the auto-reply switch shows the change at once and keeps it once the service has it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      // The header draws its switch after the route shows: read its state once it is there.
      await page.locator('[data-testid="auto-reply-on"], [data-testid="auto-reply-off"]').waitFor();
      const before = (await page.getByTestId('auto-reply-on').count()) > 0 ? 'on' : 'off';
      await page.getByTestId(`auto-reply-${before}`).click();
      await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
      const asked = `auto-reply-${before === 'on' ? 'off' : 'on'}`;
      await page.getByTestId(asked).waitFor();
      await page.getByTestId('auto-reply-pending').waitFor({ state: 'detached' });
      // A moment for the realtime event to land: it agrees with the answer.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId(asked).count(), 1);
    });
  });

  for (const status of [500, 422]) {
    it(`the auto-reply switch refused by the service (${status}) shows the change while it waits, then goes back with a notice`, async () => {
      await withApp(async (app) => {
        const { page } = app;
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/\/api\/bots\/\d+\/(mark-done|turn-off-autoreply)$/, async (route) => {
          await held;
          await route.fulfill({
            status,
            contentType: 'application/json',
            body: JSON.stringify({ status_code: status, message: 'Refused.' }),
          });
        });
        await openThread(app, RICH);
        await page
          .locator('[data-testid="auto-reply-on"], [data-testid="auto-reply-off"]')
          .waitFor();
        const before = (await page.getByTestId('auto-reply-on').count()) > 0 ? 'on' : 'off';
        const asked = before === 'on' ? 'off' : 'on';
        await page.getByTestId(`auto-reply-${before}`).click();
        await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
        // Shown at once as asked, with a busy mark, until the service answers.
        await page.getByTestId(`auto-reply-${asked}`).waitFor();
        await page.getByTestId('auto-reply-pending').waitFor();
        release();
        await page.getByText(T.profile_change_error).waitFor();
        await page.getByTestId(`auto-reply-${before}`).waitFor();
        assert.equal(await page.getByTestId('auto-reply-pending').count(), 0);
      });
    });
  }

  it('a notification deep link opens the thread through the notification chat', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/');
      await app.signIn(LINH);
      // Listened for before the navigation, as the thread's first page is requested while the deep
      // link is still loading.
      const first = page.waitForResponse((r) => isInboxPage(r, RICH));
      await page.goto(`${app.appUrl}/inbox/${BOT}/${RICH}`);
      await app.waitForRoute('Chat');
      const body = (await (await first).json()) as PageBody;
      // The first record of the answer is the newest message, so its row shows that the link led
      // to the right thread with its history loaded.
      await page.getByTestId(`message-${body.data.data[0].id}`).waitFor();
      // Sends from this screen too, since it is reached without passing through the conversation
      // list: the thread must be usable and not just readable.
      await page.getByLabel(T.write_a_message).fill('From the notification');
      await page.getByLabel(T.write_a_message).press('Enter');
      await rowsWithText(page, 'From the notification').waitFor();
    });
  });
});

/**
 * The uids of the message rows in the order a screen reader meets them: the browser's own
 * accessibility tree, walked depth first from the page.
 */
async function rowsInReadingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: ROWS,
    });
    const uidOf = new Map<number, string>();
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      const attributes = node.attributes ?? [];
      const testId = attributes[attributes.indexOf('data-testid') + 1];
      uidOf.set(node.backendNodeId, testId.slice('message-'.length));
    }
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const order: string[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      const uid =
        node.backendDOMNodeId === undefined ? undefined : uidOf.get(node.backendDOMNodeId);
      if (uid !== undefined) order.push(uid);
      for (const child of node.childIds ?? []) walk(child);
    };
    walk(nodes.find((node) => node.parentId === undefined)!.nodeId);
    return order;
  } finally {
    await cdp.detach();
  }
}

/** Waits until a screen reader meets the drawn rows top of the screen first; gives that order. */
async function assertReadTopDown(page: Page, what: string): Promise<string[]> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const [drawn, read] = [await rowsTopDown(page), await rowsInReadingOrder(page)];
    if (Date.now() > deadline) assert.deepEqual(read, drawn, what);
    if (drawn.length > 0 && read.join() === drawn.join()) return read;
    await page.waitForTimeout(100);
  }
}

describe('screen reader', () => {
  it('meets the thread oldest first and newest last, also after an older page and a new message', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const pages = collectInboxPages(page, RICH);
      await openThread(app, RICH);
      await waitForRows(page, 6);
      await waitUntil(() => pages.length > 0, 'the first page');
      const first = await assertReadTopDown(page, 'the first page');
      assert.equal(first.at(-1), pages[0].data.data[0].id, 'the newest message is read last');

      await scrollToTopUntil(page, () => pages.length > 1, 'an older page');
      // The older page's newest row: the list keeps the rows on show in place, so the rows drawn
      // around them are the older page's newest.
      const older = pages[1].data.data[0].id;
      await page.getByTestId(`message-${older}`).waitFor({ state: 'attached' });
      const withOlder = await assertReadTopDown(page, 'after an older page');
      assert.ok(
        withOlder.indexOf(older) < withOlder.indexOf(first[0]),
        'the older page is read before the first one',
      );

      // Back at the bottom, where a new message shows (rows far from the screen are not drawn).
      await page.getByTestId('message-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await app.service.simulate({ kind: 'text', conversation_id: RICH, text: 'Read me last' });
      await rowsWithText(page, 'Read me last').waitFor({ state: 'attached' });
      const withNew = await assertReadTopDown(page, 'after a new message');
      const newest = await rowsWithText(page, 'Read me last').getAttribute('data-testid');
      assert.equal(`message-${withNew.at(-1)}`, newest, 'the new message is read last');
    });
  });
});
