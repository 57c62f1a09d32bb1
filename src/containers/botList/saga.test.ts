/** @jest-environment node */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { ActionTypes } from '@/core/actionTypes';
import type { AnyAction } from '@/core/types';
import { startTestService } from '@/services/testing/testService';
import type { TestService } from '@/services/testing/testService';

import { requestListBot, updateBotStatus } from './actions';
import { BOT_LIST_KEY } from './constants';
import { botListKeyFilter, UNFILTERED_BOT_FILTER } from './filter';
import { botListReducer } from './reducer';
import { botListSaga } from './saga';
import { getBotByIdSelector, getListBotByFilterSelector, paginationBotSelector } from './selectors';

type Answer = { status: number; body: unknown };

let service: TestService;
// What the service answers next, per route; each test sets its own.
let listAnswers: Answer[];
let statusAnswer: Answer;
const ok = (body: unknown): Answer => ({ status: 200, body });

beforeAll(async () => {
  // The saga sends its requests through the ordinary HTTP code to this service, so the route,
  // query and status handling are exercised too.
  service = await startTestService((app) => {
    app.get('/api/bots', async (_request, reply) => {
      // Answers are taken from the front, one per request; when none remain the service sends an
      // empty first page.
      const answer = listAnswers.shift() ?? ok({ data: { data: [], current_page: 1 } });
      return reply.code(answer.status).send(answer.body);
    });
    app.put('/api/bots/:id/changeStatus', async (_request, reply) =>
      reply.code(statusAnswer.status).send(statusAnswer.body),
    );
  });
});

afterAll(() => service.close());

function startStore() {
  const seen: AnyAction[] = [];
  // Notes each action before passing it on. It is prepended and so sits ahead of the saga
  // middleware, and since a saga's `put` dispatches through the whole chain, those actions are
  // recorded as well.
  const recordActions: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: { [BOT_LIST_KEY]: botListReducer },
    // Request payloads carry callback functions, which the serializable check would warn about.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false })
        .prepend(recordActions)
        .concat(sagaMiddleware),
  });
  sagaMiddleware.run(botListSaga);
  return { store, seen };
}

/** Callbacks that record their calls in order, and a promise for onFinish. */
function recorder() {
  const calls: [string, unknown?][] = [];
  // Starts as a no-op so that it has a value to call; the promise executor below runs at once and
  // puts the real resolve function here.
  let finished: () => void = () => {};
  const done = new Promise<void>((resolve) => (finished = resolve));
  return {
    calls,
    done,
    callback: {
      onSuccess: (value: unknown) => void calls.push(['onSuccess', value]),
      onFailure: (failure: unknown) => void calls.push(['onFailure', failure]),
      onFinish: () => {
        calls.push(['onFinish']);
        finished();
      },
    },
  };
}

const ALL = botListKeyFilter(UNFILTERED_BOT_FILTER);

