/** @jest-environment node */
// A bot's on/off action from the press to its end: on the bot list's rows and requests, the real
// store, request layer, token refresh and bot list routine, against a small service whose answers
// each case holds or picks.
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lightTheme } from '@/theme';
import { updateCurrentUser } from '@/core/actions';
import { useAppSelector } from '@/core/hooks';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore, injectFeature, type AppStore } from '@/core/store';
import { showToast } from '@/platform/toast';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { renderOnStore } from '@/services/testing/screenHarness';
import { startTestService, type TestService } from '@/services/testing/testService';

import { handleRequestListBotSuccessed } from '../actions';
import { BOT_LIST_KEY } from '../constants';
import { botListReducer } from '../reducer';
import { botListSaga } from '../saga';
import { botEntitiesSelector } from '../selectors';
import { BotRowList } from './BotRowList';
import { useBotListRequests } from './useBotListRequests';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Gives every measurement a fixed size. Two rows of 80 fit easily into 900, so both bots are
  // drawn.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});
jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
// The row and the action it reveals, drawn without the gesture.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef } = jest.requireActual('react');
  // The swipe action is drawn beside the row, so a test can press `bot-swipe-action-4` without a
  // gesture. The action at the row's right end has another test id and is not confused with it.
  return forwardRef(
    (props: { children: unknown; renderRightActions?: () => unknown }, _ref: unknown) => (
      <>
        {props.children}
        {props.renderRightActions?.()}
      </>
    ),
  );
});
// Replaced by a recorder, so a test can read which notices were asked for.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

const USER = { id: 1, full_name: 'Ann' };
const KEY = 'all';

type Refresh = 'issue' | 502;
/**
 * What the service does in the current case. It has no default, and the handlers read it, so a
 * test sets it before opening the list.
 */
let mode: { refresh: Refresh; change: 200 | 422; holdChange: boolean; holdRefresh: boolean };
/** Changes the service received: "4 off T2", ... */
let received: string[];
/**
 * One entry for each answer held back, in order of arrival. Tests take from the front, so the
 * oldest goes first.
 */
let released: (() => void)[];
let service: TestService;

/**
 * `answer` runs at release and not on arrival, so a held request is answered by what `mode` says
 * at that later moment. Without a hold it runs at once.
 */
const held = <T,>(hold: boolean, answer: () => T): Promise<T> | T =>
  hold ? new Promise((resolve) => released.push(() => resolve(answer()))) : answer();

beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
  // The service knows two routes: one renews the token, the other changes a bot's status.
  service = await startTestService((app) => {
    app.post('/api/app/auth/refresh', async (_request, reply) =>
      held(mode.holdRefresh, () =>
        mode.refresh === 502
          ? reply.code(502).type('text/html').send('<h1>Bad gateway</h1>')
          : { data: { access_token: 'T2', user: USER } },
      ),
    );
    app.put('/api/bots/:id/changeStatus', async (request, reply) => {
      const token = (request.headers.authorization ?? '').replace('Bearer ', '');
      const { id } = request.params as { id: string };
      const { status_msg } = request.body as { status_msg: boolean };
      // Noted before the token is checked, so a refused attempt counts too. A change sent with T1
      // and replayed with T2 leaves '4 off T1' and '4 off T2'.
      received.push(`${id} ${status_msg ? 'on' : 'off'} ${token}`);
      // This refusal is never held, so an old token leads straight to the refresh, which is the
      // answer the test holds instead.
      if (token !== 'T2')
        return reply.code(401).send({ status_code: 401, message: 'Unauthenticated.' });
      return held(mode.holdChange, () =>
        mode.change === 200
          ? { data: { id: Number(id), status_msg } }
          : reply.code(422).send({ status_code: 422, message: 'No.' }),
      );
    });
  });
});

afterAll(() => service.close());

beforeEach(() => {
  // Fresh arrays for each test, so an entry left by the last one cannot be counted or released in
  // the next.
  received = [];
  released = [];
  (showToast as jest.Mock).mockClear();
});

/**
 * Looks again every 5 ms for up to 3 seconds. Each wait runs inside `act`, so updates caused by
 * network answers reach the screen before the next look. On a timeout the error names what was
 * awaited.
 */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

/**
 * Joins the real request hook to the real rows, so a press travels the whole way to the service. A
 * bot missing from the store is dropped, since a row needs a record.
 */
function Screen() {
  const list = useBotListRequests();
  const bots = useAppSelector((state) => botEntitiesSelector(state));
  return (
    <BotRowList
      bots={[bots[4], bots[5]].filter(Boolean)}
      isRefreshing={false}
      isLoadingMore={false}
      onRefresh={() => {}}
      onEndReached={() => {}}
      onChoose={() => {}}
      onToggleStatus={list.toggleStatus}
    />
  );
}

/**
 * Builds a signed-in screen with bots 4 and 5, both on. The order counts: the feature's reducer
 * and routine are in place before the list is dispatched, and the stored record is restored before
 * the user is set, so the restore cannot land on top of the sign-in.
 */
async function openList(token: string): Promise<AppStore> {
  secureEntries.clear();
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  injectFeature(store, BOT_LIST_KEY, { reducer: botListReducer, saga: botListSaga });
  await until(() => store.persistor.getState().bootstrapped, 'the restored record');
  // The same token goes to the credential store and to the app's state, so both start the case in
  // agreement.
  await saveCredentials(token, USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: token }));
  store.dispatch(
    handleRequestListBotSuccessed({
      keyFilter: KEY,
      meta: { has_next_page: false, next_page: 2 },
      entities: {
        4: { id: 4, name: 'Coffee', status_msg: 1 },
        5: { id: 5, name: 'Spa', status_msg: 1 },
      },
      result: [4, 5],
    }),
  );
  renderOnStore(
    store,
    <ThemeProvider value={lightTheme}>
      <Screen />
    </ThemeProvider>,
  );
  return store;
}

