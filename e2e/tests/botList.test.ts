// The bot list, the fanpage integration sheet and the profile sheet in the browser, against the
// local service and its seeded people: Linh Tran manages the bots 1, 2 and 4.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { en } from '../../src/core/i18n/en';
import { closeBrowser, openServiceRequests, T, whenSettled, withApp } from '../fixtures';

// Registered outside the suites, so it runs once after the last test here and not between suites
// that still open the app through withApp.
after(closeBrowser);

const LINH = 'Linh Tran';

// The list recycles its row views, so the document order is not the order on screen.
const rowIds = (page: Page) =>
  page.locator('[data-testid^="bot-row-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        id: Number(row.getAttribute('data-testid')?.slice('bot-row-'.length)),
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );

/**
 * The count must match exactly, so the same wait serves a list that grows, such as 3 to 4 rows,
 * and one that a search narrows from 3 to 1. It says nothing about which bots are drawn; callers
 * compare rowIds afterwards, which reads the screen once and does not wait.
 */
async function waitForRows(page: Page, count: number) {
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid^="bot-row-"]').length === expected,
    count,
  );
}

/**
 * The path is compared whole and without its query, so /api/bots/4/changeStatus does not match,
 * and the method keeps out the POST to the same path that creates a bot.
 */
const isBotListing = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/bots';

describe('bot list', () => {
  it('lists the seeded bots highest id first; a name search narrows it and Cancel keeps it', async () => {
    await withApp(async ({ page, open, signIn }) => {
      await open('/');
      await signIn(LINH);
      await waitForRows(page, 3);
      assert.deepEqual(await rowIds(page), [4, 2, 1]);

      await page.getByTestId('bot-list-search').click();
      // A space typed after the name still finds it: the service is asked for the name alone.
      await page.getByTestId('bot-search-input').fill('Coffee ');
      // The wait is armed before Enter is pressed and awaited only afterwards; armed later, it
      // could miss a request that leaves at once.
      const searched = page.waitForRequest(
        (request) => isBotListing(request) && new URL(request.url()).searchParams.has('name'),
      );
      await page.getByTestId('bot-search-input').press('Enter');
      assert.equal(new URL((await searched).url()).searchParams.get('name'), 'Coffee');
      await waitForRows(page, 1);
      assert.deepEqual(await rowIds(page), [1]);

      // Cancel closes the search field, which is seen by the search button coming back. Only then
      // are the rows read, and bot 1 alone must still be listed.
      await page.getByRole('button', { name: T.cancel }).click();
      await page.getByTestId('bot-list-search').waitFor();
      assert.deepEqual(await rowIds(page), [1]);
    });
  });

  it('"Reload Page" after a search without result loads the unfiltered first page and keeps the search shown', async () => {
    await withApp(async ({ page, open, signIn }) => {
      await open('/');
      await signIn(LINH);
      await waitForRows(page, 3);
      await page.getByTestId('bot-list-search').click();
      await page.getByTestId('bot-search-input').fill('nothing like it');
      await page.getByTestId('bot-search-input').press('Enter');
      await page.getByText(T.bot_not_found).waitFor();

      // Armed only after the empty result is on screen, so the search's own listing request is
      // already over and the next one to match is the reload's.
      const listing = page.waitForRequest(isBotListing);
      await page.getByRole('button', { name: T.reload_page }).click();
      const query = new URL((await listing).url()).searchParams;
      assert.equal(query.get('name'), '');
      assert.equal(query.get('page'), '1');

      // The filter shown is the search's: its field, its text and its empty list stay.
      await page.getByText(T.bot_not_found).waitFor();
      assert.equal(await page.getByTestId('bot-search-input').inputValue(), 'nothing like it');
      assert.equal(await page.locator('[data-testid^="bot-row-"]').count(), 0);
    });
  });

  it('loads the next page at the end of the list and stops when there is none', async () => {
    await withApp(async ({ page, open, signIn }) => {
      // One bot per page, so the three seeded bots take three pages of the service.
      await page.route('**/api/bots?*', (route) => {
        const url = new URL(route.request().url());
        // Only listings that already carry a page size are changed; the other parameters, the page
        // number among them, pass through untouched.
        if (url.searchParams.has('per_page')) url.searchParams.set('per_page', '1');
        return route.continue({ url: url.toString() });
      });
      const pagesAsked: string[] = [];
      // Taken before the app opens and handed to whenSettled at the end, just as the request
      // listener below is attached early enough to record the first page.
      const requestsOpen = openServiceRequests(page);
      page.on('request', (request) => {
        if (isBotListing(request)) {
          // A listing that names no page is noted as 'first', which differs from '1' and so fails
          // the comparison at the end instead of passing for page one.
          pagesAsked.push(new URL(request.url()).searchParams.get('page') ?? 'first');
        }
      });
      await open('/');
      await signIn(LINH);
      await waitForRows(page, 1);
      // Bounded: a list that never loads its next page fails below instead of scrolling forever.
      for (let round = 0, shown = 1; shown < 3 && round < 30; round += 1) {
        // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
        // before each scroll.
        await page.getByTestId('bot-list').hover();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(200);
        // The rows on screen decide when to stop: one after page 1, two after page 2, three after
        // page 3. With 30 rounds of 200 ms the pauses add up to 6 seconds at most.
        shown = (await rowIds(page)).length;
      }
      assert.deepEqual(await rowIds(page), [4, 2, 1]);
      // One more scroll with all three bots shown. A request for a fourth page, or a page asked
      // for twice, would then stand in pagesAsked once the requests have settled.
      await page.mouse.wheel(0, 2000);
      await whenSettled(page, requestsOpen);
      assert.deepEqual(pagesAsked, ['1', '2', '3']);
    });
  });

  it('shows a bot switched off at once, busy until the service accepts it; a refused change puts it back with a notice', async () => {
    await withApp(async ({ page, open, signIn }) => {
      // The empty function only gives the variable a value for the type checker. A promise runs
      // its executor at once, so release is the real resolver before the route is registered.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const sent: unknown[] = [];
      let refuse = false;
      await page.route('**/api/bots/4/changeStatus', async (route) => {
        // Noted before the request is held or refused, so accepted and refused changes are both
        // recorded, in the order in which they were sent.
        sent.push(
          (JSON.parse(route.request().postData() ?? '{}') as { status_msg?: unknown }).status_msg,
        );
        if (refuse) {
          await route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ status_code: 422, message: 'Refused.' }),
          });
          return;
        }
        // Once release has been called the promise stays resolved, so only a change sent before
        // that waits here.
        await held;
        await route.continue();
      });
      await open('/');
      await signIn(LINH);
      const row = page.getByTestId('bot-row-4');
      await row.getByTestId('bot-status-on').waitFor();

      await row.hover();
      const action = page.getByTestId('bot-status-action-4');
      await action.click();
      // Shown at once as asked, with a busy mark, while the service holds its answer.
      await row.getByTestId('bot-status-off').waitFor();
      await page.getByTestId('bot-status-action-4-pending').waitFor();
      release();
      await page.getByTestId('bot-status-action-4-pending').waitFor({ state: 'detached' });
      // Read without waiting, right after the busy mark has gone: the accepted state must already
      // be on screen and must not flip back to on when the answer comes.
      assert.equal(await row.getByTestId('bot-status-off').count(), 1);
      assert.deepEqual(sent, [false]);

      // The route handler reads this flag at each request, so setting it turns the next change
      // into a 422 without registering a new route.
      refuse = true;
      await row.hover();
      await action.click();
      await page.getByText(T.profile_change_error).waitFor();
      await row.getByTestId('bot-status-off').waitFor();
      await page.getByTestId('bot-status-action-4-pending').waitFor({ state: 'detached' });
      // The bot was off after the accepted change, so the second click asked for true. Two entries
      // also show that neither change had been sent a second time by then.
      assert.deepEqual(sent, [false, true]);
    });
  });
});

