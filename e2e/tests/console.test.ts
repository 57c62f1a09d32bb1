// A normal session in a development build, where React prints its own warnings: sign in, every
// tab, a chat with its sheets and profile, a post, the bot list's sheets, sign out. Any warning
// or error on the console fails it.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture, type Service } from '../fixtures';

// Registered at the top level, so it runs once after the file's last test and not after each
// session.
after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
/** An inbox thread inside the 7-day window. */
const INBOX = 1;

/**
 * Talks to the service directly, without the page: it mints a development Facebook token for user
 * 0, trades it for the app's own access token, and lists the bot's comment threads with that. The
 * walk needs the id beforehand, because it finds the row by its test id.
 */
async function firstCommentConversation(service: Service): Promise<number> {
  const minted = await service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await service.call('POST', '/api/app/auth/facebook', { token: access_token });
  const token = ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
  const list = await service.call(
    'GET',
    `/api/live-chat-conversations/${BOT}?type=comment&limit=15`,
    undefined,
    token,
  );
  const items = ((await list.json()) as { data: { items: { id: number }[] } }).data.items;
  // With an empty list, `items[0].id` would throw a bare TypeError; this names the missing seed
  // data instead.
  assert.ok(items.length > 0, 'the seed has comment threads');
  return items[0].id;
}

/** Every warning and error the page prints, and every error it throws. */
function recordConsole(page: Page) {
  // The array is returned while still empty, and the two listeners go on filling that same array.
  // The caller has to keep the reference and compare it only after the session has ended.
  const heard: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // Playwright reports `console.warn` as `warning`. Plain logs, info and debug lines do not
    // count against the session.
    if (message.type() === 'warning' || message.type() === 'error') {
      heard.push(`${message.type()}: ${message.text().slice(0, 400)}`);
    }
  });
  // An uncaught exception reaches Playwright as `pageerror`, not as a console message, so the
  // listener above would miss it.
  page.on('pageerror', (error) => heard.push(`thrown: ${String(error).slice(0, 400)}`));
  return heard;
}

/**
 * The entry may be exposed as a tab or as a plain button. `or` can then match several elements,
 * and a Playwright click refuses more than one match, so `first` settles on one.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

/**
 * Takes the last close button in the document, since more than one may be present. Waiting until
 * the sheet is detached keeps it from covering the next click, and lets its removal run while the
 * console is still recorded.
 */
async function closeSheet(page: Page, testID: string) {
  await page.getByRole('button', { name: T.close, exact: true }).last().click();
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

/**
 * Each stop waits for the route and, on most screens, for an element of its content too, so that a
 * screen has rendered before it is left. The steps depend on each other: each begins on the screen
 * where the one before it ended.
 */
async function walk(app: AppFixture, commentThread: number) {
  const { page } = app;
  await app.open('/');
  await app.signIn(LINH);
  await page.getByTestId(`bot-row-${BOT}`).waitFor();

  // The bot list's sheets.
  await page.getByRole('button', { name: T.open_profile }).click();
  await page.getByTestId('profile-log-out').waitFor();
  await page.getByRole('button', { name: T.close, exact: true }).last().click();
  await app.waitForRoute('BotList');

  // Every tab of the bot.
  await page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await page.getByTestId(`conversation-${INBOX}`).waitFor();
  await tab(page, T.customer).click();
  await app.waitForRoute('Customer');
  await page.locator('[data-testid^="customer-"]').first().waitFor();
  await tab(page, T.scenario).click();
  await app.waitForRoute('Scenario');
  await page.getByRole('switch').first().waitFor();
  await tab(page, T.statistics).click();
  await app.waitForRoute('Statistics');
  await page.getByTestId('figure-customer').waitFor();
  await tab(page, T.settings).click();
  await app.waitForRoute('Setting');
  await page.getByRole('button', { name: T.admin_roles }).click();
  await app.waitForRoute('Users');
  await page.getByTestId('admin-users').waitFor();
  await page.getByRole('button', { name: T.go_back }).click();
  await app.waitForRoute('Setting');

  // A chat, its sheets and the customer's profile.
  await tab(page, T.conversations).click();
  await app.waitForRoute('Conversations');
  await page.getByTestId(`conversation-${INBOX}`).click();
  await app.waitForRoute('Chat');
  // `message-list` starts with the same prefix as the rows, so without the exclusion the wait
  // would be met by the list itself, before a message is drawn.
  await page
    .locator('[data-testid^="message-"]:not([data-testid="message-list"])')
    .first()
    .waitFor();
  await page.getByRole('button', { name: T.quick_reply, exact: true }).click();
  await page.getByTestId('quick-reply-list').waitFor();
  await closeSheet(page, 'quick-reply-sheet');
  await page.getByRole('button', { name: T.scenario, exact: true }).click();
  await page.getByTestId('transfer-rule-list').waitFor();
  await closeSheet(page, 'scenario-reply-sheet');
  await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
  await page.getByRole('button', { name: T.choose_photo_from_library }).click();
  await page.getByTestId('library-grid').waitFor();
  await closeSheet(page, 'library-sheet');
  await app.waitForRoute('Chat');
  await page.getByRole('button', { name: T.open_profile }).last().click();
  await app.waitForRoute('Profile');
  await page.getByTestId('tag-list').waitFor();
  await page.getByRole('button', { name: T.go_back }).last().click();
  await app.waitForRoute('Chat');
  await page.getByRole('button', { name: T.go_back }).first().click();
  await app.waitForRoute('Conversations');

  // A post.
  await page.getByTestId(`conversation-${commentThread}`).click();
  await app.waitForRoute('Post');
  await page.getByRole('button', { name: T.share_post }).waitFor();
  await page.getByRole('button', { name: T.go_back }).first().click();
  await app.waitForRoute('Conversations');

  // Back to the bots, and out.
  await page.getByRole('button', { name: T.my_bots }).click();
  await app.waitForRoute('BotList');
  await page.getByRole('button', { name: T.open_profile }).click();
  await page.getByTestId('profile-log-out').click();
  // Logging out asks for confirmation first; the OK button is looked up inside that dialog only.
  await page.getByRole('alertdialog').getByRole('button', { name: T.ok }).click();
  await app.waitForRoute('Welcome');
}

describe('development console', () => {
  it('a normal session prints no warning or error', async () => {
    await withApp(
      async (app) => {
        // Has to precede the walk: a listener added later is not given messages that were already
        // printed.
        const heard = recordConsole(app.page);
        await walk(app, await firstCommentConversation(app.service));
        // Whatever a last step sets off has time to print.
        await app.page.waitForTimeout(1000);
        // Comparing with an empty list, not checking a length, puts the recorded texts into the
        // failure message.
        assert.deepEqual(heard, []);
      },
      { devBuild: true },
    );
  });
});
