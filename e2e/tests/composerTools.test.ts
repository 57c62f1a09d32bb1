// The composer's tools in the browser, against the local service: quick replies (list and
// detail), scenario transfer, the photo library sheet and the camera view.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
/** A thread inside the 7-day window. */
const RICH = 1;
/** The thread of the customer who last wrote 9 days ago. */
const STALE = 56;

// A row is named by its sender and time (texts of their own inside it): a row is the
// `message-<uid>` box, found by its body's text.
const ROWS =
  '[data-testid^="message-"]:not([data-testid="message-list"]):not([data-testid="message-sender"]):not([data-testid="message-time"])';
/**
 * Used both as the button name in the sheet and as the exact text of a message row, so it has to
 * equal the seeded reply character for character.
 */
const WIFI = 'Free wifi password: velmora2024';

/** Signs in and opens the thread: from the conversation list, or by its deep link. */
async function openThread(app: AppFixture, conversation: number) {
  await app.open('/');
  await app.signIn(LINH);
  if (conversation === STALE) {
    // goto loads the app afresh at /inbox/1/56, so this path relies on the sign-in above having
    // been stored and must come after it.
    await app.page.goto(`${app.appUrl}/inbox/${BOT}/${STALE}`);
  } else {
    await app.page.getByTestId(`bot-row-${BOT}`).click();
    await app.waitForRoute('Conversations');
    await app.page.getByTestId(`conversation-${conversation}`).click();
  }
  await app.waitForRoute('Chat');
  // Either way in ends with a drawn message row. Tests count rows right after this, and a count
  // taken from an undrawn thread would be too low.
  await app.page.locator(ROWS).first().waitFor();
}

/** Message rows whose whole text is `text`. */
const rowsWithText = (page: Page, text: string) =>
  page.locator(ROWS).filter({ has: page.getByText(text, { exact: true }) });

/** Waits until one more row with `text` than `before` is drawn, and checks no further copy follows. */
async function arrivesOnce(page: Page, text: string, before: number) {
  // nth counts from zero, so with 2 copies before the send nth(2) is the third one, the copy that
  // has to arrive. The pause then gives a duplicate time to show up, and the total must still be
  // 3.
  await rowsWithText(page, text).nth(before).waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await rowsWithText(page, text).count(), before + 1, `"${text}" arrived once`);
}

