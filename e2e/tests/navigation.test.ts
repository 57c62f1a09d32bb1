// Moving between the bot list and a bot's conversations in the browser: going back to a screen
// already in the stack returns to it instead of stacking a second copy.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, T, withApp } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';

describe('round trips between the bot list and the conversations', () => {
  it('leave BotList alone below the conversations, and the browser back does not reopen a list', async () => {
    await withApp(async ({ page, open, signIn, waitForRoute }) => {
      await open('/');
      await signIn(LINH);
      const mainRoutes = () =>
        page.evaluate(() =>
          (
            globalThis as { __velmoraTest?: { mainRoutes: () => string[] } }
          ).__velmoraTest!.mainRoutes(),
        );

      for (const bot of [1, 2, 4]) {
        await page.getByTestId(`bot-row-${bot}`).click();
        await waitForRoute('Conversations');
        assert.deepEqual(await mainRoutes(), ['Welcome', 'BotList', 'LiveChat']);
        await page.getByRole('button', { name: T.my_bots }).click();
        await waitForRoute('BotList');
        assert.deepEqual(await mainRoutes(), ['Welcome', 'BotList']);
      }

      // The browser's back from the bot list leads nowhere near a bot's conversations.
      await page.goBack();
      await page.waitForTimeout(500);
      const routes = await mainRoutes();
      assert.ok(!routes.includes('LiveChat'), `back reopened a conversation list: ${routes}`);
      await page.getByTestId('bot-row-1').waitFor();
    });
  });
});
