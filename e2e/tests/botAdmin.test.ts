// Bot administration in the browser, against the local service: the settings, the admin users
// and invitation links, the scenarios and the statistics of Linh Tran's bots (1 "Velmora Coffee",
// with automation and notifications on; 2 "Velmora Books", without auto-inbox admins; 4 "Velmora
// Tea", with notifications off).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { closeBrowser, T, withApp, type AppFixture } from '../fixtures';

// Registered outside the suites, so it runs once after all three have finished rather than after
// each test.
after(closeBrowser);

const LINH = 'Linh Tran';
const MAIN_BOT = 1;
const BOOKS_BOT = 2;
const TEA_BOT = 4;

/**
 * Drops host and query, so comparisons hold whatever port the service has and whatever parameters
 * are sent.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;

/**
 * Needs the bot list on screen. Opening a bot lands on its conversations first, so the tab is
 * pressed after that route is reached. It returns as soon as the tab is clicked and does not wait
 * for the tab's content; callers wait for what they need.
 */
async function openBot(app: AppFixture, tab: string, bot = MAIN_BOT) {
  await app.page.getByTestId(`bot-row-${bot}`).click();
  await app.waitForRoute('Conversations');
  await app.page.getByRole('tab', { name: tab }).click();
}

/**
 * Starts from a page with nobody signed in. Routes, listeners and init scripts that must catch the
 * first requests have to be in place before this call, because the requests start inside it.
 */
async function signInAndOpen(app: AppFixture, tab: string, bot = MAIN_BOT) {
  await app.open('/');
  await app.signIn(LINH);
  await openBot(app, tab, bot);
}

/** Loads the client anew (signed in from storage) and opens the bot's tab again. */
async function reopen(app: AppFixture, tab: string, bot = MAIN_BOT) {
  await app.open('/');
  // No sign-in step here: reaching the list at all shows that the stored session was accepted.
  await app.waitForRoute('BotList');
  await openBot(app, tab, bot);
}

/** A gate for held answers: `release()` lets every waiting route go on. */
function gate() {
  // The empty function satisfies the compiler until the promise is built. The Promise constructor
  // runs its callback synchronously, so by the return `release` is already the real resolver. Once
  // opened the gate stays open: later waiters pass straight through and a second release does
  // nothing.
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

// A request the client has since aborted can no longer be continued; that is expected here.
const goOn = (route: Route) => route.continue().catch(() => {});

/**
 * Answers in place of the service, so the request never reaches it and the stored value stays as
 * it was. Tests rely on that when they expect a control to return to its former state.
 */
const refuse = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ status_code: 500, message: 'Refused by the test.' }),
  });

/**
 * A route that lets requests through until armed: the conversation list asks for its own
 * permission refresh when the bot is opened, before the test's presses.
 */
async function armedRoute(page: Page, url: string) {
  // Looked up anew for each request, so arming takes effect without registering the route again.
  // Arming a second time replaces the handler for later requests, while one already waiting
  // finishes with the handler it started with.
  let handler: ((route: Route) => Promise<unknown>) | null = null;
  await page.route(url, (route) => (handler ? handler(route) : goOn(route)));
  return { arm: (next: (route: Route) => Promise<unknown>) => void (handler = next) };
}

/** Waits until the control can be used (a busy control is marked disabled). */
async function waitEnabled(page: Page, locator: ReturnType<Page['getByRole']>) {
  // Polls up to 100 times with 100 ms between, so about ten seconds in pauses before giving up.
  for (let tries = 0; tries < 100 && !(await locator.isEnabled()); tries += 1) {
    await page.waitForTimeout(100);
  }
  // The loop ends both when the control is enabled and when the tries run out; this check turns
  // the second case into a failure.
  assert.equal(await locator.isEnabled(), true);
}

/**
 * Waits until the switch named `name` reads `state`: "on" or "off", with " busy" while its
 * change is on its way (shown as asked, before the answer).
 */
