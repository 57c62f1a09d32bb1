/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { en } from '@/core/i18n/en';
import { startTestService, type TestService } from '@/services/testing/testService';

import {
  handleRequestListScenariosSucceeded,
  handleUpdateStatusScenarioSucceeded,
  requestListScenarios,
  updateStatusScenario,
} from './actions';
import { KEYWORD_COLOR, SCENARIO_LIST_KEY, SYSTEM_COLOR } from './constants';
import { scenarioKeyFilter } from './keyFilter';
import { scenarioListReducer } from './reducer';
import { scenarioListSaga } from './saga';
import { getListScenariosByFilterSelector } from './selectors';
import { scenarioColor, scenarioNoteKey, scenarioTags } from './tags';

/**
 * Reads the English texts directly, so the tag helpers can be tested without setting up i18next.
 */
const t = (key: keyof typeof en) => en[key];
/**
 * Takes unknown values so that a case can also pass names of the wrong type.
 */
const keywords = (...names: unknown[]) => names.map((name) => ({ name }));

describe('scenario cards', () => {
  it.each([
    [
      1,
      keywords('hi', 'hello'),
      [en.welcome_message, 'hi', 'hello'],
      SYSTEM_COLOR,
      'beginning_story_description',
    ],
    [2, [], [en.default_story], SYSTEM_COLOR, 'default_story_description'],
    [3, keywords('menu', 'price list'), ['menu', 'price list'], KEYWORD_COLOR, null],
    [3, undefined, [], KEYWORD_COLOR, null],
    [4, keywords('promo'), ['promo'], KEYWORD_COLOR, null],
    // Triggers the client cannot show are left out.
    [3, [null, { name: '' }, { id: 4 }, { name: 7 }, 'x'], ['7'], KEYWORD_COLOR, null],
  ])('story type %s: tags, colour and note', (story_type, list, tags, colour, note) => {
    // An undefined `list` stands for a scenario without triggers and gives no tags. In the last
    // case null, the empty name, the object without a name and the bare string 'x' all drop out,
    // and the number 7 comes back as '7'.
    const scenario = { id: 1, story_type, keywords: list };
    expect(scenarioTags(scenario, t)).toEqual(tags);
    expect(scenarioColor(scenario)).toBe(colour);
    expect(scenarioNoteKey(scenario)).toBe(note);
  });
});

describe('scenario list reducer', () => {
  // Made by the same function the saga uses, so the test reads the list under the key a real
  // listing is filed under.
  const key = scenarioKeyFilter(1);
  // Builds the payload in the saga's shape: records by id, and their ids in the order given.
  const listed = (records: { id: number; is_active: boolean }[]) =>
    handleRequestListScenariosSucceeded({
      keyFilter: key,
      entities: Object.fromEntries(records.map((record) => [record.id, record])),
      result: records.map((record) => record.id),
    });

  it('keeps records whole under the bot, each id once, and merges a status change', () => {
    let state = scenarioListReducer(
      undefined,
      listed([
        { id: 5, is_active: true },
        { id: 6, is_active: true },
      ]),
    );
    // Scenario 6 is in both listings, so the merged list must hold it once: 5, 6, 7.
    state = scenarioListReducer(
      state,
      listed([
        { id: 6, is_active: true },
        { id: 7, is_active: false },
      ]),
    );
    state = scenarioListReducer(
      state,
      handleUpdateStatusScenarioSucceeded({ result: 6, entities: { is_active: false } }),
    );
    // Reading through the selector checks the records and the id lists together, since it needs
    // both to build the list.
    const list = getListScenariosByFilterSelector({ [SCENARIO_LIST_KEY]: state })(key);
    expect(list).toEqual([
      { id: 5, is_active: true },
      { id: 6, is_active: false },
      { id: 7, is_active: false },
    ]);
    // A state without the slice falls back to the initial one and gives an empty list.
    expect(getListScenariosByFilterSelector({})(key)).toEqual([]);
  });

  it('ignores a status change for a scenario it does not hold', () => {
    const state = scenarioListReducer(undefined, listed([{ id: 5, is_active: true }]));
    const next = scenarioListReducer(
      state,
      handleUpdateStatusScenarioSucceeded({ result: 9, entities: { is_active: false } }),
    );
    // `toBe` asks for the very same object. The comparison is on `entities` and not the whole
    // state, because the reducer spreads the state into a new object on each call.
    expect(next.entities).toBe(state.entities);
  });
});