describe('bot listing', () => {
  it('folds a page in, with its paging values, after handing the records to onSuccess', async () => {
    listAnswers = [
      ok({
        data: {
          data: [
            { id: 3, name: 'Three', status_msg: 1 },
            { id: 11, name: 'Eleven', status_msg: 0 },
          ],
          current_page: 2,
          next_page_url: null,
        },
      }),
    ];
    const { store, seen } = startStore();
    const { calls, done, callback } = recorder();
    store.dispatch(requestListBot({ ...UNFILTERED_BOT_FILTER, page: 2 }, callback));
    // onFinish comes after the success action has been reduced, so the state can be read straight
    // after this wait.
    await done;

    expect(calls.map(([name]) => name)).toEqual(['onSuccess', 'onFinish']);
    // Object keys are text, and sorted as text '11' comes before '3'.
    expect(Object.keys(calls[0][1] as object).sort()).toEqual(['11', '3']);
    const listed = seen.find((action) => action.type === 'REQUEST_LIST_BOT_SUCCESSED');
    // A null next_page_url means no further page, while next_page is still page 2 plus 1. `result`
    // keeps the service's order 3, 11; the selector below puts 11 first.
    expect(listed?.payload).toMatchObject({
      keyFilter: ALL,
      meta: { has_next_page: false, next_page: 3 },
      result: [3, 11],
    });
    const state = store.getState();
    expect(getListBotByFilterSelector(state)(ALL).map((bot) => bot.id)).toEqual([11, 3]);
    expect(paginationBotSelector(state)).toMatchObject({ has_next_page: false, next_page: 3 });
    // Takes the latest request, since the service is shared by the tests. Query values arrive as
    // text, and is_get_all is not among the dispatched params: the saga adds it.
    const query = new URLSearchParams(service.seenAt('bots').at(-1)!.url.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      name: '',
      per_page: '15',
      page: '2',
      is_get_all: 'false',
    });
  });

  it('on a 401 asks for a refresh naming the listing with its payload, then fails and finishes', async () => {
    listAnswers = [{ status: 401, body: { status_code: 401, message: 'Token expired' } }];
    const { store, seen } = startStore();
    const { calls, done, callback } = recorder();
    const action = requestListBot({ name: 'shop', per_page: 15 }, callback);
    store.dispatch(action);
    await done;

    // The refresh request carries the action type and the whole payload, callbacks included, which
    // is what lets the same listing be dispatched again afterwards.
    expect(seen.find((a) => a.type === ActionTypes.REQUEST_REFRESH_TOKEN)?.payload).toEqual({
      fallbackAction: 'REQUEST_LIST_BOT',
      data: action.payload,
    });
    expect(calls).toEqual([
      ['onFailure', expect.objectContaining({ status_code: 401 })],
      ['onFinish'],
    ]);
    // A failed listing files nothing, not even an empty list for 'shop'.
    expect(store.getState()[BOT_LIST_KEY].byFilter).toEqual({});
  });

  it('a newer listing cancels the one in flight, which only finishes', async () => {
    listAnswers = [
      ok({ data: { data: [{ id: 1 }], current_page: 1, next_page_url: 'next' } }),
      ok({ data: { data: [{ id: 2 }], current_page: 1, next_page_url: '' } }),
    ];
    const { store, seen } = startStore();
    const first = recorder();
    const second = recorder();
    // Both dispatches happen without a pause, so the second arrives while the first still waits
    // for its answer, and the 'latest' mode cancels the first.
    store.dispatch(requestListBot(UNFILTERED_BOT_FILTER, first.callback));
    store.dispatch(requestListBot({ name: 'b', per_page: 15 }, second.callback));
    await Promise.all([first.done, second.done]);

    // A cancelled run reports neither success nor failure, yet onFinish still tells its caller
    // that the run is over.
    expect(first.calls).toEqual([['onFinish']]);
    expect(second.calls.map(([name]) => name)).toEqual(['onSuccess', 'onFinish']);
    expect(seen.filter((a) => a.type === 'REQUEST_LIST_BOT_SUCCESSED')).toHaveLength(1);
  });
});

describe('bot status change', () => {
  // Puts bot 7 into the slice directly with a success action, without asking the listing route.
  const seedBot = (store: ReturnType<typeof startStore>['store']) =>
    store.dispatch({
      type: 'REQUEST_LIST_BOT_SUCCESSED',
      payload: {
        keyFilter: ALL,
        meta: {},
        entities: { 7: { id: 7, status_msg: true } },
        result: [7],
      },
    });

  it('sets the value sent once accepted, whatever the answer holds', async () => {
    // The answer still says true although false is sent, so the checks below tell which of the two
    // reaches the store and which reaches onSuccess.
    statusAnswer = ok({ data: { id: 7, status_msg: true } });
    const { store } = startStore();
    seedBot(store);
    const { calls, done, callback } = recorder();
    store.dispatch(updateBotStatus({ bot_id: 7, bot_status: false }, callback));
    await done;

    expect(getBotByIdSelector(store.getState())(7)?.status_msg).toBe(false);
    expect(calls).toEqual([['onSuccess', { id: 7, status_msg: true }], ['onFinish']]);
  });

  it('leaves the bot as it was when the change fails', async () => {
    statusAnswer = { status: 403, body: { status_code: 403, message: 'Not your bot' } };
    const { store } = startStore();
    seedBot(store);
    const { calls, done, callback } = recorder();
    store.dispatch(updateBotStatus({ bot_id: 7, bot_status: false }, callback));
    await done;

    // The record is written only after the service accepts, so a 403 needs no rollback: status_msg
    // never left true.
    expect(getBotByIdSelector(store.getState())(7)?.status_msg).toBe(true);
    expect(calls).toEqual([
      ['onFailure', expect.objectContaining({ status_code: 403, message: 'Not your bot' })],
      ['onFinish'],
    ]);
  });
});