/** Answers the requests to `url` (a glob) with `status` and `body`: once, or every time. */
async function answer(page: Page, url: string, status: number, body: unknown, once = false) {
  let answered = false;
  await page.route(url, async (route: Route) => {
    // The flag belongs to one call of this helper and is set before the reply is awaited, so two
    // overlapping requests cannot both get the one-time answer. Later requests go on to the
    // service.
    if (once && answered) return route.continue();
    answered = true;
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

// A refusal: the service read the send and said no. (A 5xx is no answer: the outbox tries again.)
const REFUSED = { status_code: 422, message: 'The given data was invalid.' };

/** Waits for the toast with `text`, checks it is drawn above everything (an open sheet included),
 *  and waits until it has gone (a hidden toast slides out above the window). With `once`, checks
 *  that no second copy follows it. */
async function toastShown(page: Page, text: string, { once = false } = {}) {
  // Each toast host keeps its last text after it hides: only a copy inside the window counts.
  const toasts = page.getByText(text, { exact: true });
  // Counts the copies with some part inside the window. A toast that has slid out, say with its
  // top at -60 and a height of 50, ends at -10 and is not counted, although it is still in the
  // document.
  const shownCount = () =>
    toasts.evaluateAll(
      (nodes) =>
        nodes.filter((node) => {
          const box = node.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        }).length,
    );
  // Only presence in the document is awaited here, because Playwright's own idea of visible takes
  // no account of the window's edges. The polling loop below decides whether the toast is really
  // shown, within 5 seconds.
  await toasts.first().waitFor({ state: 'attached' });
  const shownBy = Date.now() + 5000;
  while ((await shownCount()) === 0) {
    assert.ok(Date.now() < shownBy, `"${text}" is shown`);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500); // the toast slides in
  const onTop = await toasts.evaluateAll((nodes) =>
    nodes.some((node) => {
      const box = node.getBoundingClientRect();
      // Takes the element drawn at the centre of the text: a box at left 100 and 200 wide is
      // probed at x 200. The text itself, something inside it or a wrapper around it counts as on
      // top; a sheet covering it does not. Outside the window the result is null, which rules out
      // hidden copies.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
    }),
  );
  assert.ok(onTop, `"${text}" is seen above the screen`);
  // The toast must be gone before returning, because a test may expect the same text again from
  // its next step, and a leftover copy would pass for the new one.
  const deadline = Date.now() + 6000;
  while ((await shownCount()) > 0) {
    assert.ok(Date.now() < deadline, `"${text}" goes after its time`);
    await page.waitForTimeout(200);
  }
  if (once) {
    // A second copy would follow straight after the first: toasts queue one after another.
    await page.waitForTimeout(1500);
    assert.equal(await shownCount(), 0, `"${text}" shown once`);
  }
}

describe('quick replies', () => {
  const openSheet = async (page: Page) => {
    await page.getByRole('button', { name: T.quick_reply, exact: true }).click();
    const sheet = page.getByTestId('quick-reply-sheet');
    // Waits for a row and not just for the sheet, so the replies are loaded when a caller starts
    // to search or count.
    await sheet.getByRole('button', { name: 'hours', exact: true }).waitFor();
    return sheet;
  };
  // The pattern matches only numbered rows, leaving out the test ids of the sheet and the detail
  // screen. The inner locator starts from the page because Playwright looks it up inside each row;
  // one that starts from the sheet would find nothing there.
  const rowSend = (sheet: Locator, line: string) =>
    sheet
      .getByTestId(/^quick-reply-\d+$/)
      .filter({ has: sheet.page().getByRole('button', { name: line, exact: true }) })
      .getByRole('button', { name: T.send });
  // The stars stand for the bot and the reply, so a route on this address catches the send of any
  // quick reply, from the list as well as from the detail screen.
  const SEND_URL = '**/api/bots/*/quick-replies/*/send';

  it('searches as plain text and shows a reply without text by its code; "Send" closes the sheet and the reply reaches the thread once', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      const sheet = await openSheet(page);
      const search = sheet.getByLabel(T.search_by_name);
      // Capitals must find the lower-case "wifi" in the reply's text, so the search has to ignore
      // case. The 'hours' row going away shows that the filter has been applied before the rows
      // are counted.
      await search.fill('WIFI');
      await sheet
        .getByRole('button', { name: 'hours', exact: true })
        .waitFor({ state: 'detached' });
      assert.equal(await sheet.getByTestId(/^quick-reply-\d+$/).count(), 1);
      // A lone parenthesis is not a valid regular expression, so a search that treated the input
      // as a pattern would throw instead of showing the empty result.
      await search.fill('(');
      await sheet.getByText(T.not_found_data).waitFor();
      await search.fill('');
      await sheet.getByRole('button', { name: 'hours', exact: true }).waitFor();
      // Counted before the send, since the thread may already hold this text; arrivesOnce expects
      // exactly one more than this number.
      const before = await rowsWithText(page, WIFI).count();
      await rowSend(sheet, WIFI).click();
      await sheet.waitFor({ state: 'detached' });
      await arrivesOnce(page, WIFI, before);
    });
  });

  it('a send whose answer is lost after the service sent it reaches the thread once, and no error is told', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      let lost = 0;
      await page.route(SEND_URL, async (route) => {
        if (lost > 0) return route.continue();
        lost += 1;
        // route.fetch carries the request out at the service, and the abort then drops the answer.
        // The message has therefore been sent while the app sees a broken connection. Only the
        // first send is treated so; a repeated one passes through.
        await route.fetch();
        await route.abort('connectionreset');
      });
      const sheet = await openSheet(page);
      const before = await rowsWithText(page, WIFI).count();
      await rowSend(sheet, WIFI).click();
      await sheet.waitFor({ state: 'detached' });
      await arrivesOnce(page, WIFI, before);
      // Proves that an answer really was lost; without it the test could pass on an ordinary send.
      assert.equal(lost, 1);
      assert.equal(
        await page.getByText(T.send_chat_message_error, { exact: true }).count(),
        0,
        'no send error',
      );
      await page.unroute(SEND_URL);
    });
  });

  it('the detail screen sends the edited text; a reply linked to a story shows its story instead of a text box', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // Armed before the thread opens, because the replies may be requested at any moment from
      // then until the sheet has been opened. The body is read later for a story id, which spares
      // the test a fixed number.
      const listed = page.waitForResponse((r) => r.url().includes('/quick-replies'));
      await openThread(app, RICH);
      const sheet = await openSheet(page);
      const replies = (
        (await (await listed).json()) as { data: { code: string; bot_story_id: number | null }[] }
      ).data;
      await sheet.getByRole('button', { name: WIFI }).click();
      const detail = page.getByTestId('quick-reply-detail');
      const box = detail.getByLabel(T.write_a_message);
      assert.equal(await box.inputValue(), WIFI);
      await box.fill('The wifi password is on the menu');
      // The answer waits, so the button is seen busy.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the send until release is called, which leaves time to see the button under its busy
      // name and disabled.
      await page.route(SEND_URL, async (route) => {
        await held;
        await route.continue();
      });
      await detail.getByRole('button', { name: T.send, exact: true }).click();
      await detail.getByRole('button', { name: T.sending }).waitFor();
      assert.ok(await detail.getByRole('button', { name: T.sending }).isDisabled());
      release();
      // The button getting its usual name back marks the end of the send; the detail screen is
      // still open at that point and has to be left by hand.
      await detail.getByRole('button', { name: T.send, exact: true }).waitFor();
      await page.unroute(SEND_URL);

      await detail.getByRole('button', { name: T.go_back }).click();
      await sheet.getByRole('button', { name: 'Take a look at how we welcome new guests' }).click();
      // The story id comes from the service's own listing and replaces {{id}} in the translated
      // text, so the expected line follows the seeded data.
      const story = replies.find((reply) => reply.code === 'welcome')!.bot_story_id;
      await detail.getByText(T.quick_reply_story.replace('{{id}}', String(story))).waitFor();
      assert.equal(await detail.getByLabel(T.write_a_message).count(), 0);
      await detail.getByRole('button', { name: T.go_back }).click();
      await sheet.getByRole('button', { name: T.close }).click();
      await sheet.waitFor({ state: 'detached' });
      // The edited text is looked for only after both screens are closed, and as a whole row text,
      // so the unedited reply would not satisfy it.
      await rowsWithText(page, 'The wifi password is on the menu').waitFor();
    });
  });

  it('refusals: the 7-day one shows its notice, another one the send error, from the list and from the detail screen', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, STALE);
      let sheet = await openSheet(page);
      // No route is set up yet, so this refusal is the service's own: the customer of this thread
      // wrote last 9 days ago, outside the 7 days.
      await rowSend(sheet, WIFI).click();
      await sheet.waitFor({ state: 'detached' });
      await toastShown(page, T.block_send_message);

      // Replaces every send from here on with the general refusal, for the list as well as the
      // detail screen, until the route is removed further down.
      await answer(page, SEND_URL, 422, REFUSED);
      sheet = await openSheet(page);
      await rowSend(sheet, WIFI).click();
      await sheet.waitFor({ state: 'detached' });
      await toastShown(page, T.send_chat_message_error);

      sheet = await openSheet(page);
      await sheet.getByRole('button', { name: WIFI }).click();
      const detail = page.getByTestId('quick-reply-detail');
      await detail.getByRole('button', { name: T.send, exact: true }).click();
      await toastShown(page, T.send_chat_message_error);
      // With the route gone the service answers again, so the same button on the same open screen
      // now has to bring the 7-day notice in place of the send error.
      await page.unroute(SEND_URL);
      await detail.getByRole('button', { name: T.send, exact: true }).click();
      await toastShown(page, T.block_send_message);
      assert.ok(await detail.isVisible(), 'the detail screen stays open');
    });
  });
});

