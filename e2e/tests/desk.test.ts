// The client at a desk: a 1280×800 browser window shows the inbox in two panes, every screen has
// an address that a reload reopens, and the keyboard moves between conversations.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, conversationRowIds, T, withApp, type AppFixture } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const MAIN_BOT = 1;
/**
 * A bot that Linh does not manage. The refusal tests put it, or one of its conversations, into an
 * address.
 */
const FOREIGN_BOT = 3;
/**
 * Wide enough for two panes; at a width of 800 the tests below expect a single stack.
 */
const DESK = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * failure that names the element, and lets callers use the box without a null check.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

const rowIds = conversationRowIds;

const composer = (page: Page) => page.getByRole('textbox', { name: T.write_a_message });

/** Signs in at the desk and opens the main bot's inbox. */
async function openInbox(app: AppFixture) {
  // The size is set before the app opens, so its first layout is already the desk's.
  await app.page.setViewportSize(DESK);
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${MAIN_BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page.locator('[data-testid^="conversation-"]').first().waitFor();
}

/** Opens the first inbox conversation of the list and waits for its chat. */
async function openFirstInbox(app: AppFixture): Promise<number> {
  // Clicks the rows in the order they were read until one opens a chat. If the first row were a
  // comment thread and the second a Messenger one, the first click would lead to Post, the loop
  // would go on, and the second id would be returned. Callers use that id because the position of
  // the first Messenger row is not fixed.
  const { page } = app;
  const ids = await rowIds(page);
  for (const id of ids) {
    // comment rows carry the Facebook badge; the chat opens from a Messenger row
    const route = await (async () => {
      await page.getByTestId(`conversation-${id}`).click();
      // This function runs in the browser, where `app` does not exist, so it reads the route from
      // the page's test hook. While the hook or a route is absent the name falls back to an empty
      // string, which is not in the list, and the wait continues.
      await page.waitForFunction(() =>
        ['Chat', 'Post'].includes(
          (
            globalThis as {
              __velmoraTest?: { currentRoute: () => { name: string } | undefined };
            }
          ).__velmoraTest?.currentRoute()?.name ?? '',
        ),
      );
      return (await app.currentRoute())?.name;
    })();
    if (route === 'Chat') {
      await composer(page).waitFor();
      return id;
    }
  }
  throw new Error('no inbox conversation on the first screen');
}

/**
 * Returns every row marked as current, not just the first, so comparing with a one-element list
 * also proves that no second row is marked.
 */
const selectedRows = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"][aria-current="true"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

describe('two panes at a desk', () => {
  it('shows the list and the chat side by side; a customer message moves its row while the chat stays open', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      await openInbox(app);
      await page.getByText(T.choose_conversation).waitFor();

      const chatId = await openFirstInbox(app);
      const list = await boxOf(page, `conversation-${chatId}`);
      const input = await composer(page).boundingBox();
      assert.ok(input);
      // The bounds are ranges, not exact sizes: a row 380 px wide at x 10 passes, while one
      // stretched across the 1280 px window fails.
      assert.ok(list.x < 40 && list.width <= 400, `the list pane is on the left: ${list.width}`);
      assert.ok(input.x >= 360, `the composer is in the right pane, at ${input.x}`);
      assert.ok(input.x + input.width <= DESK.width, 'the composer is within the window');
      assert.equal(await page.getByText(T.choose_conversation).count(), 0);
      assert.deepEqual(await selectedRows(page), [`conversation-${chatId}`]);

      // Another customer writes: that row moves to the top, the chat stays as it was.
      const ids = await rowIds(page);
      // The lowest row other than the open chat, so that its arrival at the top is a real move.
      const other = ids.filter((id) => id !== chatId).at(-1);
      assert.ok(other);
      await service.simulate({ kind: 'text', conversation_id: other, text: 'Still open at 9?' });
      // Order is judged by position on screen, because document order need not match it. Rows
      // without height are left out, since a hidden one could otherwise count as the topmost.
      await page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('[data-testid^="conversation-"]')]
            .filter((row) => row.getBoundingClientRect().height > 0)
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]
            ?.getAttribute('data-testid') === `conversation-${expected}`,
        other,
      );
      await page.getByTestId(`conversation-${other}`).getByText('Still open at 9?').waitFor();
      const route = await app.currentRoute();
      assert.equal(route?.name, 'Chat');
      // Both sides become strings, so an id held as a number and one read from the address compare
      // equal.
      assert.equal(String(route?.params?.conversationsId), String(chatId));
      assert.deepEqual(await selectedRows(page), [`conversation-${chatId}`]);

      // Choosing another row replaces the chat beside the list.
      await page.getByTestId(`conversation-${other}`).click();
      // Waits for the id and not the route name, as a name check could already be met by the chat
      // that was open before.
      await page.waitForFunction(
        (expected) =>
          String(
            (
              globalThis as {
                __velmoraTest?: {
                  currentRoute: () => { params?: { conversationsId?: unknown } } | undefined;
                };
              }
            ).__velmoraTest?.currentRoute()?.params?.conversationsId,
          ) === String(expected),
        other,
      );
      assert.deepEqual(await selectedRows(page), [`conversation-${other}`]);
    });
  });

  it('keeps the open chat and its draft while the window narrows to 800 px and widens again', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openInbox(app);
      const chatId = await openFirstInbox(app);
      await composer(page).fill('Half-typed answer');
      // An element handle stays tied to this one DOM node, unlike a locator, which searches again
      // at each use. That is what lets `isConnected` below tell a kept thread from one drawn anew.
      const thread = await page.getByTestId('message-list').elementHandle();
      // Up towards older messages; how far is read from the bottom, where the thread starts.
      const upFromBottom = (list: HTMLElement) =>
        list.scrollHeight - list.clientHeight - list.scrollTop;
      await thread!.evaluate((list) => list.scrollBy(0, -150));
      const scrolled = await thread!.evaluate(upFromBottom);
      // Proves there was something to scroll. A thread too short to move would stay near 0, and
      // the comparison after resizing would show nothing.
      assert.ok(scrolled > 100, `the thread scrolled (${scrolled})`);

      await page.setViewportSize({ width: 800, height: 800 });
      // The missing pane marks the change to one stack; reading earlier could still find the wide
      // layout.
      await page.waitForFunction(() => !document.querySelector('[data-testid="thread-pane"]'));
      assert.equal(await composer(page).inputValue(), 'Half-typed answer');
      assert.equal((await app.currentRoute())?.name, 'Chat');
      // one stack: the list is not drawn beside the chat
      assert.equal(
        await page
          .locator(`[data-testid="conversation-${chatId}"]`)
          .filter({ visible: true })
          .count(),
        0,
      );

      await page.setViewportSize(DESK);
      await page.getByTestId('thread-pane').waitFor();
      assert.equal(await composer(page).inputValue(), 'Half-typed answer');
      await page.getByTestId(`conversation-${chatId}`).waitFor();
      // The same thread, never drawn again, so it is still where the person had scrolled to.
      assert.ok(await thread!.evaluate((list) => list.isConnected), 'the thread was kept');
      const after = await thread!.evaluate(upFromBottom);
      // Allows for small shifts in layout: 150 followed by 120 passes, but a jump to the bottom,
      // 150 followed by 0, does not.
      assert.ok(Math.abs(after - scrolled) < 40, `scrolled ${scrolled}, then ${after}`);
    });
  });

  it('a reader at the newest message still sees it after the window changes size', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openInbox(app);
      const chatId = await openFirstInbox(app);
      await app.service.simulate({ kind: 'text', conversation_id: chatId, text: 'Open late?' });
      const newest = page
        .locator('[data-testid^="message-"]:not([data-testid="message-list"])')
        .filter({ hasText: /^Open late\?$/ });
      await newest.waitFor();
      // The whole row must lie inside the list's box, with 1 px of slack at the bottom edge. A row
      // or list that is not drawn counts as out of sight.
      const inSight = async () => {
        const list = await page.getByTestId('message-list').boundingBox();
        const row = await newest.boundingBox();
        return Boolean(
          list && row && row.y >= list.y && row.y + row.height <= list.y + list.height + 1,
        );
      };
      assert.ok(await inSight(), 'the newest message is in sight');
      // Each size is applied on top of the one before it, so the position has to survive a chain
      // of changes that ends at the desk size.
      for (const size of [{ width: 800, height: 640 }, { width: 1100, height: 560 }, DESK]) {
        await page.setViewportSize(size);
        // It may take the list a few frames to lay its rows out again at the new size.
        const deadline = Date.now() + 3000;
        while (!(await inSight()) && Date.now() < deadline) await page.waitForTimeout(50);
        assert.ok(
          await inSight(),
          `the newest message is in sight at ${size.width}×${size.height}`,
        );
      }
    });
  });

  it('Alt+↓ and Alt+↑ move between conversations, and the composer takes the keyboard', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openInbox(app);
      const ids = await rowIds(page);
      await page.getByTestId(`conversation-${ids[0]}`).click();
      const selectedIs = (id: number) =>
        page.waitForFunction(
          (expected) =>
            document
              .querySelector(`[data-testid="conversation-${expected}"]`)
              ?.getAttribute('aria-current') === 'true',
          id,
        );
      // Each selection is awaited before the next key press; otherwise a press could still start
      // from the previous row. The test needs at least three rows.
      await selectedIs(ids[0]);

      await page.keyboard.press('Alt+ArrowDown');
      await selectedIs(ids[1]);
      await page.keyboard.press('Alt+ArrowDown');
      await selectedIs(ids[2]);
      await page.keyboard.press('Alt+ArrowUp');
      await selectedIs(ids[1]);
      assert.deepEqual(await selectedRows(page), [`conversation-${ids[1]}`]);

      // A chat opened from the list has the keyboard in its composer: Enter sends,
      // Shift+Enter starts a new line.
      const chatId = await openFirstInbox(app);
      // `page.keyboard` types into whatever has the focus, unlike `fill`, which focuses its own
      // field. Typing before the composer has focus would lose characters.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        T.write_a_message,
      );
      await page.keyboard.type('Two');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('lines');
      assert.equal(await composer(page).inputValue(), 'Two\nlines');
      await page.keyboard.press('Enter');
      // The emptied composer shows that Enter was taken as a send. If the textarea is absent, the
      // value is undefined, not an empty string, so the wait goes on.
      await page.waitForFunction(
        (label) =>
          (document.querySelector(`textarea[aria-label="${label}"]`) as HTMLTextAreaElement)
            ?.value === '',
        T.write_a_message,
      );
      await page.getByText('Two\nlines', { exact: false }).first().waitFor();
      assert.equal(String((await app.currentRoute())?.params?.conversationsId), String(chatId));
    });
  });
});

