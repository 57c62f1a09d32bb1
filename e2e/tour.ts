// A walk over every screen and sheet of the client, for checks that must hold everywhere
// (accessibility rules, tap areas, whole labels). `tour` stops at each place and hands it to
// `check` with its name; the walk itself only moves on.
import type { Page } from 'playwright-core';

import { en } from '../src/core/i18n/en';
import { vi } from '../src/core/i18n/vi';
import type { AppFixture } from './fixtures';

const LINH = 'Linh Tran';
const BOT = 1;
/** A thread inside the 7-day window, with pictures and a quick reply history. */
const THREAD = 1;
/**
 * Joined with a post id by an underscore to form the full id, here
 * `200000000000001_500000000000004`, both when a thread is looked up and in the comment link.
 */
const PAGE_ID = '200000000000001';
/** A post with an album, under which the seeded comment threads sit. */
const ALBUM_POST = '500000000000004';

export type Language = 'vi' | 'en';
export type Place = { name: string; page: Page };
export type TourOptions = { dark: boolean; language: Language };

/**
 * The prefix alone would also match the `message-list` container, and a wait for the first match
 * could then end before any message is drawn.
 */
const ROWS = '[data-testid^="message-"]:not([data-testid="message-list"])';

/**
 * Goes through the app's test hook, so the page must have loaded first. Where the hook is absent,
 * the optional chaining makes this a silent no-op.
 */
async function setDarkMode(page: Page, dark: boolean) {
  await page.evaluate((value) => {
    (
      globalThis as { __velmoraTest?: { setDarkMode: (dark: boolean) => void } }
    ).__velmoraTest?.setDarkMode(value);
  }, dark);
}

/**
 * Expects BotList on screen and ends there again. Test ids lead to the language choice because the
 * labels are still Vietnamese; the close button is then looked up by its English name, so a switch
 * that did not take effect fails at that step.
 */
async function chooseEnglish(app: AppFixture) {
  const { page } = app;
  await page.getByTestId('bot-list-profile').click();
  await app.waitForRoute('Profile');
  await page.getByTestId('profile-language').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('language-back').click();
  await page.getByRole('button', { name: en.close, exact: true }).last().click();
  await app.waitForRoute('BotList');
}

/** The id of a seeded comment conversation under the post. */
async function commentThreadUnder(app: AppFixture, post: string): Promise<number> {
  // Works through the service's API with a sign-in of its own, apart from the browser's session:
  // it mints a Facebook token, exchanges it for an access token and lists the comment
  // conversations with that.
  const minted = await app.service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await app.service.call('POST', '/api/app/auth/facebook', {
    token: access_token,
  });
  const token = ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
  const list = (await (
    await app.service.call(
      'GET',
      `/api/live-chat-conversations/${BOT}?type=comment&limit=50`,
      undefined,
      token,
    )
  ).json()) as { data: { items: { id: number; fb_post_id?: string | null }[] } };
  // Only the 50 conversations asked for are searched. One whose `fb_post_id` is null or absent
  // never equals the full id, so it is passed over.
  const found = list.data.items.find((c) => c.fb_post_id === `${PAGE_ID}_${post}`);
  // Stops here with the post named; otherwise the walk would open a link without a thread and fail
  // later on a timeout.
  if (!found) throw new Error(`no seeded comment thread under post ${post}`);
  return found.id;
}