describe('scenario transfer', () => {
  const openSheet = async (page: Page) => {
    await page.getByRole('button', { name: T.scenario, exact: true }).click();
    const sheet = page.getByTestId('scenario-reply-sheet');
    // The row's text is the rule's keywords joined by commas. Waiting for it means the rules are
    // loaded before a test filters or counts them.
    await sheet.getByText('menu, price list', { exact: true }).waitFor();
    return sheet;
  };
  const FIRST_MESSAGE = 'Here is our menu for this week.';

  it('lists the rules by their keywords, finds one by a later keyword, and "Send" starts its story', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      const sheet = await openSheet(page);
      // Matches "price list", the second keyword of its rule, and in another case, so a search
      // over first keywords alone would fail. The "hi, hello" rule leaving the list shows the
      // filter has taken effect.
      await sheet.getByLabel(T.search_by_name).fill('PRICE');
      await sheet.getByText('hi, hello').waitFor({ state: 'detached' });
      const rows = sheet.getByTestId(/^transfer-rule-\d+$/);
      assert.equal(await rows.count(), 1);
      const before = await rowsWithText(page, FIRST_MESSAGE).count();
      // The filter has left a single row, so this locator finds one button; Playwright refuses to
      // click when several match.
      await rows.getByRole('button', { name: T.send }).click();
      await sheet.waitFor({ state: 'detached' });
      await arrivesOnce(page, FIRST_MESSAGE, before);
    });
  });

  it('a transfer refused by the 7-day window shows the notice', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, STALE);
      const sheet = await openSheet(page);
      // The list is unfiltered here, so the row is picked by its keywords to leave exactly one
      // Send button to click.
      await sheet
        .getByTestId(/^transfer-rule-\d+$/)
        .filter({ hasText: 'menu, price list' })
        .getByRole('button', { name: T.send })
        .click();
      await sheet.waitFor({ state: 'detached' });
      await toastShown(page, T.block_send_message);
    });
  });
});

