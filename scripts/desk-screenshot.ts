// Takes the README's picture of the client at a desk: the two-pane inbox in a 1280×800 browser
// window, against the local service. `npx tsx scripts/desk-screenshot.ts` (writes
// docs/desk-two-panes.png; set CHROMIUM_PATH when chromium is not at its Debian place).
import { join } from 'node:path';

import { closeBrowser, T, withApp } from '../e2e/fixtures';

async function main() {
  await withApp(async ({ page, open, signIn, waitForRoute, currentRoute }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open('/');
    await signIn();
    await page.getByTestId('bot-row-1').click();
    await waitForRoute('Conversations');
    const rows = page.locator('[data-testid^="conversation-"]');
    await rows.first().waitFor();
    const ids = await rows.evaluateAll((found) =>
      found.map((row) => row.getAttribute('data-testid')),
    );
    for (const id of ids) {
      await page.getByTestId(id ?? '').click();
      await page.waitForTimeout(300);
      if ((await currentRoute())?.name === 'Chat') break;
    }
    await page
      .getByRole('textbox', { name: T.write_a_message })
      .fill('Dạ, quán mở cửa đến 22 giờ ạ.');
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(__dirname, '..', 'docs', 'desk-two-panes.png') });
  });
  await closeBrowser();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
