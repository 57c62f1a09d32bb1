// A desktop browser window: the app is drawn in a centred column of readable width, its sheets
// too, with the page background around it, except the two-pane inbox, which takes the window; a
// phone-sized window is filled as before.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, T, withApp } from '../fixtures';

// A single test walks from the bot list through the profile sheet and the conversations to a chat,
// measuring each stop against the column. The column's box is taken once, after sign-in, and holds
// only while the window stays 1280 wide. The resize therefore comes last, and the check after it
// measures the column afresh.
after(closeBrowser);

const LINH = 'Linh Tran';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; the assertion fails the test then and
 * also narrows the type for the return.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** Every visible element that `selector` matches lies within the column (to the pixel). */
async function assertWithin(page: Page, selector: string, column: Box) {
  // evaluateAll does not wait for matches, so callers first wait for the screen or its first row.
  // Elements without a size, such as hidden ones, are left out.
  const boxes = await page.locator(selector).evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map((rect) => ({ left: rect.left, right: rect.right })),
  );
  // Without this check an empty list would skip the loop and pass.
  assert.ok(boxes.length > 0, `${selector} is on screen`);
  for (const { left, right } of boxes) {
    // One pixel of slack on each side absorbs rounding: a column from 320 to 960 accepts edges
    // from 319 to 961.
    assert.ok(
      left >= column.x - 1 && right <= column.x + column.width + 1,
      `${selector} spans ${left}–${right}, outside the column ${column.x}–${column.x + column.width}`,
    );
  }
}

describe('wide window', () => {
  it('at 1280×800 the bot list and its sheets stay within a centred column; the inbox takes the window', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await open('/');
      await signIn(LINH);
      const column = await boxOf(page.getByTestId('app-column'));
      assert.ok(column.width >= 600 && column.width <= 720, `column width ${column.width}`);
      assert.ok(Math.abs(column.x - (1280 - column.width) / 2) <= 1, 'the column is centred');
      const around = await page.evaluate(() => {
        const outside = document.elementFromPoint(20, 400);
        return outside ? getComputedStyle(outside).backgroundColor : '';
      });
      assert.notEqual(around, 'rgba(0, 0, 0, 0)', 'the page background is drawn around it');

      await page.getByTestId('bot-row-1').waitFor();
      await assertWithin(page, '[data-testid^="bot-row-"]', column);

      await page.getByTestId('bot-list-profile').click();
      await waitForRoute('Profile');
      await assertWithin(page, '[data-testid="dark-mode-switch"]', column);
      await assertWithin(page, '[data-testid="profile-log-out"]', column);
      await page.getByRole('button', { name: T.close }).click();
      await waitForRoute('BotList');

      // The inbox takes the whole window: the list on the left, the chat beside it.
      await page.getByTestId('bot-row-1').click();
      await waitForRoute('Conversations');
      await page.locator('[data-testid^="conversation-"]').first().waitFor();
      await assertWithin(page, '[data-testid^="conversation-"]', {
        x: 0,
        y: 0,
        width: 400,
        height: 800,
      });

      await page.locator('[data-testid^="conversation-"]').first().click();
      await waitForRoute('Chat');
      const composer = page.getByRole('textbox', { name: T.write_a_message });
      await composer.waitFor();
      const box = await boxOf(composer);
      assert.ok(box.x >= 380 && box.x + box.width <= 1280, 'the composer is in the thread pane');
      const send = await boxOf(
        page.getByRole('button', { name: T.send, exact: true }).filter({ visible: true }),
      );
      assert.ok(send.x + send.width <= 1280, 'the send button is in the window');

      // A phone-sized window is filled edge to edge.
      await page.setViewportSize({ width: 420, height: 860 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().width ===
          420,
      );
    });
  });
});