describe('fanpage integration', () => {
  it('offers Integrate only where allowed; integrating closes the sheet and lists the new bot on top', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      await waitForRows(page, 3);
      const create = page.getByTestId('bot-list-create');
      // Any value but 'true' counts as enabled, because an enabled button may carry the attribute
      // as 'false' or not at all.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="bot-list-create"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await create.click();
      await waitForRoute('Modal');

      // Hanoi Street Food: Linh is an editor there, not an admin.
      const food = page.getByTestId('fanpage-row-200000000000005');
      await food.waitFor();
      assert.match((await food.textContent()) ?? '', new RegExp(T.fanpage_admin));
      // count() does not wait, and zero buttons would also be found in a sheet that is not drawn
      // yet. The row therefore has to be on screen first; for the next row, reading textContent
      // does that waiting.
      assert.equal(await food.getByRole('button').count(), 0);
      // Lotus Spa has a bot made by Minh Nguyen; Velmora Coffee is Linh's own.
      const spa = page.getByTestId('fanpage-row-200000000000003');
      assert.match((await spa.textContent()) ?? '', /Minh Nguyen/);
      assert.equal(await spa.getByRole('button').count(), 0);
      const coffee = page.getByTestId('fanpage-row-200000000000001');
      assert.match((await coffee.textContent()) ?? '', new RegExp(T.fanpage_intergrate));

      await page.getByTestId('fanpage-integrate-200000000000004').click();
      await waitForRoute('BotList');
      await waitForRows(page, 4);
      const ids = await rowIds(page);
      assert.equal(ids.length, 4);
      // The seeded ids end at 4 and the list runs from the highest id down, so a newly created bot
      // needs an id above 4 and the first place.
      assert.ok(ids[0] > 4, `the new bot is listed first: ${ids}`);
      const picture = page.getByTestId(`bot-row-${ids[0]}`).locator('img').first();
      // The image address may be set after the row is drawn, so it is polled. The id is passed as
      // an argument because the function runs inside the page, where the test's variables do not
      // exist.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="bot-row-${id}"] img`)].some((img) =>
            (img as HTMLImageElement).src.includes('/media/page-4.png'),
          ),
        ids[0],
      );
      assert.ok(await picture.count());
    });
  });
  it("a refused integration shows the service's message; OK only closes the alert", async () => {
    await withApp(async ({ page, service, open, signIn, waitForRoute }) => {
      // Listing and creating share this path. Only the POST is refused, so the bot list itself
      // still loads from the service.
      await page.route(`${service.url}/api/bots?*`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 409,
              contentType: 'application/json',
              body: JSON.stringify({ status_code: 409, message: 'This page is taken.' }),
            })
          : route.continue(),
      );
      await open('/');
      await signIn(LINH);
      await waitForRows(page, 3);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="bot-list-create"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await page.getByTestId('bot-list-create').click();
      const integrate = page.getByTestId('fanpage-integrate-200000000000004');
      await integrate.click();

      const dialog = page.getByRole('alertdialog', { name: T.integrate_fanpage });
      await dialog.waitFor();
      assert.match((await dialog.textContent()) ?? '', /This page is taken\./);
      await dialog.getByRole('button', { name: T.ok }).click();
      await dialog.waitFor({ state: 'detached' });
      // The route is still the sheet's after the alert has gone, so OK closed the alert alone. The
      // same Integrate button must be enabled again, which allows another try.
      await waitForRoute('Modal');
      assert.equal(await integrate.isEnabled(), true);
      assert.equal(await page.getByTestId('fanpage-close').isEnabled(), true);
    });
  });
});

