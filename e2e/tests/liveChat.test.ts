// The conversation list in the browser, against the local service: Linh Tran's main bot
// "coffee" (bot 1) holds dozens of Messenger and comment conversations.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  conversationRowIds,
  T,
  withApp,
  type AppFixture,
  type Service,
} from '../fixtures';

// Registered outside the describe block, so the hook runs once when the whole file is done, not
// between tests.
after(closeBrowser);

const LINH = 'Linh Tran';
const MAIN_BOT = 1;
/**
 * Written exactly as getComputedStyle returns a colour, because the tests compare it as a string;
 * a hex value or other spacing would never be equal.
 */
const UNREAD_LIGHT = 'rgb(232, 241, 254)';

/**
 * Holds just the fields the tests read. A missing, null or empty last_seen_at counts as unread in
 * every check below.
 */
type Conversation = {
  id: number;
  type: string;
  fb_updated_at: string;
  last_seen_at?: string | null;
  snippet?: string;
  customer?: {
    phone?: string | null;
    fb_id?: string;
    is_auto_reply?: boolean;
    facebook_tags?: { id: number; name: string }[];
  } | null;
};

/**
 * Signs in over the API in two steps: the token minted for user 0 is only the input of the sign-in
 * call, and the access token in that second answer is what the list requests carry.
 */
async function tokenOf(service: Service): Promise<string> {
  const minted = await service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await service.call('POST', '/api/app/auth/facebook', { token: access_token });
  return ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
}

/** Every conversation of the bot's unfiltered list, as the service pages it. */
async function allConversations(service: Service, query = ''): Promise<Conversation[]> {
  const token = await tokenOf(service);
  const found: Conversation[] = [];
  // Empty means the first page: the path then leaves the cursor parameter out altogether.
  let cursor = '';
  for (;;) {
    // The query goes into the address as it stands, so a caller must encode it first, as the phone
    // number test does.
    const path = `/api/live-chat-conversations/${MAIN_BOT}?type=all&limit=50&user=${query}${cursor ? `&cursor=${cursor}` : ''}`;
    const body = (await (await service.call('GET', path, undefined, token)).json()) as {
      data: { items: Conversation[]; paging: { has_next_page: boolean; next_cursor: string } };
    };
    found.push(...body.data.items);
    // The flag is read after the push, so the items of the last page are included before the loop
    // ends.
    if (!body.data.paging.has_next_page) return found;
    // Encoded because it is pasted into the next query string, where a character such as + or &
    // would otherwise change its meaning.
    cursor = encodeURIComponent(body.data.paging.next_cursor);
  }
}

const rowIds = conversationRowIds;

const row = (page: Page, id: number) => page.getByTestId(`conversation-${id}`);

/**
 * Returns only once a row exists, so a test can read row ids straight afterwards. It cannot be
 * used where the first load is meant to fail.
 */
