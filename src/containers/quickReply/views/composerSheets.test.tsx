/** @jest-environment node */
// The quick reply and scenario sheets against the local service, behind a loopback relay that can
// lose the service's answer after the service has acted on the request: a send that went through
// is never told as failed, and reaches the customer once; a refusal is told.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Provider } from 'react-redux';

import { ScenarioReplyModal } from '@/containers/scenarioReply/views/ScenarioReplyModal';
import { updateCurrentUser } from '@/core/actions';
import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';
import { createAppStore, type AppStore } from '@/core/store';
import { showToast } from '@/platform/toast';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { httpClient } from '@/services/http/client';
import { enqueueOutbox, inboxQueue } from '@/services/outbox';
import { OUTBOX_KEY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';
import { outboxTimings } from '@/services/outbox/saga';
import { selectOutbox } from '@/services/outbox/selectors';
import {
  callService,
  mintFacebookToken,
  withLocalService,
} from '@/services/testing/localServiceTests';

import { QuickReplyModal } from './QuickReplyModal';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories run before imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// A test may wait 8 s for the row, 8 s for the outbox and 0.5 s for toasts, 16.5 s in all, so the
// named error from `until` comes before this limit.
jest.setTimeout(30_000);
initI18n();

const COFFEE_PAGE = '200000000000001';
/**
 * Left out by `inboxThread`, as the service refuses messages to this customer; the 7-day test
 * sends to it on purpose.
 */
const STALE_PSID = '30000000000000056';

const service = withLocalService('composer-sheets');

/** What the relay does with the service's answer to the next send of a quick reply or story. */
type Loss = 'relayed' | 'connection dropped' | 'gateway page';
/**
 * Applies to one send only: the relay sets it back to `relayed` once used, so the retry gets its
 * answer.
 */
let nextSendAnswer: Loss = 'relayed';
let lostAnswers = 0;
/** How long the relay holds a chat text before passing it on (a slow network under it). */
let textHoldMs = 0;
let relay: http.Server;

/**
 * Matches the send requests of both sheets, such as a POST to `quick-replies/12/send`; the answers
 * to other requests are always relayed.
 */
const isSend = (request: http.IncomingMessage) =>
  request.method === 'POST' &&
  /quick-replies\/\d+\/send|send-story-transferring/.test(request.url ?? '');

beforeAll(async () => {
  relay = http.createServer((request, response) => {
    const target = new URL(request.url ?? '/', service.url);
    const forward = http.request(
      target,
      { method: request.method, headers: request.headers },
      (answer) => {
        // The whole answer is collected first, so by the time it is dropped the service has
        // already handled the request.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const loss = isSend(request) ? nextSendAnswer : 'relayed';
          if (isSend(request)) nextSendAnswer = 'relayed';
          if (loss !== 'relayed') lostAnswers += 1;
          if (loss === 'connection dropped') {
            // Closes the connection without a status line, which the client sees as a network
            // error rather than an HTTP response.
            response.socket?.destroy();
          } else if (loss === 'gateway page') {
            response.writeHead(502, { 'Content-Type': 'text/html' });
            response.end('<html><body>502 Bad Gateway</body></html>');
          } else {
            response.writeHead(answer.statusCode ?? 500, answer.headers);
            response.end(Buffer.concat(chunks));
          }
        });
      },
    );
    const isText = request.method === 'POST' && request.url === '/api/fb-conversations';
    // The request stays paused until it is piped, so its body is not lost during the hold.
    setTimeout(() => request.pipe(forward), isText ? textHoldMs : 0);
  });
  // Port 0 lets the system pick a free port, which can be read only once the relay is listening.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  // From here the app's own requests go through the relay, while `callService` is given the
  // service's own address.
  httpClient.defaults.baseURL = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise((resolve) => relay.close(resolve)));