describe('profile sheet', () => {
  // waitForRoute belongs to the app of the running test, so each caller passes its own. Returning
  // only on the Profile route lets callers use the sheet's controls straight away.
  async function openProfile(page: Page, waitForRoute: (name: string) => Promise<void>) {
    await page.getByTestId('bot-list-profile').click();
    await waitForRoute('Profile');
  }

  it('switching to English changes every text at once and survives a reload', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      await openProfile(page, waitForRoute);
      await page.getByTestId('profile-language').click();
      await waitForRoute('Language');
      assert.equal(await page.getByText(T.vietnames, { exact: true }).count(), 1);

      await page.getByTestId('language-en').click();
      // Waiting for one English text is enough of a signal: the texts change together, so the
      // others, and the absence of the old title, are then checked without further waits.
      await page.getByText(en.english, { exact: true }).waitFor();
      for (const text of [en.language, en.vietnames, en.english]) {
        assert.ok(await page.getByText(text, { exact: true }).count(), `"${text}" is shown`);
      }
      assert.equal(await page.getByText(T.language, { exact: true }).count(), 0);

      // Requests from now on ask the service for English too.
      const listing = page.waitForRequest(isBotListing);
      // The listing wait is armed before the reload, so it catches the first listing of the
      // restarted app, which must already carry the stored language.
      await page.reload();
      await waitForRoute('BotList');
      await page.getByText(en.my_bots, { exact: true }).first().waitFor();
      // Playwright gives header names in lower case, so the key has to be written that way
      // whatever case the app uses.
      assert.equal((await listing).headers()['language'], 'en');
    });
  });

  it('dark mode from its switch survives a reload', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      // Asks the app itself through a test hook on the page's global object. The cast is needed
      // because that global has no declared type here.
      const isDark = () =>
        page.evaluate(() =>
          (
            globalThis as unknown as { __velmoraTest: { isThemeDark: () => boolean } }
          ).__velmoraTest.isThemeDark(),
        );
      await open('/');
      await signIn(LINH);
      assert.equal(await isDark(), false);
      await openProfile(page, waitForRoute);
      await page.getByTestId('dark-mode-switch').click();
      // The choice has to be in localStorage before the reload, otherwise the restarted app could
      // read the earlier state. The entry may not exist yet, hence the fallback.
      await page.waitForFunction(() => (localStorage.getItem('state:root') ?? '').includes('dark'));
      assert.equal(await isDark(), true);
      await page.reload();
      await waitForRoute('BotList');
      assert.equal(await isDark(), true);
    });
  });

  it('Logout then OK returns to the welcome screen, and a reload stays signed out', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      await openProfile(page, waitForRoute);

      await page.getByTestId('profile-log-out').click();
      // A locator is looked up anew at each use, so this one serves both alerts: the one cancelled
      // here and the one confirmed below.
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: T.cancel }).click();
      // Cancel must leave the user signed in with the profile sheet still open, so its log-out
      // button is still there to be pressed again.
      assert.equal(await page.getByTestId('profile-log-out').count(), 1);

      await page.getByTestId('profile-log-out').click();
      await dialog.getByRole('button', { name: T.ok }).click();
      await waitForRoute('Welcome');
      // Reloading starts the app from what is stored, so a session that had been cleared only in
      // memory would show up here.
      await page.reload();
      await waitForRoute('Welcome');
      await page.getByRole('button', { name: T.login_with_facebook }).waitFor();
    });
  });
});
