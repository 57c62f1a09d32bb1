// The customer list and the chat profile in the browser, against the local service: Linh Tran's
// main bot "coffee" (bot 1) has customers with and without phone, e-mail and conversation.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture, type Service } from '../fixtures';

after(closeBrowser);

const LINH = 'Linh Tran';
const BOT = 1;

/**
 * The fields of a customer that these tests compare with the cards. The nullable ones decide what
 * a card offers: without `phone` there is no "Call now", without `live_chat_id` no "Chat now".
 */
type Customer = {
  id: number;
  full_name: string;
  created_at: string;
  msg_read_at: string | null;
  email: string | null;
  phone: string | null;
  live_chat_id: number | null;
};

/**
 * `next_page_url` is null on the last page, which is how `allCustomers` knows to stop; `total`
 * counts the customers of all pages, not those in `items`.
 */
type AudiencePage = {
  data: { items: Customer[]; current_page: number; next_page_url: string | null; total: number };
};

type Tagged = { id: number; name: string };
type Attribute = { id: number; name: string; value: string | null };
type Conversation = {
  id: number;
  fb_guest_user_id: number;
  fb_page_id: string;
  customer: { full_name: string; facebook_tags: Tagged[]; sequences: Tagged[] };
};

/**
 * Signs in to the service directly, apart from the browser: a development endpoint mints a
 * Facebook token for user 0, and the app's sign-in endpoint trades it for the access token that
 * `api` sends.
 */
async function tokenOf(service: Service): Promise<string> {
  const minted = await service.call('POST', '/dev/facebook/token', { user: 0 });
  const { access_token } = (await minted.json()) as { access_token: string };
  const signedIn = await service.call('POST', '/api/app/auth/facebook', { token: access_token });
  return ((await signedIn.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Reads what the service holds, as the expected side of the comparisons. `path` goes without the
 * leading `/api/`. Each call signs in anew, so no token is shared between tests, and a status
 * other than 200 fails the test with the path in its message. `T` is only a cast: the body's shape
 * is not checked.
 */
async function api<T>(service: Service, path: string): Promise<T> {
  const response = await service.call('GET', `/api/${path}`, undefined, await tokenOf(service));
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as T;
}

/** Every customer of the bot, in the service's order. */
async function allCustomers(service: Service): Promise<{ items: Customer[]; total: number }> {
  const items: Customer[] = [];
  // Pages of 50 here, independent of the pages of 15 that the app is expected to ask for. The loop
  // has no other end than a null `next_page_url`: 120 customers take three requests, with 50, 50
  // and 20 items.
  for (let page = 1; ; page += 1) {
    const body = await api<AudiencePage>(service, `bots/${BOT}/audiences?per_page=50&page=${page}`);
    items.push(...body.data.items);
    if (!body.data.next_page_url) return { items, total: body.data.total };
  }
}

/**
 * Compares the path without its query, so searches and later pages count as well, while a longer
 * path under `/audiences/` does not.
 */
const isAudiencePage = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === `/api/bots/${BOT}/audiences`;

/** The customer ids of the cards drawn on screen, top first. */
const cardIds = (page: Page) =>
  page.locator('[data-testid^="customer-"]').evaluateAll((cards) =>
    cards
      .map((card) => ({
        id: Number(card.getAttribute('data-testid')?.slice('customer-'.length)),
        rect: card.getBoundingClientRect(),
      }))
      .filter(
        ({ id, rect }) =>
          Number.isInteger(id) && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight,
      )
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ id }) => id),
  );

const card = (page: Page, id: number) => page.getByTestId(`customer-${id}`);

/**
 * Signs in and goes through the bot's row to the Customer tab. It returns only once a first card
 * is there, so callers can read `cardIds` straight away; a test whose list stays empty needs
 * `openCustomerTab` instead. The tab is looked up under two roles, as it may be exposed as a tab
 * or as a button.
 */