const press = (id: number) => fireEvent.press(screen.getByTestId(`bot-swipe-action-${id}`));
/**
 * Reads the store and not the row. The two differ while a change is pending: the row shows the
 * wish, the store the last confirmed status.
 */
const storedOn = (store: AppStore, id: number) =>
  Boolean(botEntitiesSelector(store.getState())[id]?.status_msg);
/** What the row shows: its dot, and whether its action carries the busy mark. */
const shown = (id: number) => ({
  on:
    screen.getByTestId(`bot-row-${id}`).findAll((node) => node.props.testID === 'bot-status-on')
      .length > 0,
  busy: screen.queryByTestId(`bot-swipe-action-${id}-pending`) !== null,
});

/**
 * One row of the table: the conditions to set up, then the requests, status and notice expected at
 * the end. A condition left out means that the refresh or the change succeeds.
 */
type Case = {
  token: 'T1' | 'T2';
  refresh?: Refresh;
  change?: 200 | 422;
  /** Presses after the first, made while it is pending. */
  more?: number;
  received: string[];
  on: boolean;
  /** The notice shown, if any. */
  notice?: string;
};

// Bot 4 starts on; the first press asks for off. T2 is the only token the service takes.
const CASES: [string, Case][] = [
  ['confirmed', { token: 'T2', received: ['4 off T2'], on: false }],
  [
    'refused: back on, with a notice',
    { token: 'T2', change: 422, received: ['4 off T2'], on: true, notice: en.profile_change_error },
  ],
  [
    'a second press while pending: switched back after the first answer',
    { token: 'T2', more: 1, received: ['4 off T2', '4 on T2'], on: true },
  ],
  [
    'during a token refresh: the replay is the answer, and no notice',
    { token: 'T1', received: ['4 off T1', '4 off T2'], on: false },
  ],
  [
    'the token refresh meets a gateway: back on, told the session could not be renewed',
    {
      token: 'T1',
      refresh: 502,
      received: ['4 off T1'],
      on: true,
      notice: en.session_not_renewed,
    },
  ],
];

describe("a bot's on/off action from press to end", () => {
  it.each(CASES)('%s', async (_name, c) => {
    const renewing = c.token === 'T1';
    // Exactly one kind of answer is held: the change itself with T2, or the refresh with T1.
    // Either way one entry in `released` marks the moment when the action is pending.
    mode = {
      refresh: c.refresh ?? 'issue',
      change: c.change ?? 200,
      holdChange: !renewing,
      holdRefresh: renewing,
    };
    const store = await openList(c.token);
    expect(shown(4)).toEqual({ on: true, busy: false });

    press(4);
    // Shown at once as asked, with a busy mark, before any answer.
    expect(shown(4)).toEqual({ on: false, busy: true });
    // The row already shows off, but the store must wait for the service's word.
    expect(storedOn(store, 4)).toBe(true);

    await until(() => released.length === 1, 'the held answer');
    // Each further press turns the wish around. The first press asked for off, so the press at `i`
    // = 0 asks for on and one at `i` = 1 would ask for off again. The row stays busy throughout.
    for (let i = 0; i < (c.more ?? 0); i++) {
      press(4);
      expect(shown(4)).toEqual({ on: i % 2 === 0, busy: true });
    }
    act(() => released.shift()?.());
    // Later requests are answered at once. In the case with a second press, '4 on T2' goes out
    // after the first answer and would otherwise be held with nobody to release it.
    mode.holdChange = false;
    await until(() => !shown(4).busy, 'the end of the change');
    // Leaves time for a surplus request or a late notice to turn up, so that the exact comparisons
    // below would catch it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(received).toEqual(c.received);
    expect(shown(4)).toEqual({ on: c.on, busy: false });
    expect(storedOn(store, 4)).toBe(c.on);
    const notices = (showToast as jest.Mock).mock.calls.map(([toast]) => toast.text2);
    // With no notice expected the list must be empty, so a notice too many fails the case as well
    // as a missing one.
    expect(notices).toEqual(c.notice ? [c.notice] : []);
    // The other bot must come through unchanged.
    expect(shown(5)).toEqual({ on: true, busy: false });
    // Stops this store from saving its state while later cases run with their own.
    store.persistor.pause();
  });

  it('two bots switched at once: each waits for the other, and both end as asked', async () => {
    // The hold stays on for the whole test, so each of the two changes waits until it is released
    // by hand.
    mode = { refresh: 'issue', change: 200, holdChange: true, holdRefresh: false };
    const store = await openList('T2');
    press(4);
    press(5);
    // Both rows show the wish at once, although one request has yet to be sent.
    expect([shown(4), shown(5)]).toEqual([
      { on: false, busy: true },
      { on: false, busy: true },
    ]);
    await until(() => released.length === 1, 'the first held answer');
    // The routine serves only the latest change: the second goes out once the first has ended.
    expect(received).toEqual(['4 off T2']);
    act(() => released.shift()?.());
    // The first entry was taken out on release, so a length of 1 now means that the second change
    // has arrived.
    await until(() => released.length === 1, 'the second held answer');
    act(() => released.shift()?.());
    // Bot 5 was served last, so its end is the end of both.
    await until(() => !shown(5).busy, 'the end of both');
    expect(received).toEqual(['4 off T2', '5 off T2']);
    expect([storedOn(store, 4), storedOn(store, 5)]).toEqual([false, false]);
    expect(showToast).not.toHaveBeenCalled();
    store.persistor.pause();
  });
});