describe('photo library', () => {
  // Used for setting and for removing the route; unroute finds a route by the same address, so
  // both have to use this constant.
  const LISTING = `**/api/bots/${BOT}/all-files`;
  const tile = (sheet: Locator, number: number) =>
    sheet.getByRole('checkbox', { name: T.library_photo.replace('{{number}}', String(number)) });
  // The count is part of the button's name, so finding sendButton(sheet, 2) already checks that
  // the sheet counts two picks.
  const sendButton = (sheet: Locator, count: number) =>
    sheet.getByRole('button', { name: T.send_media.replace('{{number}}', String(count)) });
  const openSheet = async (page: Page) => {
    await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
    await page.getByRole('button', { name: T.choose_photo_from_library }).click();
    const sheet = page.getByTestId('library-sheet');
    await sheet.waitFor();
    return sheet;
  };
  /** The uuids of the library sends, as they leave. */
  const watchSends = (page: Page) => {
    const uuids: string[] = [];
    // The event fires as a request leaves, whatever the answer, so the listener has to be attached
    // before the photos are sent. Other requests are passed over.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/fb-conversations/send-files-manager')) {
        uuids.push((request.postDataJSON() as { uuid: string }).uuid);
      }
    });
    return uuids;
  };

  it('numbers the picks in order, and "Send 2" closes the sheet and both photos reach the thread', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const uuids = watchSends(page);
      await openThread(app, RICH);
      const sheet = await openSheet(page);
      for (const number of [1, 2, 3]) await tile(sheet, number).click();
      // Picks 1, 2 and 3 are numbered 1, 2 and 3. Taking back the first must close the gap, so
      // photo 2 now shows 1 and photo 3 shows 2.
      await tile(sheet, 1).click();
      assert.equal(await tile(sheet, 1).getAttribute('aria-checked'), 'false');
      assert.equal((await tile(sheet, 2).innerText()).trim(), '1');
      assert.equal((await tile(sheet, 3).innerText()).trim(), '2');
      await sendButton(sheet, 2).click();
      await sheet.waitFor({ state: 'detached' });
      // Each photo is a request of its own. Its uuid is also the test id of its message row, which
      // ties every send to the row it must produce.
      assert.equal(uuids.length, 2);
      for (const uuid of uuids) await page.getByTestId(`message-${uuid}`).waitFor();
    });
  });

  it('a listing refused once for an expired token lists after the refresh; an empty library shows "Not found data" and no button', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      // Only the first listing gets the 401; the one that follows reaches the service. The photos
      // must appear without the user doing anything and without a load error.
      await answer(page, LISTING, 401, { status_code: 401, message: 'Unauthenticated' }, true);
      let sheet = await openSheet(page);
      await tile(sheet, 1).waitFor();
      assert.equal(await sheet.getByText(T.library_load_error).count(), 0);
      await page.getByRole('button', { name: T.close, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });

      // Drops the one-time answer, so that the empty listing set next is the only one in force for
      // this address.
      await page.unroute(LISTING);
      await answer(page, LISTING, 200, { data: [] });
      sheet = await openSheet(page);
      // The text has to appear before the two counts, because zero photos and zero buttons would
      // also be true of a sheet still loading.
      await sheet.getByText(T.not_found_data).waitFor();
      assert.equal(await sheet.getByRole('checkbox').count(), 0);
      assert.equal(await sheet.getByRole('button').count(), 0);
    });
  });

  it('photos refused by the 7-day window give one notice for the whole send', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, STALE);
      const sheet = await openSheet(page);
      await tile(sheet, 1).click();
      await tile(sheet, 2).click();
      await sendButton(sheet, 2).click();
      await sheet.waitFor({ state: 'detached' });
      // Both sends are refused, so two notices could queue up; the option keeps watching after the
      // first has gone and fails on a second.
      await toastShown(page, T.block_send_message, { once: true });
    });
  });
});