async function openCustomers(app: AppFixture) {
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await app.page
    .getByRole('tab', { name: T.customer })
    .or(app.page.getByRole('button', { name: T.customer }))
    .first()
    .click();
  await app.waitForRoute('Customer');
  await app.page.locator('[data-testid^="customer-"]').first().waitFor();
}

/** "DD/MM/YYYY" of a service time "YYYY-MM-DD HH:mm:ss". */
const dayOf = (time: string) => `${time.slice(8, 10)}/${time.slice(5, 7)}/${time.slice(0, 4)}`;

/** Scrolls the customer list down step by step, noting every card drawn, until `done`. */
async function scrollCollecting(page: Page, seen: Set<number>, done: () => boolean) {
  // The limit covers the whole scroll, not one step, so a list that stops loading fails with the
  // number of customers reached instead of looping on.
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Cards are noted before `done` is asked, so those already on screen count without any
    // scrolling. `seen` belongs to the caller and keeps growing over several calls.
    for (const id of await cardIds(page)) seen.add(id);
    if (done()) return;
    assert.ok(Date.now() < deadline, `scrolling stopped after ${seen.size} customers`);
    // The element with the test id need not be the one that scrolls, so the first of it and its
    // descendants with overflowing content is taken. A step is half its height: a 600 px list
    // moves by 300 px, so successive views overlap and no card is jumped over.
    await page.getByTestId('customer-list').evaluate((list) => {
      const scroller =
        [list, ...list.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        ) ?? list;
      scroller.scrollTop += scroller.clientHeight / 2;
    });
    // Gives the list time to draw the new cards, and to ask for a further page, before they are
    // read again.
    await page.waitForTimeout(150);
  }
}