const waitSwitch = (page: Page, name: string, state: string) =>
  page.waitForFunction(
    ([label, want]) => {
      // This function runs inside the page and sees nothing of the test's scope, which is why
      // label and state are passed as an argument. The label goes into a quoted attribute
      // selector, so a name containing a double quote would not work here.
      const input = document.querySelector(
        `input[role="switch"][aria-label="${label}"]`,
      ) as HTMLInputElement | null;
      // A switch not drawn yet counts as "not there yet", so the wait goes on instead of throwing
      // on null.
      if (!input) return false;
      const busy = input.closest('[aria-busy="true"]') !== null;
      // An unchecked switch under a busy element reads "off busy", which does not equal "off".
      // Waiting for the plain state therefore also waits for the change to be answered.
      return `${input.checked ? 'on' : 'off'}${busy ? ' busy' : ''}` === want;
    },
    [name, state] as const,
  );

/**
 * Reads the state once, without waiting for it to change, so the caller must first make sure the
 * screen has settled. The exact name keeps a longer label that contains this one from matching.
 */
const isChecked = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).isChecked();

describe('settings', () => {
  it('refreshes the permissions with a spinner and a toast; a refusal says so', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const held = gate();
      const refreshes = await armedRoute(page, '**/api/bots/1/refreshPermission');
      await signInAndOpen(app, T.settings);
      // Armed after the tab is open, so the refresh that the conversation list makes has passed
      // and the gate holds the one from the button. With the answer held, the spinner is certain
      // to be visible long enough to be seen.
      refreshes.arm(async (route) => {
        await held.opened;
        await goOn(route);
      });
      const refresh = page.getByRole('button', { name: T.refresh_your_permission });
      await refresh.click();
      await page.getByTestId('refresh-permission-spinner').waitFor();
      held.release();
      await page.getByText(T.refresh_permission_success).waitFor();
      await page.getByTestId('refresh-permission-spinner').waitFor({ state: 'detached' });

      // Replaces the gated handler, so the next press is answered with a 500 straight away.
      refreshes.arm(refuse);
      await refresh.click();
      await page.getByText(T.refresh_permission_fail).waitFor();
    });
  });

  it('two quick refreshes give one toast, and the spinner stays until the second answer', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const first = gate();
      const second = gate();
      let asked = 0;
      const refreshes = await armedRoute(page, '**/api/bots/1/refreshPermission');
      await signInAndOpen(app, T.settings);
      refreshes.arm(async (route) => {
        asked += 1;
        // The counter is raised and read without an await between them, so the first request waits
        // on the first gate and the second on the other, even when they arrive close together.
        await (asked === 1 ? first.opened : second.opened);
        await goOn(route);
      });
      const refresh = page.getByRole('button', { name: T.refresh_your_permission });
      await refresh.click();
      await refresh.click();
      // Gives both presses time to reach the route, so the count would also show a press that was
      // swallowed or sent twice.
      await page.waitForTimeout(400);
      assert.equal(asked, 2);
      // The first refresh was dropped when the second began; its end must not clear the spinner.
      assert.equal(await page.getByTestId('refresh-permission-spinner').count(), 1);
      first.release();
      // Absence of a change cannot be waited for, so a fixed pause gives the end of the first
      // refresh time to do harm before the spinner is counted again.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('refresh-permission-spinner').count(), 1);
      second.release();
      await page.getByText(T.refresh_permission_success).waitFor();
      await page.getByTestId('refresh-permission-spinner').waitFor({ state: 'detached' });
      // Leaves room for a late second toast; counting right after the first one appeared could
      // miss it.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(T.refresh_permission_success).count(), 1);
      assert.equal(await page.getByText(T.refresh_permission_fail).count(), 0);
    });
  });

  it('switches automation off once accepted, keeps it off after a reload; a refusal returns it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const held = gate();
      // Registered before the screen opens and held until released, so the state between the press
      // and the answer can be inspected for as long as needed.
      await page.route('**/api/bots/1/changeStatus', async (route) => {
        await held.opened;
        await goOn(route);
      });
      await signInAndOpen(app, T.settings);
      const automation = page.getByRole('switch', { name: T.automation, exact: true });
      const notification = page.getByRole('switch', { name: T.setting_notification });
      assert.equal(await automation.isChecked(), true);
      // Reached and toggled from the keyboard, as a switch should be.
      await automation.focus();
      await page.keyboard.press('Space');
      // Shown as asked at once, marked busy until the answer; the other switch stays free.
      await waitSwitch(page, T.automation, 'off busy');
      assert.equal(await notification.isEnabled(), true);
      held.release();
      await waitSwitch(page, T.automation, 'off');

      await reopen(app, T.settings);
      await automation.waitFor();
      // After a fresh load the switch can no longer be showing what was merely asked for in the
      // earlier page.
      assert.equal(await isChecked(page, T.automation), false);

      // Takes away the gated handler, so the refusing one is the sole route for this address.
      await page.unroute('**/api/bots/1/changeStatus');
      await page.route('**/api/bots/1/changeStatus', refuse);
      // The stored value is off by now, so this click asks for on. The refusal must bring the
      // switch back to off, with no busy mark left.
      await automation.click();
      // Refused: back to the stored value, and said so.
      await page.getByText(T.profile_change_error).waitFor();
      await waitSwitch(page, T.automation, 'off');
    });
  });

  it('turns notifications on in the browser with the setting alone, no device token', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // Collected from before sign-in, so a token request at any moment of the test is caught, not
      // just one caused by the switch.
      const tokenRequests: string[] = [];
      page.on('request', (request) => {
        if (pathOf(request) === '/api/device-token') tokenRequests.push(request.url());
      });
      await signInAndOpen(app, T.settings, TEA_BOT);
      const notification = page.getByRole('switch', { name: T.setting_notification });
      assert.equal(await notification.isChecked(), false);
      // The wait is set up before the click and awaited after it. Started later, it could miss a
      // request that had already gone out.
      const sent = page.waitForRequest(
        (request) => request.method() === 'PUT' && pathOf(request) === `/api/bots/${TEA_BOT}`,
      );
      await notification.click();
      // A strict comparison of the whole body: a further field sent along with the setting would
      // fail the test.
      assert.deepEqual((await sent).postDataJSON(), {
        enable_live_chat_notification_on_device: true,
      });
      await page.waitForFunction(
        (name) =>
          (
            document.querySelector(
              `input[role="switch"][aria-label="${name}"]`,
            ) as HTMLInputElement | null
          )?.checked === true,
        T.setting_notification,
      );
      // Allows a token request that follows the change with some delay to show up before the list
      // is checked for being empty.
      await page.waitForTimeout(300);
      assert.deepEqual(tokenRequests, []);
    });
  });
});

