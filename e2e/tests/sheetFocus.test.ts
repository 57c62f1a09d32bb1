// Sheets and the keyboard in the browser: a sheet takes the focus when it opens, Escape closes it,
// and the focus goes back to the control that opened it.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, T, withApp } from '../fixtures';

// Registered at file level, so it runs once after the last test here rather than after each one.
after(closeBrowser);

const LINH = 'Linh Tran';

/** True once the focused element holds the element of `testId`. */
const focusHolds = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const inside = document.querySelector(`[data-testid="${id}"]`);
    // Until the element is in the document `inside` is null and this gives false, so the wait goes
    // on. `contains` counts an element as containing itself, so focus on the control or on
    // something around it both pass.
    return Boolean(inside && document.activeElement?.contains(inside));
  }, testId);

/**
 * Reads the label once, without waiting, and gives null when the focused element has no
 * `aria-label`. The tests therefore wait for the sheet to be detached first: before that the focus
 * may not have moved back yet.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('sheets and the keyboard', () => {
  it('the profile sheet takes the focus; Escape closes it and gives the focus back', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/');
      await app.signIn(LINH);
      await page.getByRole('button', { name: T.open_profile }).click();
      await app.waitForRoute('Profile');
      await focusHolds(page, 'profile-log-out');

      await page.keyboard.press('Escape');
      await page.getByTestId('profile-log-out').waitFor({ state: 'detached' });
      await app.waitForRoute('BotList');
      assert.equal(await focusedLabel(page), T.open_profile);
    });
  });

  it('the photo source sheet over a chat: Escape cancels it and the photo button has the focus again', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/');
      await app.signIn(LINH);
      await page.getByTestId('bot-row-1').click();
      await app.waitForRoute('Conversations');
      await page.getByTestId('conversation-1').click();
      await app.waitForRoute('Chat');
      await page.getByRole('button', { name: T.choose_photo, exact: true }).click();
      const library = page.getByRole('button', { name: T.choose_photo_from_library });
      await library.waitFor();
      // `querySelector` looks at descendants only, so this passes when the focused element is
      // around the library button, not when it is the button itself.
      await page.waitForFunction(
        (label) => Boolean(document.activeElement?.querySelector(`[aria-label="${label}"]`)),
        T.choose_photo_from_library,
      );

      await page.keyboard.press('Escape');
      await library.waitFor({ state: 'detached' });
      assert.equal(await focusedLabel(page), T.choose_photo);
      // Escape must close the sheet alone; a key press that also went back a screen would leave
      // another route here.
      assert.equal((await app.currentRoute())?.name, 'Chat');
    });
  });
});