function readDb<T>(sql: string, ...args: unknown[]): T[] {
  // Opened anew and read-only for each query, so it sees what the service has written by then, and
  // closed even if the query throws.
  const db = new Database(service.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** The coffee page's newest Messenger conversation with a customer who may still be written to. */
const inboxThread = () =>
  readDb<{ id: number; psid: string }>(
    `SELECT c.id, cu.fb_id AS psid FROM conversations c JOIN customers cu ON cu.id = c.customer_id
      WHERE c.bot_id = 1 AND c.type = 1 AND cu.fb_id != ? ORDER BY c.fb_updated_at DESC LIMIT 1`,
    STALE_PSID,
  )[0];

type Row = { id: number; message: string | null };
/**
 * Rows in order of id, counting only ids above `afterId`; taking `lastMessageId` before a send
 * leaves out what the thread already held.
 */
const messagesSince = (conversationId: number, afterId: number) =>
  readDb<Row>(
    'SELECT id, message FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id',
    conversationId,
    afterId,
  );
const lastMessageId = () => readDb<{ id: number }>('SELECT MAX(id) AS id FROM messages')[0].id;

let store: AppStore;

beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  nextSendAnswer = 'relayed';
  lostAnswers = 0;
  textHoldMs = 0;
  // Changes the shared object in place. Both values are well under the 8,000 ms that `until` waits
  // by default, so a retry fits within one wait.
  Object.assign(outboxTimings, { retryDelaysMs: [30], noAnswerBoundMs: 5_000 });
  await AsyncStorage.clear();
  // A new store for each test, with the outbox slice present from the start: the order test
  // enqueues a text before any sheet is drawn.
  ({ store } = createAppStore({
    rootSagas: [globalRootSaga],
    reducers: { [OUTBOX_KEY]: outboxReducer },
  }));
  const signedIn = await callService(service.url, 'POST', '/api/app/auth/facebook', {
    token: await mintFacebookToken(service.url),
  });
  const { access_token: token, user } = signedIn.data;
  await saveCredentials(token, user);
  store.dispatch(updateCurrentUser({ userInfo: user, accessToken: token }));
});

/**
 * Checks the condition at once on entry and then about every 20 ms. The pause runs inside `act`,
 * so that state changes made meanwhile are rendered before the next check. On a timeout the error
 * names what was awaited.
 */
async function until(condition: () => boolean, what: string, ms = 8_000) {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

const sheets = {
  quickReply: (props: SheetProps) => <QuickReplyModal botId={1} pageId={COFFEE_PAGE} {...props} />,
  scenario: (props: SheetProps) => <ScenarioReplyModal botId={1} pageId={COFFEE_PAGE} {...props} />,
};
type SheetProps = { customerId: string; closeModal: () => void; onSendMessageFailure: () => void };

const idOf = (sql: string) => readDb<{ id: number }>(sql)[0].id;
/** The row of the menu: the quick reply coded "menu", or the transfer rule named "Menu". */
const menuRow = (sheet: keyof typeof sheets) =>
  sheet === 'quickReply'
    ? `quick-reply-${idOf("SELECT id FROM quick_replies WHERE bot_id = 1 AND code = 'menu'")}`
    : `transfer-rule-${idOf("SELECT id FROM bot_rules WHERE bot_id = 1 AND name = 'Menu'")}`;

/** Draws the sheet for the customer, and taps "Send" on the menu's row. */
async function sendFrom(sheet: keyof typeof sheets, customerId: string) {
  const closeModal = jest.fn();
  const onSendMessageFailure = jest.fn();
  const Sheet = sheets[sheet];
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Sheet
          customerId={customerId}
          closeModal={closeModal}
          onSendMessageFailure={onSendMessageFailure}
        />
      </NavigationContainer>
    </Provider>,
  );
  // The row appears only after the list has loaded through the relay; the button is then looked up
  // within it, since each row has its own Send.
  const row = await screen.findByTestId(menuRow(sheet), {}, { timeout: 8_000 });
  fireEvent.press(within(row).getByRole('button', { name: vi.send }));
  return { closeModal, onSendMessageFailure };
}