/** Waits until the animations of a just-opened place have settled. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Walks every screen and sheet; `check` runs at each. */
export async function tour(
  app: AppFixture,
  { dark, language }: TourOptions,
  check: (place: Place) => Promise<void>,
): Promise<void> {
  const { page } = app;
  // The labels the walk looks for must be those on screen, so every `T` lookup has to come after
  // the language has been chosen.
  const T = language === 'en' ? en : vi;
  // The pause comes before `check`, so that measurements are not taken in the middle of an
  // animation. `check` is awaited: the walk does not move on under it, and an error it throws ends
  // the tour.
  const at = async (name: string) => {
    await settle(page);
    await check({ name, page });
  };
  // `ready` waits for something inside the new place, because the fixed pause in `at` alone would
  // not prove that it has opened.
  const sheet = async (name: string, ready: () => Promise<unknown>) => {
    await ready();
    await at(name);
  };
  // With several close buttons in the document, the last one is taken as that of the topmost
  // sheet. The wait then lasts until the route is no longer `Modal`, so the next step does not
  // press into a sheet that is still closing.
  const closeSheet = async () => {
    await page.getByRole('button', { name: T.close, exact: true }).last().click();
    await page.waitForFunction(() => {
      const hooks = (
        globalThis as { __velmoraTest?: { currentRoute: () => { name: string } | undefined } }
      ).__velmoraTest;
      return hooks?.currentRoute()?.name !== 'Modal';
    });
  };

  await app.open('/');
  await setDarkMode(page, dark);
  await page.getByRole('button', { name: vi.login_with_facebook }).waitFor();
  // The language is chosen only after signing in, so Welcome is in Vietnamese on either walk, and
  // the English one does not hand it to `check`. The button above is awaited in both cases.
  if (language === 'vi') await at('Welcome');
  await app.signIn(LINH);
  // Set a second time so that the screens after the sign-in do not depend on the mode chosen on
  // Welcome.
  await setDarkMode(page, dark);
  if (language === 'en') await chooseEnglish(app);
  await page.getByTestId(`bot-row-${BOT}`).waitFor();
  await at('BotList');

  await page.getByTestId('bot-list-search').click();
  await page.getByTestId('bot-search-input').waitFor();
  await at('BotList search');
  await page.getByRole('button', { name: T.cancel, exact: true }).click();

  await page.getByTestId('bot-list-profile').click();
  await sheet('Profile sheet', () => page.getByTestId('dark-mode-switch').waitFor());
  await page.getByTestId('profile-language').click();
  await sheet('Language', () => page.getByTestId('language-en').waitFor());
  await page.getByTestId('language-back').click();
  await page.getByTestId('profile-log-out').click();
  await sheet('Sign-out confirmation', () => page.getByRole('alertdialog').waitFor());
  // Cancelled, because the rest of the walk needs the session. The profile sheet is still open
  // underneath and is closed next.
  await page.getByRole('alertdialog').getByRole('button', { name: T.cancel }).click();
  await closeSheet();

  await page.getByTestId('bot-list-create').click();
  await sheet('Fanpage integration sheet', () =>
    page.locator('[data-testid^="fanpage-row-"]').first().waitFor(),
  );
  await page.getByTestId('fanpage-close').click();
  await app.waitForRoute('BotList');

  await page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await page.locator('[data-testid^="conversation-"]').first().waitFor();
  await at('Conversations');
  await page.getByRole('button', { name: T.advanced_search }).click();
  await sheet('Advanced search sheet', () =>
    page.getByRole('switch', { name: T.unread }).waitFor(),
  );
  await closeSheet();

  await page.getByTestId(`conversation-${THREAD}`).click();
  await app.waitForRoute('Chat');
  await page.locator(ROWS).first().waitFor();
  await at('Chat');

  await page.getByRole('button', { name: T.quick_reply, exact: true }).click();
  const quickReplies = page.getByTestId('quick-reply-sheet');
  await sheet('Quick reply sheet', () =>
    quickReplies.locator('[data-testid^="quick-reply-"]').first().waitFor(),
  );
  // Leaves out the `quick-reply-list` container, which shares the prefix, so that the button
  // pressed belongs to a single reply.
  await quickReplies
    .locator('[data-testid^="quick-reply-"]:not([data-testid="quick-reply-list"])')
    .first()
    .getByRole('button')
    .first()
    .click();
  await sheet('Quick reply detail', () => page.getByTestId('quick-reply-detail').waitFor());
  await page.getByTestId('quick-reply-detail').getByRole('button', { name: T.go_back }).click();
  // The detail leads back to the list, not out of the sheet, so the list must be showing again
  // before the sheet is closed.
  await quickReplies.waitFor();
  await closeSheet();

  await page.getByRole('button', { name: T.scenario, exact: true }).click();
  await sheet('Scenario reply sheet', () =>
    page.locator('[data-testid^="transfer-rule-"]').first().waitFor(),
  );
  await closeSheet();

  await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
  await sheet('Photo source sheet', () =>
    page.getByRole('button', { name: T.choose_photo_from_library }).waitFor(),
  );
  // The library is reached from the source sheet, so nothing is closed in between; the one
  // `closeSheet` after the picked file ends this part.
  await page.getByRole('button', { name: T.choose_photo_from_library }).click();
  await sheet('Photo library sheet', () => page.getByTestId('library-file-0').waitFor());
  await page.getByTestId('library-file-0').click();
  await at('Photo library sheet, one picked');
  await closeSheet();

  await page.getByRole('button', { name: T.take_photo, exact: true }).click();
  await sheet('Camera view', () => page.locator('[data-testid="camera-live"] video').waitFor());
  await page.getByRole('button', { name: T.camera_close }).click();
  await app.waitForRoute('Chat');

  await page.getByRole('button', { name: T.open_profile, exact: true }).click();
  await sheet('Chat profile', () => page.getByTestId('chat-profile').waitFor());
  await page.getByRole('tab', { name: T.attributes }).click();
  await at('Chat profile, attributes');
  // Screens underneath can keep their own back buttons in the document, so only visible ones count
  // and the last of them is pressed.
  await page.getByRole('button', { name: T.go_back }).filter({ visible: true }).last().click();
  await app.waitForRoute('Chat');

  // The id is looked up at run time, then the post is opened by its link. That is a full page
  // load, so the session must be restored before the Comment route shows.
  const thread = await commentThreadUnder(app, ALBUM_POST);
  await page.goto(`${app.appUrl}/comment/${BOT}/${thread}/${PAGE_ID}_${ALBUM_POST}`);
  await app.waitForRoute('Comment');
  await sheet('Post', async () => {
    await page.getByTestId('post').waitFor();
    await page.locator('[data-testid^="comment-"]').first().waitFor();
  });
  await page.goto(`${app.appUrl}/`);
  await app.waitForRoute('BotList');
  await page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');

  await page.getByRole('tab', { name: T.customer, exact: true }).click();
  // `nth` counts from zero, so this waits for a third match and not merely for the first.
  await sheet('Customers', () => page.locator('[data-testid^="customer-"]').nth(2).waitFor());
  await page.getByRole('tab', { name: T.scenario, exact: true }).click();
  await sheet('Scenarios', () => page.locator('[data-testid^="scenario-"]').first().waitFor());
  await page.getByRole('tab', { name: T.statistics, exact: true }).click();
  await sheet('Statistics', () => page.getByTestId('statistics-chart').waitFor());
  await page.getByRole('tab', { name: T.settings, exact: true }).click();
  await sheet('Settings', () => page.getByTestId('automation-switch').waitFor());
  await page.getByRole('button', { name: T.admin_roles }).click();
  // Reached from Settings and left open: this is the last stop, and the walk does not return to an
  // earlier screen.
  await sheet('Admin users', () => page.getByTestId('admin-user').first().waitFor());
}
