/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { updateCurrentBot } from '@/core/actions';
import { appReducer } from '@/core/app/reducer';
import { currentBotSelector } from '@/core/app/selectors';
import { startTestService, type TestService } from '@/services/testing/testService';

import { changeBotStatus, toggleNotification } from './actions';
import { settingSaga } from './saga';

let service: TestService;
/**
 * Read when a request arrives, so a test can change the answer between two requests.
 */
let answer: { code: number; body: unknown };
/**
 * The request bodies in order of arrival.
 */
let sent: unknown[];

beforeAll(async () => {
  service = await startTestService((app) => {
    const reply = async (
      request: { body: unknown },
      response: { code: (n: number) => { send: (b: unknown) => unknown } },
    ) => {
      sent.push(request.body);
      return response.code(answer.code).send(answer.body);
    };
    // This path has one segment more than the next one, so the two routes do not compete for a
    // request.
    app.put('/api/bots/:id/changeStatus', reply);
    app.put('/api/bots/:id', reply);
  });
});
afterAll(() => service.close());
beforeEach(() => {
  sent = [];
  answer = { code: 200, body: { data: {} } };
});

function startStore(bot: Record<string, unknown>) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: { app: appReducer },
    // The serializable check is off because the actions carry callback functions in their payload.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).concat(sagaMiddleware),
  });
  // The saga can start only after configureStore has mounted its middleware; running it earlier
  // throws.
  sagaMiddleware.run(settingSaga);
  store.dispatch(updateCurrentBot(bot));
  return store;
}

/**
 * Waits for onFinish, which comes after a refused request as well as an accepted one, so the 500
 * case can be awaited in the same way.
 */
const finished = (dispatch: (callback: { onFinish: () => void }) => void) =>
  new Promise<void>((resolve) => dispatch({ onFinish: resolve }));

describe('setting saga', () => {
  it('merges an accepted change into the current bot; a refused one changes nothing', async () => {
    const store = startStore({
      id: 1,
      status_msg: true,
      enable_live_chat_notification_on_device: true,
    });
    await finished((callback) =>
      store.dispatch(changeBotStatus({ bot_id: 1, status_msg: false }, callback)),
    );
    await finished((callback) =>
      store.dispatch(toggleNotification({ bot_id: 1, notification: false }, callback)),
    );
    // The bot's id travels in the path alone. The order is fixed because the first change has
    // finished before the second is dispatched.
    expect(sent).toEqual([
      { status_msg: false },
      { enable_live_chat_notification_on_device: false },
    ]);
    expect(currentBotSelector(store.getState())).toMatchObject({
      status_msg: false,
      enable_live_chat_notification_on_device: false,
    });

    answer = { code: 500, body: { status_code: 500, message: 'refused' } };
    await finished((callback) =>
      store.dispatch(changeBotStatus({ bot_id: 1, status_msg: true }, callback)),
    );
    // The value is still the false from the first accepted change: a refusal skips the merge, so
    // the requested true never reaches the bot.
    expect(currentBotSelector(store.getState())).toMatchObject({ status_msg: false });
  });

  it('leaves another bot alone when the answer arrives after the person opened it', async () => {
    // Bot 2 is already the current one when the change for bot 1 is sent, which gives the same
    // state as a late answer. The saga compares "2" with "1" and merges nothing.
    const store = startStore({ id: 2, status_msg: true });
    await finished((callback) =>
      store.dispatch(changeBotStatus({ bot_id: 1, status_msg: false }, callback)),
    );
    // An exact comparison, so a stray extra field on bot 2 would fail too.
    expect(currentBotSelector(store.getState())).toEqual({ id: 2, status_msg: true });
  });
});