describe('addresses', () => {
  it('back and forward move between the list and a chat; a reload on a chat address reopens it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openInbox(app);
      const chatId = await openFirstInbox(app);
      await page.waitForFunction(
        (expected) => location.pathname === expected,
        `/bots/${MAIN_BOT}/chat/${chatId}`,
      );

      await page.goBack();
      await page.getByText(T.choose_conversation).waitFor();
      assert.equal((await app.currentRoute())?.name, 'Conversations');
      await page.goForward();
      await composer(page).waitFor();
      assert.equal(String((await app.currentRoute())?.params?.conversationsId), String(chatId));

      // A reload discards the page's in-memory state, and no sign-in follows, so the chat has to
      // come back from the address and whatever the browser has kept.
      await page.reload();
      await composer(page).waitFor();
      const route = await app.currentRoute();
      assert.equal(route?.name, 'Chat');
      assert.equal(String(route?.params?.conversationsId), String(chatId));
      await page.getByTestId(`conversation-${chatId}`).waitFor();
      assert.deepEqual(await selectedRows(page), [`conversation-${chatId}`]);
    });
  });

  it('an address pasted while signed out opens after sign-in', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.setViewportSize(DESK);
      await app.open(`/bots/${MAIN_BOT}/statistics`);
      await app.waitForRoute('Welcome');
      // Goes through the login dialog by hand, since the point is where the app lands afterwards:
      // on the pasted address.
      const popup = await app.openLoginDialog();
      await popup.getByRole('button', { name: LINH, exact: true }).click();
      await app.waitForRoute('Statistics');
      await page.waitForFunction(() => location.pathname.endsWith('/statistics'));
    });
  });

  // Registers one test per pair. `FOREIGN` is a marker, replaced once the service has supplied a
  // real id. `12abc` starts with digits, so a lenient parser such as `parseInt` would read it as
  // 12.
  for (const [name, address] of [
    ["another person's bot", `/bots/${FOREIGN_BOT}/chat/1`],
    ["another person's conversation under one's own bot", `/bots/${MAIN_BOT}/chat/FOREIGN`],
    ['a malformed id', `/bots/${MAIN_BOT}/chat/12abc`],
  ] as const) {
    it(`refuses ${name}: the bot list with a notice`, async () => {
      await withApp(async (app) => {
        const { page, service } = app;
        await page.setViewportSize(DESK);
        await app.open('/');
        await app.signIn(LINH);
        let path: string = address;
        if (path.endsWith('FOREIGN')) {
          // a conversation of the bot that only another person manages
          const minted = await service.call('POST', '/dev/facebook/token', { user: 1 });
          const { access_token } = (await minted.json()) as { access_token: string };
          const signedIn = await service.call('POST', '/api/app/auth/facebook', {
            token: access_token,
          });
          const token = ((await signedIn.json()) as { data: { access_token: string } }).data
            .access_token;
          const listed = (await (
            await service.call(
              'GET',
              `/api/live-chat-conversations/${FOREIGN_BOT}?type=all&limit=5&user=`,
              undefined,
              token,
            )
          ).json()) as { data: { items: { id: number }[] } };
          // With id 90, say, the address becomes `/bots/1/chat/90`: the bot is Linh's own, but the
          // conversation belongs to bot 3.
          path = path.replace('FOREIGN', String(listed.data.items[0].id));
        }
        await app.open(path);
        await app.waitForRoute('BotList');
        await page.getByText(T.address_refused).waitFor();
        await page.getByTestId(`bot-row-${MAIN_BOT}`).waitFor();
        // `count` does not wait, so it comes after the notice and the bot row have appeared and
        // the screen has settled on the list.
        assert.equal(await composer(page).count(), 0);
      });
    });
  }
});
