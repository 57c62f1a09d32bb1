// Moving between the bot list and a bot's conversations in the browser: going back to a screen
// already in the stack returns to it instead of stacking a second copy.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { en } from '../../src/core/i18n/en';
import { closeBrowser, T, withApp } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';

describe('round trips between the bot list and the conversations', () => {
  it('leave BotList alone below the conversations, and the browser back does not reopen a list', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      // Reads the route names inside the browser from an object the app puts on globalThis;
      // without that object the call throws and the test fails.
      const mainRoutes = () =>
        page.evaluate(() =>
          (
            globalThis as { __velmoraTest?: { mainRoutes: () => string[] } }
          ).__velmoraTest!.mainRoutes(),
        );

      // Three bots in a row, so a screen left behind by one trip would also show in the stack of
      // the next.
      for (const bot of [1, 2, 4]) {
        await page.getByTestId(`bot-row-${bot}`).click();
        await waitForRoute('Conversations');
        // Compares the whole stack in order, so a second copy of any screen fails. The stack names
        // LiveChat, while the wait above uses Conversations, a name that is not in this list.
        assert.deepEqual(await mainRoutes(), ['Welcome', 'BotList', 'LiveChat']);
        await page.getByRole('button', { name: T.my_bots }).click();
        await waitForRoute('BotList');
        assert.deepEqual(await mainRoutes(), ['Welcome', 'BotList']);
      }

      // The browser's back from the bot list leads nowhere near a bot's conversations.
      await page.goBack();
      // The expected result is that no list opens, which gives nothing to wait for, so a fixed
      // pause leaves time for a wrong screen to appear.
      await page.waitForTimeout(500);
      const routes = await mainRoutes();
      assert.ok(!routes.includes('LiveChat'), `back reopened a conversation list: ${routes}`);
      // The missing LiveChat route alone would also fit a blank page; the bot row shows that the
      // bot list is there.
      await page.getByTestId('bot-row-1').waitFor();
    });
  });
});

describe('the tab bar on a phone', () => {
  it('draws every tab label whole on one line and at one size, in Vietnamese and English', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      // Set before the app opens, so the tab bar is laid out at phone width from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      await open('/');
      await signIn(LINH);
      /** The names of the tabs whose drawn label is cut short (ellipsis or hidden overflow). */
      const cutLabels = (names: string[]) =>
        page.evaluate((labels) => {
          const cut: string[] = [];
          for (const tab of document.querySelectorAll('[role="tab"]')) {
            // An element counts as a label when its whole text equals one of the names. Copies
            // hidden from screen readers are left out.
            const drawn = [...tab.querySelectorAll<HTMLElement>('*')].filter(
              (el) => labels.includes(el.innerText) && !el.closest('[aria-hidden="true"]'),
            );
            for (const el of drawn) {
              // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 61
              // in a box of 60 passes, 62 is cut. The second test catches a label that runs past
              // the right edge of its tab.
              if (
                el.scrollWidth > el.clientWidth + 1 ||
                el.getBoundingClientRect().right > tab.getBoundingClientRect().right
              ) {
                cut.push(el.innerText);
              }
            }
          }
          return cut;
        }, names);
      /** The font sizes the labels are drawn in: one size for the whole bar. */
      const labelSizes = (names: string[]) =>
        page.evaluate(
          (labels) =>
            [...document.querySelectorAll('[role="tab"] *')]
              .filter(
                (el): el is HTMLElement =>
                  el instanceof HTMLElement &&
                  labels.includes(el.innerText) &&
                  el.children.length === 0 &&
                  !el.closest('[aria-hidden="true"]'),
              )
              .map((el) => getComputedStyle(el).fontSize),
          names,
        );
      const assertWholeAndEven = async (names: string[]) => {
        await page.waitForTimeout(300); // the labels settle on one size after measuring
        assert.deepEqual(await cutLabels(names), []);
        const sizes = await labelSizes(names);
        // The list of cut labels is also empty when no label is found, so the count matters: five
        // names must give five sizes.
        assert.equal(sizes.length, names.length, 'every label is drawn');
        assert.equal(new Set(sizes).size, 1, `labels drawn at ${sizes.join(', ')}`);
      };
      const tabs = (dict: typeof T) => [
        dict.conversations,
        dict.customer,
        dict.scenario,
        dict.statistics,
        dict.settings,
      ];

      await page.getByTestId('bot-row-1').click();
      await waitForRoute('Conversations');
      for (const name of tabs(T)) {
        await page.getByRole('tab', { name, exact: true }).waitFor();
      }
      await assertWholeAndEven(tabs(T));

      await page.getByRole('button', { name: T.my_bots }).click();
      await page.getByTestId('bot-list-profile').click();
      await page.getByTestId('profile-language').click();
      await page.getByTestId('language-en').click();
      // There is no second sign-in: the session and the chosen language must both survive opening
      // the start page again.
      await open('/');
      await waitForRoute('BotList');
      await page.getByTestId('bot-row-1').click();
      // Waits for the English name, so the labels are not measured before the new language is in
      // place.
      await page.getByRole('tab', { name: en.conversations, exact: true }).waitFor();
      await assertWholeAndEven(tabs(en));
    });
  });
});