/** Time for any toast still to come: one within 300 ms of the one before waits its turn. */
const toastsShown = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));
const errorToasts = () =>
  jest.mocked(showToast).mock.calls.filter(([toast]) => toast.type === 'error');
const outboxEmpty = () => selectOutbox(store.getState()).entries.length === 0;

describe('a send whose answer is lost after the service sent it', () => {
  // Each case names the sheet, the loss and the messages expected in order. An empty string
  // matches a row whose `message` is null or empty.
  it.each<[keyof typeof sheets, Loss, string[]]>([
    ['quickReply', 'connection dropped', ['Here is our menu', '', '']],
    ['quickReply', 'gateway page', ['Here is our menu', '', '']],
    ['scenario', 'connection dropped', ['Here is our menu for this week.', '']],
  ])(
    'from the %s sheet (%s) is not told as failed and reaches the customer once, in order',
    async (sheet, loss, texts) => {
      const thread = inboxThread();
      const before = lastMessageId();
      nextSendAnswer = loss;
      const { closeModal, onSendMessageFailure } = await sendFrom(sheet, thread.psid);
      await until(outboxEmpty, 'the outbox to settle the send');
      await toastsShown();

      expect(errorToasts()).toEqual([]);
      expect(onSendMessageFailure).not.toHaveBeenCalled();
      const sent = messagesSince(thread.id, before);
      // Comparing the full list catches both a message sent twice and a changed order: a repeated
      // quick reply would give six entries instead of three.
      expect(sent.map((message) => message.message ?? '')).toEqual(texts);
      // Without this the case would also pass if the relay had lost nothing.
      expect(lostAnswers).toBe(1);
      expect(closeModal).toHaveBeenCalledTimes(1);
    },
  );
});

describe('order', () => {
  it('a quick reply sent while a text is still on its way reaches the customer after it', async () => {
    const thread = inboxThread();
    const before = lastMessageId();
    // Holds the text for 300 ms at the relay, during which the quick reply could overtake it if
    // the two were sent side by side.
    textHoldMs = 300;
    const uuid = randomUUID();
    // Uses the same queue as the sheet, built from page and customer, which is what keeps the two
    // sends in order.
    store.dispatch(
      enqueueOutbox({
        id: uuid,
        queue: inboxQueue(COFFEE_PAGE, thread.psid),
        send: {
          kind: 'text',
          data: { page_id: COFFEE_PAGE, psid: thread.psid, text: 'One moment please', uuid },
        },
      }),
    );
    await sendFrom('quickReply', thread.psid);
    await until(outboxEmpty, 'both sends settled');

    expect(messagesSince(thread.id, before).map((message) => message.message ?? '')).toEqual([
      'One moment please',
      'Here is our menu',
      '',
      '',
    ]);
  });
});

describe('a refused send', () => {
  it('to a customer silent for 7 days shows the 7-day notice, and nothing else', async () => {
    // This refusal is told through the callback alone, so no error toast is expected, and the
    // entry must leave the outbox rather than be retried.
    const { closeModal, onSendMessageFailure } = await sendFrom('quickReply', STALE_PSID);
    await until(() => onSendMessageFailure.mock.calls.length > 0, 'the 7-day notice');
    await toastsShown();

    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(errorToasts()).toEqual([]);
    expect(outboxEmpty()).toBe(true);
  });

  it.each<[keyof typeof sheets]>([['quickReply'], ['scenario']])(
    'for a customer the service does not know (%s sheet) shows the send error once',
    async (sheet) => {
      // The opposite outcome: the toast appears and the callback stays silent. Waiting on after
      // the first error toast lets a second one show up and fail the count.
      const { onSendMessageFailure } = await sendFrom(sheet, '39999999999999999');
      await until(() => errorToasts().length > 0, 'the send error');
      await toastsShown();

      expect(errorToasts()).toEqual([
        [expect.objectContaining({ text2: vi.send_chat_message_error })],
      ]);
      expect(onSendMessageFailure).not.toHaveBeenCalled();
      // Nothing is left to be sent again on its own.
      expect(outboxEmpty()).toBe(true);
    },
  );
});