/**
 * In the tests below, role 2 is the code behind the admin link and role 3 the one behind the
 * employee link.
 */
type Invite = { role: number; code: string };

/** Waits for the bot's invitation codes as the service answers them. */
const inviteAnswer = (page: Page, bot: number) =>
  page
    .waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/bots/${bot}/invite-admin-code`,
    )
    .then(async (response) => ((await response.json()) as { data: Invite[] }).data);

/**
 * Works from the settings tab, where the button is. It waits for the route, not for the admins or
 * links, which may still be loading when it returns.
 */
async function openAdminRoles(app: AppFixture, bot = MAIN_BOT) {
  await app.page.getByRole('button', { name: T.admin_roles }).click();
  await app.waitForRoute('Users');
}

/**
 * Puts the type into the translated label's placeholder, giving the row's name as the user reads
 * it.
 */
const shareRow = (page: Page, type: string) =>
  page.getByRole('button', { name: T.share_link_invite.replace('{{type}}', type) });

describe('admin roles', () => {
  it('lists the links, the note and the admins with their online dots; a row shares its link', async () => {
    await withApp(async (app) => {
      const { page, context, service } = app;
      // A share sheet that records what it is given. (Passed as text: the test runner's
      // compiled functions may call helpers the page does not have.)
      await context.addInitScript(`
        window.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: function (data) { window.__shared.push(data); return Promise.resolve(); },
        });
      `);
      // An init script applies to documents loaded after it was added, so the app is opened after
      // the share sheet is replaced.
      await signInAndOpen(app, T.settings);
      // Listening starts before the screen is opened, since the codes are requested on opening and
      // the answer could otherwise be missed. The expected link is later built from this same
      // answer.
      const invites = inviteAnswer(page, MAIN_BOT);
      await openAdminRoles(app);
      const codes = await invites;

      for (const type of ['Admin', 'Employee', 'Auto Inbox']) await shareRow(page, type).waitFor();
      await page.getByRole('button', { name: T.refresh_link_invite }).waitFor();
      await page.getByText(T.share_link_note.split('\n')[0], { exact: false }).waitFor();
      await page.getByText('Quynh Dao').waitFor();
      await page.getByText(T.auto_inbox, { exact: true }).waitFor();
      await page.getByText('Auto inbox: night shift').waitFor();

      // Linh (signed in) and Quynh (seen two minutes ago) are online; Son and Tam are not.
      const dots = await page.getByTestId('admin-users').evaluate((list) =>
        [...list.querySelectorAll('[data-testid="admin-user"]')].map((row) => ({
          name: row.textContent,
          dot: getComputedStyle(row.querySelector('[data-testid^="admin-o"]') as Element)
            .backgroundColor,
        })),
      );
      // Computed styles report colours in this rgb() form, so a hex value would never compare
      // equal.
      const green = 'rgb(49, 162, 76)';
      const grey = 'rgb(153, 153, 153)';
      // Comparing the whole list also fixes the order of the admins and that there are exactly
      // four.
      assert.deepEqual(dots, [
        { name: 'Linh Tran', dot: green },
        { name: 'Quynh Dao', dot: green },
        { name: 'Son Ha', dot: grey },
        { name: 'Tam Lu', dot: grey },
      ]);

      await waitEnabled(page, shareRow(page, 'Employee'));
      await shareRow(page, 'Employee').click();
      const employee = codes.find((invite) => invite.role === 3);
      assert.ok(employee, 'the service gives an employee code');
      // The click may return before the page has called the share sheet, so the recorded list is
      // polled until it has an entry.
      await page.waitForFunction(
        () => ((globalThis as { __shared?: unknown[] }).__shared ?? []).length > 0,
      );
      const shared = await page.evaluate(() => (globalThis as { __shared?: unknown[] }).__shared);
      // The list must hold exactly one entry, so a double share fails too. The code is URL-encoded
      // in the expected link, which keeps characters such as "/" or "+" from changing the path.
      assert.deepEqual(shared, [
        {
          title: T.invite_user_role,
          text: `${service.url}/employee-invite/${MAIN_BOT}/${encodeURIComponent(employee.code)}`,
        },
      ]);
    });
  });

  it('without a share sheet the link goes to the clipboard with a toast', async () => {
    await withApp(async (app) => {
      const { page, context, service } = app;
      // Writing is what the app needs; reading is for the test itself, which checks the
      // clipboard's content below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInAndOpen(app, T.settings);
      const invites = inviteAnswer(page, MAIN_BOT);
      await openAdminRoles(app);
      const admin = (await invites).find((invite) => invite.role === 2);
      assert.ok(admin);
      await waitEnabled(page, shareRow(page, 'Admin'));
      await shareRow(page, 'Admin').click();
      await page.getByText(T.link_copied).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(
        copied,
        `${service.url}/admin-invite/${MAIN_BOT}/${encodeURIComponent(admin.code)}`,
      );
    });
  });

  it('the header reload asks for the admins again, not the links; the second bot has no Auto Inbox', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const asked: string[] = [];
      page.on('request', (request) => {
        // Captures what follows the bot's number: "/api/bots/1/admins/roles" gives "admins/roles".
        // The three names of interest are kept and other calls for the bot are ignored.
        const match = /^\/api\/bots\/\d+\/(.+)$/.exec(pathOf(request));
        if (
          match &&
          ['admins/roles', 'auto-inbox-admins', 'invite-admin-code'].includes(match[1])
        ) {
          asked.push(match[1]);
        }
      });
      await signInAndOpen(app, T.settings);
      await openAdminRoles(app);
      await page.getByText('Quynh Dao').waitFor();
      await page.waitForTimeout(300);
      // Sorted because the requests may go out in any order. Duplicates stay in the list, so
      // asking twice for the same thing fails.
      assert.deepEqual([...asked].sort(), [
        'admins/roles',
        'auto-inbox-admins',
        'invite-admin-code',
      ]);
      // Emptied in place, because the request listener keeps pushing to this same array.
      asked.length = 0;
      await page.getByTestId('users-reload').click();
      await page.waitForTimeout(500);
      assert.deepEqual([...asked].sort(), ['admins/roles', 'auto-inbox-admins']);

      // Two steps back, from the users to the settings and on to the bot list, where openBot has
      // to start.
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('Setting');
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('BotList');
      await openBot(app, T.settings, BOOKS_BOT);
      await openAdminRoles(app, BOOKS_BOT);
      // The second bot's admin and link are awaited before the count below; zero matches on a
      // screen still loading would prove nothing.
      await page.getByText('Phuong Kha').waitFor();
      await shareRow(page, 'Admin').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(T.auto_inbox, { exact: true }).count(), 0);
    });
  });

  it('recovers from failed links: the header reload asks for them again; none says so and offers the refresh', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const asked: string[] = [];
      let linkAnswers = 0;
      await page.route(`**/api/bots/${MAIN_BOT}/invite-admin-code`, async (route) => {
        asked.push('invite-admin-code');
        linkAnswers += 1;
        // First a failure, then an answer without links.
        if (linkAnswers === 1) {
          await route.fulfill({ status: 500, json: { status_code: 500, message: 'Server Error' } });
        } else {
          await route.fulfill({ status: 200, json: { data: [] } });
        }
      });
      await signInAndOpen(app, T.settings);
      await openAdminRoles(app);
      await page.getByText(T.list_load_error).waitFor();
      // The admins are listed although the links failed: one failure must not take the other part
      // of the screen with it.
      await page.getByText('Quynh Dao').waitFor();

      await page.getByTestId('users-reload').click();
      await page.getByText(T.no_invite_links).waitFor();
      assert.equal(linkAnswers, 2);
      // With no links the refresh is there to ask for them.
      await page.getByRole('button', { name: T.refresh_link_invite }).click();
      // The "no links" text is already on screen from the previous answer, so it cannot show that
      // a new one arrived. The counter is polled instead, for about five seconds at most.
      for (let tries = 0; linkAnswers < 3 && tries < 50; tries += 1) await page.waitForTimeout(100);
      await page.getByText(T.no_invite_links).waitFor();
      assert.equal(linkAnswers, 3);
      // Nothing failed any more: the header reload leaves the links as they are.
      await page.getByTestId('users-reload').click();
      // Time for an unwanted fourth request to appear; the count must still be three afterwards.
      await page.waitForTimeout(500);
      assert.equal(linkAnswers, 3);
      assert.deepEqual(asked, ['invite-admin-code', 'invite-admin-code', 'invite-admin-code']);
    });
  });

  it("another bot's screen shows none of the first bot's admins or links while its answers are held", async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signInAndOpen(app, T.settings);
      await openAdminRoles(app);
      await page.getByText('Quynh Dao').waitFor();
      await shareRow(page, 'Admin').waitFor();

      const held = gate();
      // Added once the first bot's data is loaded. The double star holds every request below the
      // second bot's path, so nothing of its own can replace leftovers while they are being looked
      // for.
      await page.route(`**/api/bots/${BOOKS_BOT}/**`, async (route) => {
        await held.opened;
        await goOn(route);
      });
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('Setting');
      await page.getByRole('button', { name: T.go_back }).click();
      await app.waitForRoute('BotList');
      await openBot(app, T.settings, BOOKS_BOT);
      await openAdminRoles(app, BOOKS_BOT);
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Quynh Dao').count(), 0);
      assert.equal(await page.getByText('Linh Tran').count(), 0);
      assert.equal(await shareRow(page, 'Admin').count(), 0);
      assert.equal(await page.getByText(T.auto_inbox, { exact: true }).count(), 0);
      held.release();
      // After the release the second bot's admin appears, which shows that the empty screen was
      // waiting for its answers and not stuck.
      await page.getByText('Phuong Kha').waitFor();
    });
  });
});

/**
 * The type is 1 for the welcome scenario, 2 for the default one and 4 for sending scenarios.
 */
