/** @jest-environment node */
// The photo library sheet over the whole store and its real routine, against a small service on
// loopback: the listing's token refresh and replay, the sends of both modes, and their refusals.
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { updateCurrentUser } from '@/core/actions';
import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';
import { createAppStore } from '@/core/store';
import { showToast } from '@/platform/toast';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { OUTBOX_KEY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';
import { startTestService, type TestService } from '@/services/testing/testService';

import { CameraRollModal, type CameraRollModalProps } from './CameraRollModal';

// The factory replaces the whole module, so the duration constant has to be given along with the
// mocked `showToast`. The last two tests count its calls to learn what the user was told.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 3000 }));
// The counter lives inside the factory because Jest hoists the mock above the file's own
// declarations. Each call gives a new id ("uuid-1", "uuid-2"), which the inbox test relies on when
// it expects two different uuids.
jest.mock('expo-crypto', () => {
  let next = 0;
  return { randomUUID: () => `uuid-${(next += 1)}` };
});

// Each test waits on real requests and the token refresh.
jest.setTimeout(15_000);

const USER = { id: 1, full_name: 'Ann' };
/**
 * Names differ between the two libraries, so a url in a sent body tells both which file was sent
 * and which bot's library it came from.
 */
const file = (name: string) => ({ id: name, url: `http://media.test/${name}.png` });
/** Library of bot 3 (the chat's bot) and of bot 7 (the post screen's bot). */
const LIBRARIES: Record<string, ReturnType<typeof file>[]> = {
  '3': [file('a'), file('b'), file('c')],
  '7': [file('p'), file('q'), file('r')],
};
/**
 * The handlers read these flags when a request arrives, not when they are registered, so a test
 * can change the service's behaviour halfway through.
 */
let service: TestService;
let refuseFirstListing = false;
let refreshAtGateway = false;
/**
 * Used up by the listing that reads it: one request fails and the reload after it succeeds.
 */
let failNextListing = false;
/**
 * Filled in order of arrival by both send handlers, so its order is evidence of the order in which
 * the files went out.
 */
const sent: { path: string; body: unknown }[] = [];

beforeAll(async () => {
  initI18n();
  service = await startTestService((app) => {
    // The failing branch answers with HTML instead of JSON, as a proxy in front of the service
    // might.
    app.post('/api/app/auth/refresh', async (_request, reply) =>
      refreshAtGateway
        ? reply.code(502).type('text/html').send('<html>Bad Gateway</html>')
        : { data: { access_token: 'fresh-token', user: USER } },
    );
    app.get('/api/bots/:id/all-files', async (request, reply) => {
      if (failNextListing) {
        failNextListing = false;
        return reply.code(500).send({ status_code: 500, message: 'Server error' });
      }
      // Only the token handed out by the refresh passes, so repeating the request with the old one
      // would be refused again.
      if (refuseFirstListing && request.headers.authorization !== 'Bearer fresh-token') {
        return reply.code(401).send({ status_code: 401, message: 'Unauthenticated' });
      }
      return { data: LIBRARIES[(request.params as { id: string }).id] ?? [] };
    });
    // Recorded first and then refused, every time: the inbox test can check the bodies and the
    // notice from the same sends.
    app.post('/api/fb-conversations/send-files-manager', async (request, reply) => {
      sent.push({ path: request.url, body: request.body });
      return reply
        .code(422)
        .send({ status_code: 422, message: 'Outside', errors: { is_outside_window: true } });
    });
    app.post(
      '/api/live-chat-conversations/:botId/comment/:conversationId/send-file-manager',
      async (request) => {
        sent.push({ path: request.url, body: request.body });
        return { data: { id: sent.length } };
      },
    );
  });
});

afterAll(() => service.close());

beforeEach(() => {
  // Emptied in place, since the handlers hold on to this same array.
  sent.length = 0;
  refuseFirstListing = false;
  refreshAtGateway = false;
  (showToast as jest.Mock).mockClear();
});

/**
 * Each test gets its own store, with the global saga and the outbox reducer in place; the sheet
 * injects its own saga. The `closeModal` returned here is set after the spread, so it wins over
 * one in `props`.
 */
async function openSheet(props: CameraRollModalProps) {
  const { store } = createAppStore({
    rootSagas: [globalRootSaga],
    reducers: { [OUTBOX_KEY]: outboxReducer },
  });
  // The old token goes to both the credential store and the Redux store before rendering, because
  // the sheet lists its files without waiting for a press.
  await saveCredentials('old-token', USER);
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'old-token' }));
  const closeModal = jest.fn();
  render(
    <Provider store={store}>
      <ThemeProvider value={lightTheme}>
        <CameraRollModal {...props} closeModal={closeModal} />
      </ThemeProvider>
    </Provider>,
  );
  return { closeModal };
}

/** Lets the routine and the service work until `done` holds; state updates land inside act. */
const until = (done: () => boolean, timeout = 3000) =>
  act(async () => {
    // Checks every 5 ms and returns quietly at the deadline instead of throwing, so `until(() =>
    // false, 200)` works as a plain wait.
    const deadline = Date.now() + timeout;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  });

