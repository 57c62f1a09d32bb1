/** @jest-environment node */
// Statistics and scenarios across a token refresh: on the real screens, store and routines,
// against a service that refuses the first token. Until the replay lands, neither screen reads as
// failed or empty.
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { updateCurrentBot, updateCurrentUser } from '@/core/actions';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore } from '@/core/store';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { renderOnStore } from '@/services/testing/screenHarness';
import { startTestService, type TestService } from '@/services/testing/testService';

import { ScenarioContainer } from './scenarioList/views/ScenarioContainer';
import { StatisticsContainer } from './statistics/views/StatisticsContainer';

// Icons, header and chart draw nothing here; the checks read only texts, labels and test ids from
// the rest of the screen.
jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
jest.mock('./statistics/views/GrowthChart', () => ({ GrowthChart: () => null }));

const USER = { id: 1, full_name: 'Ann' };
/**
 * How long the service holds back its refresh answer. This is the window in which the tests watch
 * the screen, so it must stay well above the 50 ms that `shownDuringRefresh` leaves off.
 */
const REFRESH_MS = 400;
let service: TestService;

// English is set before any screen is drawn, because the tests look up texts from the `en` table.
// One service answers both tests.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
  service = await startTestService((app) => {
    // Runs ahead of each data route. Anything but `Bearer T2` gets a 401 and the route's own
    // handler is not reached, so data on the screen proves that a request went out with the new
    // token.
    const refuseOldToken = async (
      request: { headers: { authorization?: string } },
      reply: { code: (n: number) => { send: (b: unknown) => unknown } },
    ) => {
      if (request.headers.authorization !== 'Bearer T2') {
        return reply.code(401).send({ status_code: 401, message: 'Unauthenticated.' });
      }
      // With no reply sent, the request goes on to its handler.
      return undefined;
    };
    // Has no token check of its own, since it is called while the old token is being refused.
    app.post('/api/app/auth/refresh', async () => {
      await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
      return { data: { access_token: 'T2', user: USER } };
    });
    // One body for every report request: it carries both an audience and a message series,
    // whichever was asked for.
    app.get('/api/bots/:id/reports', { preHandler: refuseOldToken }, async () => ({
      data: { audiences: [['2027-01-01', 40]], chat_messages: [['2027-01-01', 3]] },
    }));
    app.get('/api/bots/:id/page-statistics', { preHandler: refuseOldToken }, async () => ({
      data: { total_subscribers: 42 },
    }));
    app.get('/api/bots/:id/rules', { preHandler: refuseOldToken }, async () => ({
      data: [{ id: 5, story_type: 3, is_active: true, keywords: [{ name: 'menu' }] }],
    }));
  });
});

afterAll(() => service.close());

/**
 * Signs in with the token the service refuses, both in the stored credentials and in the store,
 * then sets the bot and only then renders, so the screen's first requests leave with T1. Each call
 * makes a new store with the real root saga.
 */
async function drawSignedIn(Screen: ComponentType) {
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  await saveCredentials('T1', USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'T1' }));
  store.dispatch(updateCurrentBot({ id: 1, name: 'Coffee' }));
  renderOnStore(
    store,
    <NavigationContainer>
      <Screen />
    </NavigationContainer>,
  );
}

/** Watches the screen until the refresh has answered: what it showed meanwhile. */
async function shownDuringRefresh(shows: () => boolean) {
  // Stops after 350 ms of the 400. The refresh can only be asked for after a first request was
  // refused, so the watch normally ends before its answer is out.
  const until = Date.now() + REFRESH_MS - 50;
  let ever = false;
  while (Date.now() < until) {
    // Once true it stays true, so a state that only flashed by still counts.
    ever = ever || shows();
    // Waiting inside `act` lets React apply pending updates between two looks, about 20 ms apart.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  return ever;
}

describe('across a token refresh', () => {
  it('statistics shows its figures loading, never "–" or "Reload Page", then the figures', async () => {
    // The service outlives a single test, so its record of requests is emptied first.
    service.seen.length = 0;
    await drawSignedIn(StatisticsContainer);
    // A bare "0" counts as a wrong reading too: a figure still on its way must not look like a
    // real zero.
    const readsFailed = await shownDuringRefresh(
      () =>
        screen.queryByText('–') !== null ||
        screen.queryByRole('button', { name: en.reload_page }) !== null ||
        screen.queryByText('0') !== null,
    );
    expect(readsFailed).toBe(false);
    // Shows that the screen really was still loading, so the check above did not pass on a blank
    // one.
    expect(screen.getAllByLabelText(en.loading).length).toBeGreaterThan(0);
    // 42 comes only from the page statistics route, so it appears once that request has been
    // replayed with T2.
    await waitFor(() => expect(screen.getByText('42')).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByText('–')).toBeNull();
    expect(screen.queryByRole('button', { name: en.reload_page })).toBeNull();
  });

  it('scenarios keep their spinner, never "Not found data", then the list', async () => {
    service.seen.length = 0;
    await drawSignedIn(ScenarioContainer);
    // Both the empty text and the error text count as a wrong reading while the answer is pending.
    const readsEmpty = await shownDuringRefresh(
      () =>
        screen.queryByText(en.not_found_data) !== null ||
        screen.queryByText(en.list_load_error) !== null,
    );
    expect(readsEmpty).toBe(false);
    expect(screen.getByTestId('scenario-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('menu')).toBeTruthy(), { timeout: 3000 });
    // Exactly two calls in this order: the refused one and its replay. A repeat with the old token
    // or a second load would fail here.
    expect(service.seenAt('bots/1/rules').map((r) => r.headers.authorization)).toEqual([
      'Bearer T1',
      'Bearer T2',
    ]);
  });
});