type Rule = { id: number; story_type: number; keywords: { name: string }[] };

/** Lists the sending scenarios (type 4) too, which the screen does not ask for itself. */
async function withSendingScenarios(page: Page) {
  await page.route('**/api/bots/*/rules?*', (route) => {
    const url = new URL(route.request().url());
    // Appended rather than set, so the types the client asked for remain in the query. rulesAnswer
    // matches on the path alone and is not disturbed by the addition.
    url.searchParams.append('story_types[]', '4');
    return route.continue({ url: url.toString() });
  });
}

/**
 * Call it before the tab is opened, or the answer may already be gone. The pattern ends at
 * "/rules", so a change to a single rule, which has an id after it, does not match.
 */
const rulesAnswer = (page: Page) =>
  page
    .waitForResponse((response) =>
      /^\/api\/bots\/\d+\/rules$/.test(new URL(response.url()).pathname),
    )
    .then(async (response) => ((await response.json()) as { data: Rule[] }).data);

/**
 * Gives the chips in the order they are drawn. It does not wait: a card not drawn yet yields an
 * empty list, so wait for a card first.
 */
const cardTags = (page: Page, id: number) =>
  page
    .getByTestId(`scenario-${id}`)
    .getByTestId('scenario-tag')
    .evaluateAll((tags) =>
      tags.map((tag) => ({ text: tag.textContent, colour: getComputedStyle(tag).backgroundColor })),
    );

