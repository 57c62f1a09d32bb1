// Every switch on screen, as a keyboard or screen-reader user meets it: found by its role and
// name, enabled, reached with Tab and turned with Space, its thumb white whether on or off.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, T, withApp } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';

/** Presses Tab until the control has the focus; fails when it is never reached. */
async function tabTo(page: Page, control: Locator) {
  for (let presses = 0; presses < 60; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail('the control is never reached with Tab');
}

/** Checks every switch on screen: named as expected, enabled, reachable and toggled by Space. */
async function toggleEachSwitch(page: Page, names: string[]) {
  const switches = page.getByRole('switch');
  assert.equal(await switches.count(), names.length, 'switches on screen');
  for (const name of names) {
    const control = page.getByRole('switch', { name, exact: true });
    assert.equal(await control.isEnabled(), true, `"${name}" is enabled`);
    const before = await control.isChecked();
    await tabTo(page, control);
    await page.keyboard.press('Space');
    await page.waitForFunction(([element, was]) => (element as HTMLInputElement).checked !== was, [
      await control.elementHandle(),
      before,
    ] as const);
    await page.waitForTimeout(200); // the thumb slides over
    // On or off, the thumb is white: never the browser build's default teal.
    const drawn = await control.evaluate((input) =>
      [...(input.parentElement?.querySelectorAll('*') ?? [])].map(
        (part) => getComputedStyle(part).backgroundColor,
      ),
    );
    assert.ok(!drawn.includes(TEAL), `"${name}" draws no teal thumb`);
    assert.ok(drawn.includes(WHITE), `"${name}" draws a white thumb`);
  }
}

const TEAL = 'rgb(0, 150, 136)';
const WHITE = 'rgb(255, 255, 255)';

describe('switches', () => {
  it('the profile sheet: Dark Mode is an enabled switch that the keyboard turns', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      await page.getByTestId('bot-list-profile').click();
      await waitForRoute('Profile');
      await toggleEachSwitch(page, [T.dark_mode]);
      await page.waitForFunction(() => (localStorage.getItem('state:root') ?? '').includes('dark'));
    });
  });

  it('the advanced search: each filter switch is enabled and turned by the keyboard', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      await page.getByTestId('bot-row-1').click();
      await waitForRoute('Conversations');
      await page.locator('[data-testid^="conversation-"]').first().waitFor();
      await page.getByRole('button', { name: T.advanced_search }).click();
      await page.getByRole('switch', { name: T.unread }).waitFor();
      await toggleEachSwitch(page, [
        T.unread,
        T.audiences_has_phone_number,
        T.not_answered_yet,
        T.audiences_has_stop_bot,
      ]);
    });
  });
});