async function openConversations(app: AppFixture) {
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${MAIN_BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.locator('[data-testid^="conversation-"]').first().waitFor();
}

/**
 * Goes by position on the screen, not by document order, and skips rows with no height. The
 * callback runs in the browser and cannot see variables of the test, so the id is passed in as an
 * argument.
 */
async function waitForFirstRow(page: Page, id: number) {
  await page.waitForFunction((expected) => {
    const rows = [...document.querySelectorAll('[data-testid^="conversation-"]')]
      .filter((r) => r.getBoundingClientRect().height > 0)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rows[0]?.getAttribute('data-testid') === `conversation-${expected}`;
  }, id);
}

const background = (page: Page, id: number) =>
  row(page, id).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('conversation list', () => {
  it('lists newest first with unread rows highlighted, and follows a new customer message live', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      await openConversations(app);

      const shown = await rowIds(page);
      // Sorts a copy, since sort works in place and the search for the target below relies on the
      // service's own order. The times are compared as text, which gives time order as long as
      // they share one format.
      const newestFirst = [...seeded]
        .sort((a, b) =>
          a.fb_updated_at < b.fb_updated_at ? 1 : a.fb_updated_at > b.fb_updated_at ? -1 : 0,
        )
        .map((c) => c.id);
      // The page draws only the start of a long list, so the same number of ids is compared: with
      // 12 rows shown, the 12 newest must match in order.
      assert.deepEqual(shown, newestFirst.slice(0, shown.length));

      // Limited to the ids on screen, because the colour can be read only from a row that is
      // drawn.
      const unread = seeded.find((c) => shown.includes(c.id) && !c.last_seen_at);
      const read = seeded.find((c) => shown.includes(c.id) && c.last_seen_at);
      assert.ok(unread && read, 'the first rows hold read and unread conversations');
      assert.equal(await background(page, unread.id), UNREAD_LIGHT);
      assert.notEqual(await background(page, read.id), UNREAD_LIGHT);

      // A read inbox conversation far down the list gets a new message.
      const target = [...seeded].reverse().find((c) => c.type === 'inbox' && c.last_seen_at);
      assert.ok(target);
      const requestsBefore: string[] = [];
      // Attached after the first load and before the message is sent, so the array holds nothing
      // but requests made from here on.
      page.on('request', (r) => requestsBefore.push(r.url()));
      await service.simulate({
        kind: 'text',
        conversation_id: target.id,
        text: 'Is the terrace open?',
      });
      await waitForFirstRow(page, target.id);
      await row(page, target.id).getByText('Is the terrace open?').waitFor();
      // The target was chosen as already read, so this colour shows that the new message turned it
      // unread.
      assert.equal(await background(page, target.id), UNREAD_LIGHT);
      assert.ok(
        !requestsBefore.some((url) => url.includes('/live-chat-conversations/')),
        'the list was not fetched again',
      );
    });
  });

  it('narrows the list by a customer phone number', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      const withPhone = seeded.find((c) => c.customer?.phone);
      assert.ok(withPhone?.customer?.phone);
      const phone = withPhone.customer.phone;
      // The service's own search gives the expected ids, so the test does not repeat the matching
      // rule for phone numbers.
      const expected = (await allConversations(service, encodeURIComponent(phone))).map(
        (c) => c.id,
      );
      await openConversations(app);

      await page.getByRole('button', { name: T.search, exact: true }).click();
      const field = page.getByRole('textbox', { name: T.search_placeholder });
      await field.fill(phone);
      await field.press('Enter');
      // The old rows can stay on screen until the answer arrives, so the ids are compared only
      // after the number of visible rows fits.
      await page.waitForFunction(
        (count) =>
          [...document.querySelectorAll('[data-testid^="conversation-"]')].filter(
            (r) => r.getBoundingClientRect().height > 0,
          ).length === count,
        expected.length,
      );
      // Both sides use the default sort, which orders numbers as text (10 before 9). That does no
      // harm here, as both get the same order; the order on screen is not checked.
      assert.deepEqual((await rowIds(page)).sort(), [...expected].sort());
      // Without this, a number that matched every conversation would let the test pass with no
      // filtering at all.
      assert.ok(expected.length < seeded.length);
    });
  });

  it('applies a tag and "Unread" from the sheet, reopens with them, and opens empty after the bot list', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      // The tag is taken from an unread conversation, so tag and "Unread" together have at least
      // one match.
      const tagged = seeded.find((c) => !c.last_seen_at && c.customer?.facebook_tags?.length);
      assert.ok(tagged?.customer?.facebook_tags);
      const tag = tagged.customer.facebook_tags[0];
      const expected = seeded
        .filter((c) => !c.last_seen_at && c.customer?.facebook_tags?.some((t) => t.id === tag.id))
        .map((c) => c.id);
      await openConversations(app);

      const openSheet = async () => {
        await page.getByRole('button', { name: T.advanced_search }).click();
        await page.getByRole('switch', { name: T.unread }).waitFor();
      };
      await openSheet();
      await page.getByRole('checkbox', { name: tag.name }).click();
      await page.getByRole('switch', { name: T.unread }).click();
      await page.getByRole('button', { name: T.filter, exact: true }).click();
      await page.getByRole('switch', { name: T.unread }).waitFor({ state: 'detached' });
      // Waits until at least one row is visible and each visible id is expected. It accepts a
      // partly drawn list, so it does not prove that all matches are shown.
      await page.waitForFunction((ids) => {
        const shown = [...document.querySelectorAll('[data-testid^="conversation-"]')]
          .filter((r) => r.getBoundingClientRect().height > 0)
          .map((r) => Number(r.getAttribute('data-testid')?.slice('conversation-'.length)));
        return shown.length > 0 && shown.every((id) => ids.includes(id));
      }, expected);
      assert.ok(expected.length < seeded.length);

      await openSheet();
      assert.equal(await page.getByRole('switch', { name: T.unread }).isChecked(), true);
      assert.equal(await page.getByRole('checkbox', { name: tag.name }).isChecked(), true);
      await page.getByRole('button', { name: T.close }).click();
      await page.getByRole('switch', { name: T.unread }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: T.my_bots }).click();
      await app.waitForRoute('BotList');
      // The visible filter keeps the click on the row in view, even if another element with the
      // same test id is in the document.
      await page.getByTestId(`bot-row-${MAIN_BOT}`).filter({ visible: true }).click();
      await app.waitForRoute('Conversations');
      await openSheet();
      assert.equal(await page.getByRole('switch', { name: T.unread }).isChecked(), false);
      assert.equal(await page.getByRole('checkbox', { name: tag.name }).isChecked(), false);
    });
  });

  it('restarts the bot for a customer from the play button; the row loses it on the realtime event', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      await openConversations(app);
      const shown = await rowIds(page);
      // Compares with false strictly, so a conversation without a customer or without the flag is
      // not taken for a stopped bot.
      const stopped = seeded.find(
        (c) => shown.includes(c.id) && c.type === 'inbox' && c.customer?.is_auto_reply === false,
      );
      assert.ok(stopped, 'a conversation with a stopped bot is on the first screen');
      const play = page.getByTestId(`start-bot-${stopped.id}`);
      await play.click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: T.ok }).click();
      await play.waitFor({ state: 'detached' });
      // Asks the service again, because seeded is a snapshot from before the restart.
      const after = (await allConversations(service)).find((c) => c.id === stopped.id);
      assert.equal(after?.customer?.is_auto_reply, true);
    });
  });

  it('pages to the end of the list, loading every conversation exactly once', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      const cursors: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === `/api/live-chat-conversations/${MAIN_BOT}`) {
          // The first page has no cursor and is recorded as 'first', so loading it twice shows up
          // as a duplicate too.
          cursors.push(url.searchParams.get('cursor') ?? 'first');
        }
      });
      // Ids add up over the rounds, so a row counts even if scrolling later removes it from the
      // document.
      const seen = new Set<number>();
      await openConversations(app);
      // The limit of 40 rounds makes a list that stops loading fail at the comparison below
      // instead of scrolling forever.
      for (let round = 0; round < 40 && seen.size < seeded.length; round += 1) {
        for (const id of await rowIds(page)) seen.add(id);
        // Wheel events go to whatever is under the pointer, so the pointer must be over the list
        // before scrolling.
        await page.locator('[data-testid^="conversation-"]').first().hover();
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      // Picks up rows that were drawn after the last scroll of the loop.
      for (const id of await rowIds(page)) seen.add(id);
      assert.deepEqual(
        [...seen].sort((a, b) => a - b),
        seeded.map((c) => c.id).sort((a, b) => a - b),
      );
      assert.equal(new Set(cursors).size, cursors.length, `a page was asked twice: ${cursors}`);
      // Expects 15 conversations a page and no extra request at the end: 40 conversations would
      // give 40 / 15, rounded up to 3 requests.
      assert.equal(cursors.length, Math.ceil(seeded.length / 15));
    });
  });

  it('shows failures: a failed first load offers "Reload Page", a refused restart keeps the play button', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const seeded = await allConversations(service);
      // The handler reads this flag on each request, so one route can first fail the list and
      // later let it through.
      let failLists = true;
      await page.route(`**/api/live-chat-conversations/${MAIN_BOT}?*`, (route) =>
        failLists
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ status_code: 500, message: 'Server error' }),
            })
          : route.continue(),
      );
      await app.open('/');
      await app.signIn(LINH);
      await page.getByTestId(`bot-row-${MAIN_BOT}`).click();
      await app.waitForRoute('Conversations');
      await page.getByText(T.list_load_error).waitFor();
      // Must change before the click, or the reload would get the 500 answer as well.
      failLists = false;
      await page.getByRole('button', { name: T.reload_page }).click();
      await page.locator('[data-testid^="conversation-"]').first().waitFor();

      const shown = await rowIds(page);
      const stopped = seeded.find(
        (c) => shown.includes(c.id) && c.type === 'inbox' && c.customer?.is_auto_reply === false,
      );
      assert.ok(stopped);
      // The route answers in place of the service, so the request never gets there and the bot
      // stays stopped.
      await page.route(`**/api/bots/${MAIN_BOT}/mark-done`, (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ status_code: 422, message: 'The page refused the restart' }),
        }),
      );
      const play = page.getByTestId(`start-bot-${stopped.id}`);
      await play.click();
      await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
      await page.getByText('The page refused the restart').waitFor();
      // count() does not wait, so it is read only after the message has appeared, when the refusal
      // has been handled.
      assert.equal(await play.count(), 1);
    });
  });
});