// The system blue and keyword green, darkened so that the chips' white text reads on them.
const BLUE = 'rgb(14, 119, 212)';
const GREEN = 'rgb(44, 131, 100)';
/**
 * The accessible name of the switch: the scenario word followed by the keywords. It has to match
 * the label exactly where waitSwitch uses it.
 */
const MENU = `${T.scenario}: menu, price list`;

describe('scenarios', () => {
  it('draws the welcome and default cards with their names and notes, a sending scenario green', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await withSendingScenarios(page);
      await app.open('/');
      await app.signIn(LINH);
      // Sign-in and opening are separate steps in this test so that listening starts between them,
      // before the tab asks for its scenarios.
      const rules = rulesAnswer(page);
      await openBot(app, T.scenario);
      const byType = (type: number) => {
        const found = rules.then((list) => list.find((rule) => rule.story_type === type));
        return found.then((rule) => {
          assert.ok(rule, `a scenario of type ${type}`);
          return rule;
        });
      };
      const welcome = await byType(1);
      const fallback = await byType(2);
      const sending = await byType(4);
      await page.getByTestId(`scenario-${sending.id}`).waitFor();

      // The fixed name comes first and the scenario's own keywords follow, all in the same blue.
      assert.deepEqual(await cardTags(page, welcome.id), [
        { text: T.welcome_message, colour: BLUE },
        ...welcome.keywords.map((keyword) => ({ text: keyword.name, colour: BLUE })),
      ]);
      assert.match(
        (await page.getByTestId(`scenario-${welcome.id}`).textContent()) ?? '',
        new RegExp(T.beginning_story_description),
      );
      assert.equal((await cardTags(page, fallback.id))[0]?.text, T.default_story);
      assert.match(
        (await page.getByTestId(`scenario-${fallback.id}`).textContent()) ?? '',
        new RegExp(T.default_story_description),
      );
      assert.deepEqual(
        await cardTags(page, sending.id),
        sending.keywords.map((keyword) => ({ text: keyword.name, colour: GREEN })),
      );
      const sendingText = (await page.getByTestId(`scenario-${sending.id}`).textContent()) ?? '';
      assert.doesNotMatch(sendingText, new RegExp(T.beginning_story_description));
      assert.doesNotMatch(sendingText, new RegExp(T.default_story_description));
    });
  });

  it('a refused listing offers Reload Page, which lists the scenarios', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.route('**/api/bots/1/rules?*', refuse);
      await signInAndOpen(app, T.scenario);
      const reload = page.getByRole('button', { name: T.reload_page });
      await reload.waitFor();
      await page.getByText(T.list_load_error).waitFor();
      // With the refusal removed, the press on Reload Page reaches the service.
      await page.unroute('**/api/bots/1/rules?*');
      await reload.click();
      await page.getByRole('switch', { name: MENU }).waitFor();
      assert.equal(await reload.count(), 0);
    });
  });

  it('a refused change leaves "Menu" on; an accepted one turns it off for good', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signInAndOpen(app, T.scenario);
      const menu = page.getByRole('switch', { name: MENU });
      // The card is found through the switch inside it, so no id is needed. The prefix also
      // matches the chips' own test id, but those contain no switch and are filtered out.
      const card = page.locator('[data-testid^="scenario-"]').filter({ has: menu });
      await menu.waitFor();
      assert.equal(await menu.isChecked(), true);

      await page.route('**/api/bots/1/rules/*', refuse);
      await menu.click();
      await page.getByText(T.profile_change_error).waitFor();
      // The click asked for off; the wait ends when the switch is on again and no longer busy.
      await waitSwitch(page, MENU, 'on');
      const text = (await card.textContent()) ?? '';
      // Both halves are needed, since one label can be part of the other, as "active" is of
      // "inactive".
      assert.ok(text.includes(T.active) && !text.includes(T.inactive), text);

      await page.unroute('**/api/bots/1/rules/*');
      const held = gate();
      await page.route('**/api/bots/1/rules/*', async (route) => {
        await held.opened;
        await goOn(route);
      });
      await menu.focus();
      await page.keyboard.press('Space');
      await waitSwitch(page, MENU, 'off busy');
      // The card's text changes along with the switch while the answer is still held, and must
      // stay the same after it.
      assert.match((await card.textContent()) ?? '', new RegExp(T.inactive));
      held.release();
      await waitSwitch(page, MENU, 'off');
      assert.match((await card.textContent()) ?? '', new RegExp(T.inactive));

      await reopen(app, T.scenario);
      await menu.waitFor();
      assert.equal(await menu.isChecked(), false);
      assert.match((await card.textContent()) ?? '', new RegExp(T.inactive));
    });
  });
});

