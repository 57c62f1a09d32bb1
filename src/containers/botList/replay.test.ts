/** @jest-environment node */
// A listing refused for an expired token runs again, with the new token, once the refresh has
// succeeded: the whole store, the global effects and the bot list's own routine together.
import { updateCurrentUser } from '@/core/actions';
import { createAppStore, injectFeature } from '@/core/store';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { startTestService } from '@/services/testing/testService';
import type { TestService } from '@/services/testing/testService';

import { requestListBot } from './actions';
import { BOT_LIST_KEY } from './constants';
import { botListKeyFilter } from './filter';
import { botListReducer } from './reducer';
import { botListSaga } from './saga';
import { getListBotByFilterSelector } from './selectors';

const USER = { id: 1, full_name: 'Ann' };
let service: TestService;

// The service accepts only the refreshed token: a listing with any other gets a 401, and the
// refresh route hands out 'fresh-token' on each call.
beforeAll(async () => {
  service = await startTestService((app) => {
    app.post('/api/app/auth/refresh', async () => ({
      data: { access_token: 'fresh-token', user: USER },
    }));
    app.get('/api/bots', async (request, reply) =>
      request.headers.authorization === 'Bearer fresh-token'
        ? {
            data: {
              data: [{ id: 5, name: 'Five' }],
              current_page: 1,
              next_page_url: null,
            },
          }
        : reply.code(401).send({ status_code: 401, message: 'Unauthenticated' }),
    );
  });
});

afterAll(() => service.close());

it('replays a listing refused with 401 after the token refresh, with the same callbacks', async () => {
  // The bot list only asks for a refresh; the global saga started here carries it out and has the
  // listing dispatched again.
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  injectFeature(store, BOT_LIST_KEY, { reducer: botListReducer, saga: botListSaga });
  // The expired token goes into both the credential store and the user state before the listing is
  // dispatched, so the first request is sent with it.
  await saveCredentials('expired-token', USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'expired-token' }));

  const heard: string[] = [];
  // One dispatch finishes twice: the refused run calls onFinish, and so does the replay.
  let finishes = 0;
  const params = { name: '', per_page: 15 };
  store.dispatch(
    requestListBot(params, {
      onSuccess: (entities) => void heard.push(`success ${Object.keys(entities).join(',')}`),
      onFailure: (failure) => void heard.push(`failure ${failure.status_code}`),
      onFinish: () => {
        heard.push('finish');
        finishes += 1;
      },
    }),
  );
  // Polls every 5 ms until the second finish. The 3 second limit ends the wait without throwing,
  // so a replay that never comes shows up as a difference in `heard`.
  const deadline = Date.now() + 3000;
  while (finishes < 2 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  // The caller hears the failure first and the success later, because the replay carries the
  // callbacks of the original payload.
  expect(heard).toEqual(['failure 401', 'finish', 'success 5', 'finish']);
  const listed = getListBotByFilterSelector(store.getState())(botListKeyFilter(params));
  expect(listed.map((bot) => bot.id)).toEqual([5]);
  const listings = service.seenAt('bots');
  expect(listings.map((request) => request.headers.authorization)).toEqual([
    'Bearer expired-token',
    'Bearer fresh-token',
  ]);
  // Equal addresses mean that the replay asked with the same query parameters.
  expect(listings[1].url).toBe(listings[0].url);
});
