// The shell in the browser: sign-in through the stand-in, the persistence gate, dark mode and
// the notification deep links.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, T, withApp } from '../fixtures';

after(closeBrowser);

const LOGIN_ERROR = T.login_error;

describe('sign-in', () => {
  it('a new user signs in and lands on BotList; a reload keeps them signed in without the welcome screen', async () => {
    await withApp(async ({ page, context, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn();

      // From here on, record whether the welcome screen's button is ever drawn.
      await context.addInitScript((label) => {
        // The flag is only ever set to true, so a welcome screen that is drawn and then replaced
        // still counts. When the button is absent the `&&` stops before the assignment and the
        // flag stays undefined.
        const seen = () =>
          document.querySelector(`[aria-label="${label}"]`) !== null &&
          ((window as unknown as { __welcomeSeen: boolean }).__welcomeSeen = true);
        // An init script runs before the page's own scripts, so the observer watches `document`
        // itself, which exists already, and `subtree` covers whatever the app adds later.
        new MutationObserver(seen).observe(document, { childList: true, subtree: true });
      }, T.login_with_facebook);
      // Init scripts apply to later page loads only. The welcome screen shown before the sign-in
      // is therefore not recorded, and the reload is the first load that is watched.
      await page.reload();
      await waitForRoute('BotList');
      // The flag is undefined when the button was never seen, and `??` turns that into false for
      // the strict comparison.
      const welcomeSeen = await page.evaluate(
        () => (window as unknown as { __welcomeSeen?: boolean }).__welcomeSeen ?? false,
      );
      assert.equal(welcomeSeen, false, 'the welcome screen was drawn after the reload');
    });
  });

  it('a second press during an attempt does nothing; a cancelled sign-in leaves the button enabled and shows no alert', async () => {
    await withApp(async ({ page, context, open, openLoginDialog, currentRoute }) => {
      await open('/');
      const popup = await openLoginDialog();
      // A second press during the attempt starts nothing.
      await page.getByRole('button', { name: T.login_with_facebook }).click({ force: true });
      // The two pages are the app and its login popup; an attempt started by the second press
      // would add a third. That press is forced because Playwright otherwise waits for a button to
      // be enabled before it clicks.
      assert.equal(context.pages().length, 2);
      await popup.getByRole('button', { name: 'Cancel' }).click();
      const button = page.getByRole('button', { name: T.login_with_facebook });
      // The button is enabled again some time after the popup is cancelled, so the state is polled
      // here. A missing `aria-disabled` counts as enabled, since only the value 'true' holds the
      // wait.
      await page.waitForFunction(
        (label) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') !==
          'true',
        T.login_with_facebook,
      );
      assert.equal(await button.isEnabled(), true);
      // `count()` does not wait: it reads the page as it stands, which is why it comes after the
      // wait for the button.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal((await currentRoute())?.name, 'Welcome');
    });
  });

  it('a token the service refuses shows the login alert and enables the button again', async () => {
    await withApp(async ({ page, service, open, openLoginDialog }) => {
      // The service answers the exchange as it does for a token it did not issue.
      await page.route(`${service.url}/api/app/auth/facebook`, (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ status_code: 401, message: 'Invalid Facebook token' }),
        }),
      );
      // The route is in place before the app opens, so the exchange that follows the popup meets
      // the 401 and never reaches the service.
      await open('/');
      const popup = await openLoginDialog();
      // Takes the first button whose text is not exactly "Cancel", so the test depends on no
      // particular account name.
      await popup
        .getByRole('button')
        .filter({ hasNotText: /^Cancel$/ })
        .first()
        .click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      // The message is escaped because it is used as a pattern: a `.` becomes `\.` and matches
      // only a full stop. The pattern has no anchors, so the dialog may hold other text, such as
      // its button label.
      assert.match(
        (await dialog.textContent()) ?? '',
        new RegExp(LOGIN_ERROR.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
      );
      await dialog.getByRole('button').first().click();
      assert.equal(
        await page.getByRole('button', { name: T.login_with_facebook }).isEnabled(),
        true,
      );
    });
  });
});

describe('theme', () => {
  it('dark mode survives a reload', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn();
      // The profile sheet's dark mode switch does exactly this: draw dark at once and save it.
      await page.evaluate(() =>
        (
          globalThis as unknown as { __velmoraTest: { setDarkMode: (dark: boolean) => void } }
        ).__velmoraTest.setDarkMode(true),
      );
      // The save may land after the switch itself. Reloading before the stored state mentions dark
      // could start the app from the older state and fail the test for the wrong reason.
      await page.waitForFunction(() => (localStorage.getItem('state:root') ?? '').includes('dark'));
      await page.reload();
      await waitForRoute('BotList');
      const dark = await page.evaluate(() =>
        (
          globalThis as unknown as { __velmoraTest: { isThemeDark: () => boolean } }
        ).__velmoraTest.isThemeDark(),
      );
      assert.equal(dark, true);
    });
  });
});

describe('notification deep links', () => {
  it('signed out: the inbox link ends on Welcome', async () => {
    await withApp(async ({ open, waitForRoute, currentRoute }) => {
      await open('/inbox/7/42');
      await waitForRoute('Welcome');
      assert.equal((await currentRoute())?.name, 'Welcome');
    });
  });

  it('signed in: the inbox link opens the notification chat route with its ids', async () => {
    await withApp(async ({ page, appUrl, open, signIn, waitForRoute, currentRoute }) => {
      await open('/');
      await signIn();
      // `goto` loads the page anew, so the session has to be restored while the link is being
      // opened, unlike a move inside the running app.
      await page.goto(`${appUrl}/inbox/7/42`);
      await waitForRoute('Chat');
      // The welcome screen under it must not pull the person away to the bot list.
      await page.waitForTimeout(300);
      const route = await currentRoute();
      assert.equal(route?.name, 'Chat');
      // The ids come from the path and stay strings. The strict `deepEqual` would reject the
      // number 7 as well as any extra parameter.
      assert.deepEqual(route?.params, { botId: '7', conversationsId: '42' });
    });
  });

  it('a malformed id opens nothing', async () => {
    await withApp(async ({ page, appUrl, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn();
      // `7x` begins with a digit on purpose of the check: a lenient parse such as `parseInt` would
      // read it as 7 and open a chat.
      await page.goto(`${appUrl}/inbox/7x/42`);
      await waitForRoute('BotList');
    });
  });
});