/**
 * Each series is a list of day and value pairs. All are optional because one answer carries just
 * the series that its request named.
 */
type ReportData = {
  audiences?: [string, number][];
  chat_messages?: [string, number][];
  total_new_email?: [string, number][];
  total_new_phone?: [string, number][];
};

/**
 * Built from local calendar fields. toISOString would convert to UTC and, seven hours east of it,
 * give yesterday's day at three in the morning.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The constructor carries days over month ends: one day before the 1st is day 0, which becomes the
 * last day of the month before. Working on calendar days also keeps clock changes from shifting
 * the result.
 */
const daysFrom = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * A missing series counts as empty and gives 0; values of 2 and 3 on two days give 5.
 */
const sum = (series: [string, number][] = []) =>
  series.reduce((total, [, value]) => total + value, 0);

/** Every report answer of the screen, by its series (and "growth" for the 32-day audiences). */
function collectReports(page: Page) {
  const answers = new Map<string, ReportData>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!/^\/api\/bots\/\d+\/reports$/.test(url.pathname) || !response.ok()) return;
    // A request can name several series; its answer is filed under the first, which is why the new
    // emails and phones are later read from "chat_messages".
    const series = url.searchParams.getAll('results[]')[0];
    const from = (url.searchParams.get('start_at') ?? '').slice(0, 10);
    // Audiences can be asked for over different spans, so the start day sets the 32-day answer
    // apart. Without this the two would overwrite each other in the map.
    const name =
      series === 'audiences' && from === dayText(daysFrom(new Date(), -32)) ? 'growth' : series;
    // Stored after the body is read, so the map's size counts answers that are ready to use. A
    // repeated request replaces the earlier entry.
    answers.set(name, ((await response.json()) as { data: ReportData }).data);
  });
  return answers;
}