describe('scenario list saga', () => {
  let service: TestService;
  // Set by the test before each status change; the route reads it when the request arrives, so one
  // service can first refuse and then accept.
  let statusAnswer: { code: number; body: unknown };

  beforeAll(async () => {
    service = await startTestService((app) => {
      app.get('/api/bots/:id/rules', async () => ({
        data: [
          { id: 11, story_type: 1, is_active: true, keywords: [] },
          { id: 12, story_type: 3, is_active: true, keywords: keywords('menu') },
        ],
      }));
      app.put('/api/bots/:botId/rules/:id', async (_request, reply) =>
        reply.code(statusAnswer.code).send(statusAnswer.body),
      );
    });
  });
  afterAll(() => service.close());

  // Each call gives a new store with its own saga, so nothing is carried over between tests.
  function startStore() {
    const sagaMiddleware = createSagaMiddleware();
    const store = configureStore({
      reducer: { [SCENARIO_LIST_KEY]: scenarioListReducer },
      // The request actions hold callbacks, which are functions, so the serializable check would
      // complain about them.
      middleware: (getDefault) =>
        getDefault({ thunk: false, serializableCheck: false }).concat(sagaMiddleware),
    });
    // The saga can start only after `configureStore` has mounted the middleware; redux-saga throws
    // if it is run earlier.
    sagaMiddleware.run(scenarioListSaga);
    return store;
  }
  // Turns `onFinish` into a promise. It is awaited for the refused call as well as the accepted
  // ones, so a request that never finished would hold the test until Jest's timeout.
  const run = (dispatch: (callback: { onFinish: () => void }) => void) =>
    new Promise<void>((resolve) => dispatch({ onFinish: resolve }));
  const listOf = (store: ReturnType<typeof startStore>) =>
    getListScenariosByFilterSelector(store.getState())(scenarioKeyFilter(1));

  it('lists under the bot id alone, then switches a scenario once the service accepts it', async () => {
    const store = startStore();
    await run((callback) =>
      store.dispatch(requestListScenarios({ id: 1, story_types: [1, 2, 3] }, callback)),
    );
    // The story types go out as one repeated `story_types[]` parameter per value; `at(-1)` takes
    // the latest request seen.
    expect(service.seenAt('bots/1/rules').at(-1)?.url).toBe(
      '/api/bots/1/rules?story_types[]=1&story_types[]=2&story_types[]=3',
    );
    expect(listOf(store).map((scenario) => scenario.id)).toEqual([11, 12]);

    // The refusal comes first, while the scenario is still active, so a store that changed before
    // the answer would be caught.
    statusAnswer = { code: 500, body: { status_code: 500, message: 'refused' } };
    await run((callback) =>
      store.dispatch(
        updateStatusScenario({ botId: 1, id: 12, is_active: false, type: 'state' }, callback),
      ),
    );
    // Index 1 is scenario 12, the second in the order received.
    expect(listOf(store)[1].is_active).toBe(true);

    statusAnswer = { code: 200, body: { data: { id: 12, is_active: false } } };
    await run((callback) =>
      store.dispatch(
        updateStatusScenario({ botId: 1, id: 12, is_active: false, type: 'state' }, callback),
      ),
    );
    // The same request now succeeds, and the stored record follows.
    expect(listOf(store)[1].is_active).toBe(false);
  });
});
