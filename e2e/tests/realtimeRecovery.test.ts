// Realtime that comes back by itself: the local service stopped cleanly (SIGTERM, as a
// deployment does) or killed (SIGKILL) while a chat is open, then started again; and one session
// shared by two tabs across a token expiry.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;
const THREAD = 1;
const ROWS = '[data-testid^="message-"]:not([data-testid="message-list"])';

async function openThread(app: AppFixture) {
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.getByTestId(`conversation-${THREAD}`).click();
  await app.waitForRoute('Chat');
  await app.page.locator(ROWS).first().waitFor();
}

const rowWithText = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });

describe('the service goes away under an open chat', () => {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    it(`stopped with ${signal} and started again: a customer message arrives`, async () => {
      await withApp(
        async (app) => {
          await openThread(app);
          const service = app.serviceProcess!;
          await service.stop(signal);
          // Out of reach for a few seconds: the chat says what it shows may be stale.
          // The list screen under the chat has its own line: the one on show counts.
          const line = app.page.getByText(T.reconnecting).filter({ visible: true });
          await line.waitFor({ timeout: 10_000 });
          await service.start();
          await line.waitFor({ state: 'hidden', timeout: 15_000 });
          const text = `Still there after ${signal}?`;
          await app.service.simulate({ kind: 'text', conversation_id: THREAD, text });
          await rowWithText(app.page, text).waitFor({ timeout: 10_000 });
        },
        { serviceProcess: true },
      );
    });
  }
});

const storedToken = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('accessToken'));
    return key ? localStorage.getItem(key) : null;
  });

describe('two tabs', () => {
  it('across a token expiry both stay signed in with the one new token', async () => {
    await withApp(
      async (app) => {
        await app.open('/');
        await app.signIn(LINH);
        const first = app.page;
        const second = await app.context.newPage();
        await second.goto(app.appUrl);
        await second.getByTestId(`bot-row-${BOT}`).waitFor();
        const spent = await storedToken(first);
        // The token expires; then both tabs ask for a list at the same moment, and both are
        // refused with 401: each asks for a refresh, and the service refreshes the token once.
        await first.waitForTimeout(4500);
        await Promise.all([
          first.getByTestId(`bot-row-${BOT}`).click(),
          second.getByTestId(`bot-row-${BOT}`).click(),
        ]);
        for (const page of [first, second]) {
          await page.locator('[data-testid^="conversation-"]').first().waitFor({ timeout: 15_000 });
        }
        await first.waitForTimeout(2000);
        const route = (page: Page) =>
          page.evaluate(
            () =>
              (
                globalThis as {
                  __velmoraTest?: { currentRoute: () => { name: string } | undefined };
                }
              ).__velmoraTest?.currentRoute()?.name,
          );
        assert.equal(await route(first), 'Conversations');
        assert.equal(await route(second), 'Conversations');
        const token = await storedToken(first);
        assert.ok(token && token !== spent, 'a new token is stored');
        // Both tabs go on with it: the second one, reloaded, is answered with it.
        const answered = second.waitForResponse(
          (response) =>
            new URL(response.url()).pathname.startsWith('/api/') && response.status() === 200,
        );
        await second.reload();
        await second.getByTestId(`bot-row-${BOT}`).waitFor();
        await answered;
      },
      { tokenTtlSeconds: 3 },
    );
  });
});