describe('customer list', () => {
  it('shows each card with its data and shortcuts, latest activity first', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const { items } = await allCustomers(service);
      await openCustomers(app);

      const shown = await cardIds(page);
      // At least three cards, so that the comparison of the order below says something; an empty
      // screen would match an empty slice.
      assert.ok(shown.length >= 3);
      assert.deepEqual(
        shown,
        items.slice(0, shown.length).map((c) => c.id),
      );
      // Customers without any activity must come last. For times [t2, t1, null, null] `firstNever`
      // is 2 and all from there on are null. Asking for more than 0 also rejects -1 (no null at
      // all) and 0 (no activity at all), where the data would not show the order.
      const times = items.map((c) => c.msg_read_at);
      const firstNever = times.indexOf(null);
      assert.ok(firstNever > 0 && times.slice(firstNever).every((t) => t === null));

      // Taken from the cards on screen, since the texts are looked for without scrolling.
      const withEmail = items.find((c) => shown.includes(c.id) && c.email)!;
      assert.ok(withEmail, 'a customer with an e-mail is on screen');
      await card(page, withEmail.id).getByText(withEmail.email!).waitFor();
      await card(page, withEmail.id).getByText(dayOf(withEmail.created_at)).waitFor();
      await card(page, withEmail.id).getByText(withEmail.full_name).waitFor();
      // Relative time in Vietnamese ("2 giờ trước").
      await card(page, withEmail.id)
        .getByText(/trước$/)
        .waitFor();

      // Counting instead of waiting checks both directions: the shortcut is there exactly once
      // when the customer has the data, and absent when not.
      for (const id of shown) {
        const customer = items.find((c) => c.id === id)!;
        assert.equal(
          await page.getByTestId(`chat-now-${id}`).count(),
          customer.live_chat_id ? 1 : 0,
          `Chat now of ${customer.full_name}`,
        );
        assert.equal(
          await page.getByTestId(`call-now-${id}`).count(),
          customer.phone ? 1 : 0,
          `Call now of ${customer.full_name}`,
        );
      }
      // Makes sure the loop above met both cases; if every shown customer had a phone, a "Call
      // now" drawn without one would go unnoticed.
      assert.ok(shown.some((id) => items.find((c) => c.id === id)?.phone));
      assert.ok(shown.some((id) => !items.find((c) => c.id === id)?.phone));
    });
  });

  it('narrows by phone, restores the list at once on clearing, then pages to the end once', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const { items, total } = await allCustomers(service);
      const target = items.find((c) => c.phone)!;
      // The page numbers asked for the unfiltered list, in order; a request without `page` counts
      // as page 1. Searches are left out, as their own pages would look like repeats. The listener
      // has to be set before the list opens, or the first requests would be missed.
      const asked: number[] = [];
      page.on('request', (request) => {
        if (!isAudiencePage(request)) return;
        const url = new URL(request.url());
        if (url.searchParams.get('search_text')) return;
        asked.push(Number(url.searchParams.get('page') ?? 1));
      });
      await openCustomers(app);

      // The second page first, so that clearing the search comes back to a list of two pages.
      const seen = new Set<number>();
      // Both conditions are needed: the request for page 2 has gone out, and more than the 15
      // customers of the first page have been drawn, so its answer has arrived too.
      await scrollCollecting(page, seen, () => asked.includes(2) && seen.size > 15);

      await page.getByRole('button', { name: T.search, exact: true }).click();
      const field = page.getByRole('textbox', { name: T.search_customer_placeholder });
      await field.fill(target.phone!);
      await field.press('Enter');
      // The search is done when one card is drawn and it is the target's. The pattern takes only
      // ids such as `customer-12`, because `customer-list` begins the same way, and cards without
      // height are ignored.
      await page.waitForFunction((id) => {
        const cards = [...document.querySelectorAll('[data-testid^="customer-"]')].filter(
          (c) =>
            /^customer-\d+$/.test(c.getAttribute('data-testid') ?? '') &&
            c.getBoundingClientRect().height > 0,
        );
        return cards.length === 1 && cards[0].getAttribute('data-testid') === `customer-${id}`;
      }, target.id);

      // Clearing shows the held list before the service answers.
      let release!: () => void;
      // A promise runs its function at once, so `release` is set by the time this line ends; the
      // `!` above tells the type checker so. Until it is called, requests caught by the route
      // below stay unanswered.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/api/bots/${BOT}/audiences**`, async (route) => {
        await held;
        // Continuing can fail when the page has dropped the request meanwhile; that must not fail
        // the test.
        await route.continue().catch(() => undefined);
      });
      await page.getByRole('button', { name: T.clear_search }).click();
      // The first customer can only come from what the client kept, since each list request is
      // still held. Calling `release` before this wait would let a fresh load pass as well.
      await card(page, items[0].id).waitFor();
      release();
      await page.unroute(`**/api/bots/${BOT}/audiences**`);
      await page.getByRole('button', { name: T.cancel }).click();

      // Continues with the same `seen`, so the customers met before the search still count towards
      // `total`.
      await scrollCollecting(page, seen, () => seen.size >= total);
      // Leaves time for a late or repeated page request to show up in `asked` before it is judged.
      await page.waitForTimeout(1000);
      assert.equal(seen.size, total);
      assert.deepEqual(
        [...seen].sort((a, b) => a - b),
        items.map((c) => c.id).sort((a, b) => a - b),
      );
      // Each later page was asked once: the cleared search did not start the paging again.
      const later = asked.filter((n) => n > 1);
      // The list must equal its own sorted copy without duplicates, which checks two things at
      // once: [2, 3] passes, [2, 3, 3] fails as a repeat and [3, 2] as out of order. Page 1 is
      // left out, so asking for it again is allowed.
      assert.deepEqual(
        later,
        [...new Set(later)].sort((a, b) => a - b),
      );
      // The last page asked is the last that exists: with 40 customers, 40 / 15 rounds up to 3, so
      // stopping at 2 or asking for a page 4 would both fail.
      assert.equal(Math.max(...later), Math.ceil(total / 15));
    });
  });

  it('"Call now" asks first: "OK" opens the dialler with the digits, "Cancel" opens nothing', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const { items } = await allCustomers(service);
      await openCustomers(app);
      const shown = await cardIds(page);
      const customer = items.find((c) => shown.includes(c.id) && c.phone)!;
      // Reads the addresses the app has opened from its test hook in the page, so the result can
      // be checked without a dialler.
      const opened = () =>
        page.evaluate(() =>
          (
            globalThis as unknown as { __velmoraTest: { openedUrls: () => string[] } }
          ).__velmoraTest.openedUrls(),
        );

      const dialog = page.getByRole('alertdialog');
      await page.getByTestId(`call-now-${customer.id}`).click();
      await dialog.getByText(T.call_now_confirm.replace('{{number}}', customer.phone!)).waitFor();
      await dialog.getByRole('button', { name: T.cancel }).click();
      // The same locator serves both dialogs, so the first has to be gone before the second tap;
      // otherwise "OK" could be looked for in the dialog that is closing.
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await opened(), []);

      await page.getByTestId(`call-now-${customer.id}`).click();
      await dialog.getByRole('button', { name: T.ok }).click();
      // The address may be recorded a moment after the tap, so the test waits for one entry before
      // comparing its text.
      await page.waitForFunction(
        () =>
          (
            globalThis as unknown as { __velmoraTest?: { openedUrls: () => string[] } }
          ).__velmoraTest?.openedUrls().length === 1,
      );
      // The question shows the number as stored, while the address keeps only digits: "+84 90-12"
      // becomes "tel:849012", without the plus sign too.
      assert.deepEqual(await opened(), [`tel:${customer.phone!.replace(/\D/g, '')}`]);
    });
  });

  it('"Chat now" opens the conversation; every "Chat now" waits meanwhile; a refusal stays', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const { items } = await allCustomers(service);
      await openCustomers(app);
      const shown = await cardIds(page);
      // Two customers on screen, both with a conversation: the first plays the refusal, the second
      // the slow answer. Each has its own address pattern, so the routes do not touch each other.
      const [first, second] = items.filter((c) => shown.includes(c.id) && c.live_chat_id);
      const conversationPath = (c: Customer) =>
        `**/api/live-chat-conversations/${BOT}/${c.live_chat_id}`;

      // Refused: the list stays and the button works again.
      await page.route(conversationPath(first), (route) =>
        route.fulfill({ status: 500, json: { status_code: 500, message: 'Server error' } }),
      );
      await page.getByTestId(`chat-now-${first.id}`).click();
      await page.getByText(T.conversation_load_error).waitFor();
      // The error text alone does not prove the button is usable again, so its state is awaited as
      // well. A button without `aria-disabled` counts as enabled.
      await page.waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="chat-now-${id}"]`)
            ?.getAttribute('aria-disabled') !== 'true',
        first.id,
      );
      assert.equal((await app.currentRoute())?.name, 'Customer');
      await page.unroute(conversationPath(first));

      // Held back: every "Chat now" is disabled until the answer arrives.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holding the answer keeps the waiting state on screen for as long as the check needs; on a
      // fast service it could pass unseen.
      await page.route(conversationPath(second), async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      await page.getByTestId(`chat-now-${second.id}`).click();
      // More than one button is required, because with a single one the check would only prove
      // that the tapped button is disabled, not the others.
      await page.waitForFunction(() => {
        const buttons = [...document.querySelectorAll('[data-testid^="chat-now-"]')];
        return (
          buttons.length > 1 && buttons.every((b) => b.getAttribute('aria-disabled') === 'true')
        );
      });
      release();
      await app.waitForRoute('Chat');
      const route = await app.currentRoute();
      // Compared as text, since a route parameter may be a string where the service gives a
      // number.
      assert.equal(String(route?.params?.conversationsId), String(second.live_chat_id));
    });
  });
});

/** The main bot's first page of Messenger conversations, as the list shows them. */
async function inboxConversations(service: Service): Promise<Conversation[]> {
  const body = await api<{ data: { items: (Conversation & { type: string })[] } }>(
    service,
    `live-chat-conversations/${BOT}?type=all&limit=15&user=`,
  );
  // The request asks for all types, so other conversations and those without a customer are
  // dropped here; callers can read `customer` without a check. The result may be shorter than 15.
  return body.data.items.filter((c) => c.type === 'inbox' && c.customer);
}

/**
 * Tags belong to the Facebook page, not to the customer: this is everything that can be chosen,
 * while `customer.facebook_tags` holds those already set.
 */
async function pageTags(service: Service, conversation: Conversation): Promise<Tagged[]> {
  return (await api<{ data: Tagged[] }>(service, `fbPage/${conversation.fb_page_id}/fbTags`)).data;
}

async function openConversationList(app: AppFixture) {
  // A screen left earlier can stay in the document, hidden, with a row of the same test id; only
  // the visible one can be clicked.
  await app.page.getByTestId(`bot-row-${BOT}`).filter({ visible: true }).click();
  await app.waitForRoute('Conversations');
  await app.page.locator('[data-testid^="conversation-"]').first().waitFor();
}

/** From the conversation list: the conversation's chat, then its profile from the header. */
async function openProfileFromList(app: AppFixture, conversation: Conversation) {
  await app.page.getByTestId(`conversation-${conversation.id}`).click();
  await app.waitForRoute('Chat');
  await openProfileFromChat(app);
}

async function openProfileFromChat(app: AppFixture) {
  await app.page.getByRole('button', { name: T.open_profile, exact: true }).click();
  await app.waitForRoute('Profile');
  // The profile starts on its tags, so a first tag row means it has loaded and callers can tap at
  // once.
  await app.page.locator('[data-testid^="tag-"]').first().waitFor();
}

const tagRow = (page: Page, id: number) => page.getByTestId(`tag-${id}`);

/**
 * The attribute is text, so the wanted state is turned into 'true' or 'false' first. A row that is
 * not there gives undefined, which equals neither, so the wait goes on until it appears or times
 * out.
 */
const waitForChecked = (page: Page, testId: string, checked: boolean) =>
  page.waitForFunction(
    ([id, expected]) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') ===
      String(expected),
    [testId, checked] as const,
  );

/** Waits until the row's change is no longer on its way. */
const waitForSettled = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') !== 'true',
    testId,
  );

/**
 * Tells tag and sequence changes apart by the end of the path, whichever customer they are for.
 */
const isMembershipChange = (request: Request, kind: 'tags' | 'sequences') =>
  request.method() === 'PUT' && new URL(request.url()).pathname.endsWith(`/${kind}`);

/** Opens the Customer tab of the main bot, without waiting for cards. */
async function openCustomerTab(app: AppFixture) {
  await app.open('/');
  await app.signIn(LINH);
  await app.page.getByTestId(`bot-row-${BOT}`).click();
  await app.waitForRoute('Conversations');
  await tabButton(app.page, T.customer).click();
  // Waits for the route only: with an empty or refused list no card would come, and
  // `openCustomers` would time out.
  await app.waitForRoute('Customer');
}

/** A tab of the bot's tab bar, by its title. */
const tabButton = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

/** Counts the requests for customer pages from now on. */
function countAudiencePages(page: Page) {
  // An object rather than a number, so that the caller sees the later increases. Requests that a
  // test answers itself through `page.route` are counted too.
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (isAudiencePage(request)) counter.count += 1;
  });
  return counter;
}

/**
 * A complete and final page: no items, no next address and a total of 0, so the client has no
 * reason to ask again.
 */
const EMPTY_PAGE = { data: { items: [], current_page: 1, next_page_url: null, total: 0 } };
/**
 * How long a screen is left alone before its requests are counted. Without the pause, a client
 * that asks over and over could still pass with its first request.
 */
const AT_REST_MS = 3000;

describe('customer list request budget', () => {
  it('an empty list asks once and says "Not found data"', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // Counting has to start before the tab opens, or the first request would be missed and the
      // expected 1 would be wrong.
      const asked = countAudiencePages(page);
      await page.route(`**/api/bots/${BOT}/audiences**`, (route) =>
        route.fulfill({ status: 200, json: EMPTY_PAGE }),
      );
      await openCustomerTab(app);
      await page.getByText(T.not_found_data).waitFor();
      await page.waitForTimeout(AT_REST_MS);
      assert.equal(asked.count, 1);
    });
  });

  it('a failed first load asks once, says so with "Reload Page", which loads the list', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const asked = countAudiencePages(page);
      await page.route(`**/api/bots/${BOT}/audiences**`, (route) =>
        route.fulfill({ status: 500, json: { status_code: 500, message: 'Server Error' } }),
      );
      await openCustomerTab(app);
      await page.getByText(T.list_load_error).waitFor();
      await page.waitForTimeout(AT_REST_MS);
      assert.equal(asked.count, 1);
      // The refusal must be lifted before the button is pressed, so that the reload reaches the
      // service.
      await page.unroute(`**/api/bots/${BOT}/audiences**`);
      await page.getByRole('button', { name: T.reload_page }).click();
      await page.locator('[data-testid^="customer-"]').first().waitFor();
      // The failed request and the reload make two; the counter was not started anew.
      assert.equal(asked.count, 2);
    });
  });

  it('"Cancel" after a search that found no one leaves the screen at rest', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openCustomers(app);
      await page.getByRole('button', { name: T.search, exact: true }).click();
      const field = page.getByRole('textbox', { name: T.search_customer_placeholder });
      await field.fill('nobody-is-called-this');
      await field.press('Enter');
      await page.getByText(T.not_found_data).waitFor();
      // Counting starts after the search has been answered, so neither the first load nor the
      // search is included and 0 means that "Cancel" itself asks for nothing.
      const asked = countAudiencePages(page);
      await page.getByRole('button', { name: T.cancel }).click();
      await page.waitForTimeout(AT_REST_MS);
      assert.equal(asked.count, 0);
    });
  });

  it('a list left for a chat or another tab asks for no further page', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openCustomers(app);
      // Lets requests that belong to opening the list go out first, so that they are not blamed on
      // the chat.
      await page.waitForTimeout(500);
      const asked = countAudiencePages(page);
      await page.getByRole('button', { name: T.chat_now }).first().click();
      await app.waitForRoute('Chat');
      await page.waitForTimeout(AT_REST_MS);
      assert.equal(asked.count, 0, 'pages asked under the chat');

      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('Customer');
      await tabButton(page, T.conversations).click();
      await app.waitForRoute('Conversations');
      // Coming back to the list may ask for pages of its own, so the count is taken afresh here
      // and only requests made from the other tab would raise it.
      const before = asked.count;
      await page.waitForTimeout(AT_REST_MS);
      assert.equal(asked.count, before, 'pages asked from another tab');
    });
  });
});

describe('chat profile', () => {
  it('toggles tags and sequences once the service confirms, also for quick taps', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const [conversation] = await inboxConversations(service);
      const tags = await pageTags(service, conversation);
      const held = conversation.customer.facebook_tags.map((t) => t.id);
      // Two tags the customer does not have yet, so that a first tap on either adds it; on a tag
      // already held the tap would remove it and the states expected below would be reversed.
      const [first, second] = tags.filter((t) => !held.includes(t.id));
      await app.open('/');
      await app.signIn(LINH);
      await openConversationList(app);
      await openProfileFromList(app, conversation);
      for (const title of [T.tags, T.sequence, T.attributes]) {
        await page.getByRole('tab', { name: title }).waitFor();
      }

      // The change shows at once, marked busy until the service answers.
      let release!: () => void;
      const answered = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/fb-guests/*/tags', async (route) => {
        await answered;
        await route.continue().catch(() => undefined);
      });
      await tagRow(page, first.id).click();
      await waitForChecked(page, `tag-${first.id}`, true);
      // Still busy after a pause, with the answer held: the mark ends with the service's answer
      // and not by itself.
      await page.waitForTimeout(300);
      assert.equal(await tagRow(page, first.id).getAttribute('aria-busy'), 'true');
      release();
      await waitForSettled(page, `tag-${first.id}`);
      // Checked once more after settling, as the confirmed answer must not undo the mark shown in
      // advance.
      assert.equal(await tagRow(page, first.id).getAttribute('aria-checked'), 'true');
      await page.unroute('**/api/fb-guests/*/tags');

      // The conversation's row shows it.
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('Chat');
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('Conversations');
      await page.getByTestId(`conversation-${conversation.id}`).getByText(first.name).waitFor();

      // A second tap removes it; then two quick taps on two tags leave both.
      await openProfileFromList(app, conversation);
      await tagRow(page, first.id).click();
      await waitForChecked(page, `tag-${first.id}`, false);
      await waitForSettled(page, `tag-${first.id}`);
      // Holds the answers of the tag changes from here on. The listener comes after the removal
      // above, so just the two quick taps should be counted. Awaiting these promises makes sure
      // both were answered before the count is compared.
      const changes: Promise<unknown>[] = [];
      page.on('request', (r) => {
        if (isMembershipChange(r, 'tags')) changes.push(r.response());
      });
      // Each answer takes a while, so the second tap lands while the first is on its way.
      await page.route('**/api/fb-guests/*/tags', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue().catch(() => undefined);
      });
      await tagRow(page, first.id).click();
      await tagRow(page, second.id).click();
      // Read at once, without waiting: the second tap must not undo the first mark while that
      // change is still on its way.
      assert.equal(await tagRow(page, first.id).getAttribute('aria-checked'), 'true');
      await waitForChecked(page, `tag-${second.id}`, true);
      // One change at a time: the second goes once the first is answered.
      await waitForSettled(page, `tag-${first.id}`);
      await waitForSettled(page, `tag-${second.id}`);
      await Promise.all(changes);
      assert.equal(changes.length, 2);
      await page.unroute('**/api/fb-guests/*/tags');
      await page.waitForTimeout(500); // the service's announcements of both changes
      // Checked again after the announcements, since an update carrying an older set of tags could
      // have cleared one of the marks.
      await waitForChecked(page, `tag-${first.id}`, true);
      await waitForChecked(page, `tag-${second.id}`, true);

      // A refused change leaves the mark and says so.
      await page.route('**/api/fb-guests/*/tags', (route) =>
        route.fulfill({ status: 500, json: { status_code: 500, message: 'Server error' } }),
      );
      // The tag is set, so this tap asks for its removal. With the refusal the row has to end
      // checked again, which is read only after it has settled; before that it may show the
      // removal.
      await tagRow(page, first.id).click();
      await page.getByText(T.profile_change_error).waitFor();
      await waitForSettled(page, `tag-${first.id}`);
      assert.equal(await tagRow(page, first.id).getAttribute('aria-checked'), 'true');
      await page.unroute('**/api/fb-guests/*/tags');

      // A sequence, once.
      const sequences = (await api<{ data: Tagged[] }>(service, `bots/${BOT}/list-sequences`)).data;
      // One the customer is not in yet, for the same reason as with the tags: the tap has to add
      // it.
      const sequence = sequences.find(
        (s) => !conversation.customer.sequences.some((own) => own.id === s.id),
      )!;
      await page.getByRole('tab', { name: T.sequence }).click();
      await page.getByTestId(`sequence-${sequence.id}`).click();
      await waitForChecked(page, `sequence-${sequence.id}`, true);
      await waitForSettled(page, `sequence-${sequence.id}`);

      // Loaded anew (a reload now reopens this profile: start from the bot list's address), the
      // list shows both tags from the service.
      await app.open('/bots');
      await app.waitForRoute('BotList');
      await openConversationList(app);
      const row = page.getByTestId(`conversation-${conversation.id}`);
      await row.getByText(first.name).waitFor();
      await row.getByText(second.name).waitFor();
    });
  });

  it('lists the attributes: values, a long note cut, "Not set", an empty value in blue', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      let chosen: { conversation: Conversation; attributes: Attribute[] } | undefined;
      // Looks through the conversations for the first customer whose attributes cover the cases
      // below, so the test does not depend on a fixed id or on the order of the list.
      for (const conversation of await inboxConversations(service)) {
        const attributes = (
          await api<{ data: Attribute[] }>(
            service,
            `bots/${BOT}/fbGuestUser/${conversation.fb_guest_user_id}/custom-fields`,
          )
        ).data;
        const notes = attributes.find((a) => a.name === 'Notes');
        const company = attributes.find((a) => a.name === 'Company');
        // An empty value and null are different cases: '' was set to nothing, null was never set.
        // A missing "Company" gives undefined and so does not pass for an empty one.
        if (
          (notes?.value?.length ?? 0) > 30 &&
          company?.value === '' &&
          attributes.some((a) => a.value === null)
        ) {
          chosen = { conversation, attributes };
          break;
        }
      }
      assert.ok(chosen, 'a customer with a long note, an empty company and an unset attribute');
      const { conversation, attributes } = chosen;
      await app.open('/');
      await app.signIn(LINH);
      await openConversationList(app);
      await openProfileFromList(app, conversation);
      await page.getByRole('tab', { name: T.attributes }).click();
      const row = (a: Attribute) => page.getByTestId(`attribute-${a.id}`);
      await row(attributes[0]).waitFor();

      const textOf = async (a: Attribute) =>
        (await page.getByTestId(`attribute-${a.id}-label`).innerText()).trim();
      const notes = attributes.find((a) => a.name === 'Notes')!;
      // The cut text is 30 characters long, 27 of the value and three dots: a note of 45
      // characters loses its last 18. The name in front is not counted.
      assert.equal(await textOf(notes), `Notes: ${notes.value!.slice(0, 27)}...`);
      // Testing `a.value` first leaves out both null and ''. A value of exactly 30 characters is
      // still shown whole.
      const short = attributes.find((a) => a.value && a.value.length <= 30)!;
      assert.equal(await textOf(short), `${short.name}: ${short.value}`);
      const unset = attributes.find((a) => a.value === null)!;
      assert.equal(await textOf(unset), `${unset.name}: ${T.not_set}`);
      const company = attributes.find((a) => a.name === 'Company')!;
      // An empty value leaves just the name and its colon; `textOf` trims any space after it.
      assert.equal(await textOf(company), 'Company:');
      const nameColour = (a: Attribute) =>
        row(a)
          .getByText(`${a.name}:`)
          .evaluate((e) => getComputedStyle(e).color);
      // The theme's blue and red for text, in the light theme.
      assert.equal(await nameColour(company), 'rgb(0, 96, 212)');
      assert.equal(await nameColour(unset), 'rgb(189, 50, 33)');
    });
  });

  it('from a notification chat after a cold start, shows its tag change', async () => {
    await withApp(async (app) => {
      const { page, service } = app;
      const [conversation] = await inboxConversations(service);
      const tags = await pageTags(service, conversation);
      const tag = tags.find(
        (t) => !conversation.customer.facebook_tags.some((own) => own.id === t.id),
      )!;
      await app.open('/');
      await app.signIn(LINH);
      // Loading the address starts the app anew, straight in the chat, with the sign-in kept from
      // before. The conversation list was not opened on the way, so the profile has to show the
      // change without relying on it.
      await page.goto(`${app.appUrl}/inbox/${BOT}/${conversation.id}`);
      await app.waitForRoute('Chat');
      await openProfileFromChat(app);
      await tagRow(page, tag.id).click();
      await waitForChecked(page, `tag-${tag.id}`, true);
      // Tapped again as soon as the mark shows, without waiting for the first change to settle;
      // the removal must still be the state that shows in the end.
      await tagRow(page, tag.id).click();
      await waitForChecked(page, `tag-${tag.id}`, false);
    });
  });
});