describe('camera', () => {
  // Waits in turn for the screen, the live video element and the capture button losing its
  // disabled state, so callers can click the returned button straight away.
  const openCamera = async (app: AppFixture) => {
    await app.page.getByRole('button', { name: T.take_photo, exact: true }).click();
    await app.waitForRoute('CameraView');
    await app.page.locator('[data-testid="camera-live"] video').waitFor();
    const capture = app.page.getByRole('button', { name: T.camera_capture });
    // The button waits until the camera gives pictures.
    await app.page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (node) =>
            node.getAttribute('aria-label') === name &&
            node.getAttribute('aria-disabled') !== 'true',
        ),
      T.camera_capture,
    );
    return capture;
  };

  it('takes a picture of the live camera, sends it and goes back; the photo arrives by realtime as a 1080-px JPEG', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, RICH);
      const capture = await openCamera(app);
      await capture.click();
      await page.getByTestId('camera-photo').waitFor();
      // Armed before the send is pressed, so that a quick upload answer is not missed. The uuid in
      // that answer names the message row which must then turn up in the thread.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/fb-conversations/image'));
      await page.getByRole('button', { name: T.camera_send }).click();
      const body = (await (await uploaded).json()) as { data: { uuid: string } };
      await app.waitForRoute('Chat');
      await page.getByTestId(`message-${body.data.uuid}`).waitFor();

      const token = await page.evaluate(() => {
        // The key is found by its ending, so the test does not depend on what the app puts before
        // it. The token lets the test call the service directly as the signed-in user.
        const key = Object.keys(localStorage).find((name) => name.endsWith('accessToken'));
        return key ? localStorage.getItem(key) : null;
      });
      const files = (await (
        await app.service.call('GET', `/api/bots/${BOT}/all-files`, undefined, token ?? '')
      ).json()) as { data: { mime_type: string; width: number }[] };
      // The check relies on the listing putting the newest file first: entry 0 must be the photo
      // just sent, with the type and width that the service recorded for it.
      assert.deepEqual(
        { type: files.data[0].mime_type, width: files.data[0].width },
        { type: 'image/jpeg', width: 1080 },
      );
    });
  });

  it('a send refused by the 7-day window shows the notice and keeps the photo with retake and send enabled; retake goes back to the live camera', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openThread(app, STALE);
      const capture = await openCamera(app);
      await capture.click();
      await page.getByTestId('camera-photo').waitFor();
      await page.getByRole('button', { name: T.camera_send }).click();
      await toastShown(page, T.block_send_message);
      // The refusal must not cost the user the picture: it stays on screen, and both ways on,
      // retaking it or sending it again, stay open.
      assert.ok(await page.getByTestId('camera-photo').isVisible());
      assert.ok(await page.getByRole('button', { name: T.camera_retake }).isEnabled());
      assert.ok(await page.getByRole('button', { name: T.camera_send }).isEnabled());
      await page.getByRole('button', { name: T.camera_retake }).click();
      await page.locator('[data-testid="camera-live"] video').waitFor();
      // The live video is awaited first, so the photo's absence is read after the change of view.
      // The route is unchanged, which shows that retake works within the camera screen and does
      // not leave it.
      assert.equal(await page.getByTestId('camera-photo').count(), 0);
      assert.equal((await app.currentRoute())?.name, 'CameraView');
    });
  });
});