/**
 * Numbers here count from 1, as in the label, while the test ids count from 0: `tile(1)` is
 * `library-file-0`.
 */
const tile = (number: number) =>
  screen.getByRole('checkbox', { name: vi.library_photo.replace('{{number}}', String(number)) });
/**
 * The label carries the number of picked files, so finding the button also proves that count.
 */
const sendButton = (count: number) =>
  screen.getByRole('button', { name: vi.send_media.replace('{{number}}', String(count)) });

it('a listing refused for an expired token lists once the refresh has replayed it, with no failure shown', async () => {
  refuseFirstListing = true;
  await openSheet({ botId: 3, pageId: '200', customerId: '300' });
  await until(() => screen.queryAllByRole('checkbox').length === 3);
  expect(screen.queryByText(vi.library_load_error)).toBeNull();
  expect(service.seenAt('bots/3/all-files').map((r) => r.headers.authorization)).toEqual([
    'Bearer old-token',
    'Bearer fresh-token',
  ]);
});

it('a listing whose token refresh meets a gateway error stops its spinner and offers a reload', async () => {
  refuseFirstListing = true;
  refreshAtGateway = true;
  await openSheet({ botId: 3, pageId: '200', customerId: '300' });
  await until(() => screen.queryByText(vi.library_load_error) !== null);
  expect(screen.queryByTestId('library-loading')).toBeNull();
  // The listing still refuses the old token, so the reload has to go through a refresh again,
  // which now succeeds.
  refreshAtGateway = false;
  fireEvent.press(screen.getByRole('button', { name: vi.reload_page }));
  await until(() => screen.queryAllByRole('checkbox').length === 3);
});

it('a failed listing says so and lists again from its reload button', async () => {
  failNextListing = true;
  await openSheet({ botId: 3, pageId: '200', customerId: '300' });
  await until(() => screen.queryByText(vi.library_load_error) !== null);
  // A failure must not look like an empty library, which has a text of its own.
  expect(screen.queryByText(vi.not_found_data)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: vi.reload_page }));
  await until(() => screen.queryAllByRole('checkbox').length === 3);
  expect(screen.queryByText(vi.library_load_error)).toBeNull();
});

it('comment mode lists the bot passed as pageId and replies with the picked files one after another, in pick order', async () => {
  const { closeModal } = await openSheet({ type: 'comment', pageId: 7, customerId: 33 });
  await until(() => screen.queryAllByRole('checkbox').length === 3);
  // Picking 3, 1, 2 gives the selection [2, 0, 1], hence files r, p, q. An order unlike the grid's
  // is needed, or sending in grid order would pass too.
  fireEvent.press(tile(3));
  fireEvent.press(tile(1));
  fireEvent.press(tile(2));
  fireEvent.press(sendButton(3));
  // Checked before any waiting: the sheet closes within the press and does not wait for the
  // answers.
  expect(closeModal).toHaveBeenCalledTimes(1);
  await until(() => sent.length === 3);
  expect(new Set(sent.map((s) => s.path))).toEqual(
    new Set(['/api/live-chat-conversations/7/comment/33/send-file-manager']),
  );
  // The service heard them in the order picked, not in the grid's order.
  expect(sent.map((s) => s.body)).toEqual(
    [LIBRARIES['7'][2], LIBRARIES['7'][0], LIBRARIES['7'][1]].map(({ url }) => ({ url })),
  );
  expect(service.seenAt('bots/7/all-files')).toHaveLength(1);
  expect(showToast).not.toHaveBeenCalled();
});

it('inbox files refused by the 7-day window give one notice for the whole send', async () => {
  await openSheet({ botId: 3, pageId: '200', customerId: '300' });
  await until(() => screen.queryAllByRole('checkbox').length === 3);
  for (const number of [1, 2, 3]) fireEvent.press(tile(number));
  // A second press unpicks: [0, 1, 2] becomes [1, 2], so the second file moves up to number 1 and
  // the third to number 2.
  fireEvent.press(tile(1));
  expect(screen.getByTestId('library-file-1')).toHaveTextContent('1');
  expect(screen.getByTestId('library-file-2')).toHaveTextContent('2');
  fireEvent.press(sendButton(2));
  await until(() => sent.length === 2);
  // In pick order, each with its own uuid.
  expect(sent.map((s) => s.body)).toEqual([
    { page_id: '200', psid: '300', url: LIBRARIES['3'][1].url, uuid: expect.any(String) },
    { page_id: '200', psid: '300', url: LIBRARIES['3'][2].url, uuid: expect.any(String) },
  ]);
  const uuids = sent.map((s) => (s.body as { uuid: string }).uuid);
  expect(new Set(uuids).size).toBe(2);
  // The first notice may come before the second refusal is handled, so the exact count is only
  // checked after a further pause.
  await until(() => (showToast as jest.Mock).mock.calls.length > 0);
  // Time for the second refusal to have been heard too.
  await until(() => false, 200);
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', text2: vi.block_send_message }),
  );
});