/**
 * Reads the figure's first child element, which holds the value, and leaves out the rest of the
 * figure.
 */
const figureText = (page: Page, label: string) =>
  page
    .getByTestId(`figure-${label}`)
    .evaluate((figure) => figure.firstElementChild?.textContent ?? '');

describe('statistics', () => {
  it("shows the figures worked out from the service's reports and a six-month chart", async () => {
    await withApp(async (app) => {
      const { page } = app;
      const reports = collectReports(page);
      const total = page
        .waitForResponse((response) =>
          new URL(response.url()).pathname.endsWith('/page-statistics'),
        )
        .then(
          async (response) =>
            ((await response.json()) as { data: { total_subscribers: number } }).data,
        );
      await signInAndOpen(app, T.statistics);
      await page.getByTestId('statistics-chart').waitFor();
      // The chart can be drawn before all answers have been read here, so this waits for five
      // differently named ones, for about five seconds at most.
      for (let tries = 0; reports.size < 5 && tries < 50; tries += 1)
        await page.waitForTimeout(100);

      // The week starts on Monday in the default (Vietnamese) calendar.
      const today = new Date();
      // Turns getDay's Sunday-first numbering into days since Monday: Monday 1 gives 0, Wednesday
      // 3 gives 2, Sunday 0 gives 6.
      const monday = daysFrom(today, -((today.getDay() + 6) % 7));
      const growth = new Map(reports.get('growth')?.audiences ?? []);
      // A missing day becomes NaN, which spreads through the subtractions and fails the integer
      // check below, instead of passing as a plausible number.
      const at = (date: Date) => growth.get(dayText(date)) ?? NaN;
      const current = at(today);
      // The day before the 1st is at most 31 days back, on the 31st, so the 32-day answer reaches
      // far enough for this month's figure.
      const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
      const messages = reports.get('chat_messages') ?? {};
      // The audiences are running totals, so growth is the difference between two day ends. If
      // this Monday is the 15th, last week is the total of the 14th less that of the 7th.
      const expected: Record<string, number> = {
        customer: (await total).total_subscribers,
        in_day: current - at(daysFrom(today, -1)),
        this_week: current - at(daysFrom(monday, -1)),
        last_week: at(daysFrom(monday, -1)) - at(daysFrom(monday, -8)),
        this_month: current - at(daysFrom(monthStart, -1)),
        by_page: sum(reports.get('chat_messages_bot')?.chat_messages),
        by_audience: sum(reports.get('chat_messages_client')?.chat_messages),
        new_email: sum(messages.total_new_email),
        new_phone: sum(messages.total_new_phone),
        messages: sum(messages.chat_messages),
      };
      for (const [label, value] of Object.entries(expected)) {
        assert.ok(Number.isInteger(value), `${label} is worked out from the answers`);
        assert.equal(await figureText(page, label), String(value), label);
      }

      // Each leaf text of the chart with where it is drawn.
      const chartTexts = await page.getByTestId('statistics-chart').evaluate((chart) =>
        [...chart.querySelectorAll('*')]
          .filter((node) => node.children.length === 0)
          .map((node) => ({
            text: node.textContent?.trim() ?? '',
            left: node.getBoundingClientRect().left,
          }))
          .filter(({ text }) => text !== ''),
      );
      const months = chartTexts.filter(({ text }) => /^\d{2}-\d{4}$/.test(text));
      const thisMonth = `${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
      assert.equal(months.length, 6, chartTexts.map(({ text }) => text).join(' '));
      // Time runs left to right: oldest month on the left, this month on the right.
      const byPlace = [...months].sort((a, b) => a.left - b.left).map(({ text }) => text);
      // Moves the year to the front, so "03-2024" sorts as "202403". Compared as written, December
      // of one year would come after January of the next.
      const chronological = [...byPlace].sort((a, b) =>
        `${a.slice(3)}${a.slice(0, 2)}`.localeCompare(`${b.slice(3)}${b.slice(0, 2)}`),
      );
      assert.deepEqual(byPlace, chronological);
      assert.equal(byPlace[5], thisMonth, 'this month on the right');
      // The value axis in round steps, short labels in the language's style ("1,5 N").
      const others = chartTexts.filter(({ text }) => !/^\d{2}-\d{4}$/.test(text));
      // The length is checked as well because `every` is true for an empty list, so an axis
      // without labels would pass.
      assert.ok(
        others.length > 0 && others.every(({ text }) => /^\d+(,\d)?(\s(N|Tr|T))?$/.test(text)),
        others.map(({ text }) => text).join(' '),
      );
    });
  });

  it('refused reports show "–" and no chart; Reload Page asks them again', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // Refuses the reports alone. The page statistics still get through, which is why the
      // customer figure is left out of the list below and must show a number.
      await page.route('**/api/bots/*/reports?*', refuse);
      await signInAndOpen(app, T.statistics);
      const reload = page.getByRole('button', { name: T.reload_page });
      await reload.waitFor();
      for (const label of [
        'in_day',
        'this_week',
        'last_week',
        'this_month',
        'by_page',
        'by_audience',
        'new_email',
        'new_phone',
        'messages',
      ]) {
        assert.equal(await figureText(page, label), '–', label);
      }
      assert.match(await figureText(page, 'customer'), /^\d+$/);
      assert.equal(await page.getByTestId('statistics-chart').count(), 0);

      await page.unroute('**/api/bots/*/reports?*');
      await reload.click();
      await page.getByTestId('statistics-chart').waitFor();
      await reload.waitFor({ state: 'detached' });
      // Digits alone are accepted, so a dash left over from the refusal would fail.
      assert.match(await figureText(page, 'messages'), /^\d+$/);
    });
  });
});
