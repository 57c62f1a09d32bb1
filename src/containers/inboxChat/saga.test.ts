/** @jest-environment node */
import { runSaga, stdChannel } from 'redux-saga';

import { subscribeChatConversation } from '@/core/actions';
import type { PaginationRecord } from '@/core/pagination';
import type { AnyAction } from '@/core/types';
import { startTestService, type TestService } from '@/services/testing/testService';
import { realtimeResync } from '@/socket/actions';

import { requestListMessages, sendMessage } from './actions';
import { MARK_MESSAGE_SENT, REQUEST_LIST_MESSAGES_SUCCESSED } from './constants';
import { inboxChatReducer } from './reducer';
import { firstPageMeta, inboxChatSaga } from './saga';
import { sendFailureKind } from './sendFailure';
import { threadKeyOf } from './threadKey';
import type { InboxChatState } from './types';

// Jest hoists this call above the imports, so the request code already gets these fixed
// credentials when it loads. Requests then go out as a signed-in user without touching the
// device's store.
jest.mock('@/services/credentialStore', () => ({
  isAuthenticated: async () => true,
  getAccessToken: async () => 'token',
  getLanguage: async () => 'en',
}));

/**
 * Built from the same page and conversation ids the requests below pass (`pageId: 1, id: 10`),
 * since `loadMessages` derives its thread key from them.
 */
const KEY = threadKeyOf(1, 10);

/**
 * A minimal store around the saga. Actions put by the saga go through the same `dispatch` as the
 * test's own, so `seen` holds both in order. `state()` may be read only after a first dispatch,
 * because the slice starts undefined.
 */
function startSaga() {
  const channel = stdChannel<AnyAction>();
  let state: { inboxChat: InboxChatState | undefined } = { inboxChat: undefined };
  const seen: AnyAction[] = [];
  const dispatch = (action: AnyAction) => {
    // The reducer runs before the channel gets the action, as in the real middleware: a saga woken
    // by an action must already select the state that action produced.
    state = { inboxChat: inboxChatReducer(state.inboxChat, action) };
    seen.push(action);
    channel.put(action);
  };
  const task = runSaga({ channel, dispatch, getState: () => state }, inboxChatSaga);
  return { dispatch, seen, state: () => state.inboxChat!, stop: () => task.cancel() };
}

/**
 * Polls every 10 ms on real timers and rejects after about 3 seconds, so an action that never
 * comes fails the wait. The condition is tried once at once, so one that already holds needs no
 * timer.
 */
const settle = (done: () => boolean) =>
  new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const tick = () =>
      done()
        ? resolve()
        : Date.now() - started > 3000
          ? reject(new Error('timeout'))
          : setTimeout(tick, 10);
    tick();
  });

describe('inboxChat saga against a service', () => {
  let service: TestService;
  // Shared by the tests of this block and not emptied between them. The exact comparison in the
  // refusal test therefore relies on no earlier test having posted a message.
  const sent: unknown[] = [];
  beforeAll(async () => {
    service = await startTestService((app) => {
      app.get('/api/live-chat-conversations/:pageId/inbox/:id', async (request) => {
        const next = (request.query as { next?: string }).next;
        // Conversation 99 gets an answer without `paging`, which `readInboxPage` turns into a
        // thrown failure value.
        if (request.params && (request.params as { id: string }).id === '99')
          return { data: { data: [] } };
        // Any cursor gets the older page with `m_1`; a request without one gets the two newest
        // messages.
        const data = next
          ? [{ id: 'm_1', created_time: '2024-05-01T10:00:00+0000' }]
          : [
              { id: 'm_3', created_time: '2024-05-01T10:02:00+0000' },
              { id: 'm_2', created_time: '2024-05-01T10:01:00+0000' },
            ];
        // `pageMeta` reads `has_next_page` from `next` and the cursor from `cursors.after`. The
        // first page thus gives true with `c1`, the older one false with `c2`.
        return {
          data: {
            data,
            paging: next ? { cursors: { after: 'c2' } } : { next: 'x', cursors: { after: 'c1' } },
          },
        };
      });
      app.post('/api/fb-conversations', async (request, reply) => {
        sent.push(request.body);
        // The text alone picks the outcome: `accepted` gets an empty 200, any other text the
        // outside-window refusal.
        if ((request.body as { text?: string }).text === 'accepted') return reply.code(200).send();
        return reply.code(400).send({ status_code: 400, errors: { is_outside_window: true } });
      });
    });
  });
  afterAll(() => service.close());

  it('loads pages, calls onSuccess before the page is folded, and keeps the deeper cursor on a reload', async () => {
    const saga = startSaga();
    const order: string[] = [];
    const first = requestListMessages(
      { pageId: 1, id: 10 },
      {
        // Records whether the success action had been seen when the callback ran. The expected
        // `false` pins `callbackFirst`: the caller gets the entities before the reducer folds
        // them.
        onSuccess: (entities) =>
          order.push(
            `success:${Object.keys(entities).join(',')}:${saga.seen.some((a) => a.type === REQUEST_LIST_MESSAGES_SUCCESSED)}`,
          ),
        onFinish: () => order.push('finish'),
      },
    );
    saga.dispatch(first);
    await settle(() => order.includes('finish'));
    expect(order).toEqual(['success:m_3,m_2:false', 'finish']);
    expect(saga.state().paginationByFilter[KEY]).toMatchObject({
      has_next_page: true,
      next_cursor: 'c1',
    });

    // With `next` set, `firstPageMeta` is skipped and the page's own paging values are stored,
    // which moves the thread's cursor from `c1` to `c2`.
    saga.dispatch(
      requestListMessages(
        { pageId: 1, id: 10, next: 'c1' },
        { onFinish: () => order.push('older') },
      ),
    );
    await settle(() => order.includes('older'));
    expect(saga.state().paginationByFilter[KEY]).toMatchObject({
      has_next_page: false,
      next_cursor: 'c2',
    });

    // The open thread reloads its first page after a resync, without losing its place.
    saga.dispatch(subscribeChatConversation(10, 1));
    // Counted after the subscription, so the wait below ends only on a request made later than
    // this point.
    const before = service.seenAt('live-chat-conversations/1/inbox/10').length;
    saga.dispatch(realtimeResync('reconnect'));
    await settle(() => service.seenAt('live-chat-conversations/1/inbox/10').length > before);
    // The service sees the request before its answer is folded, so a second wait is needed. The
    // three successes are the first page, the older page and the reload.
    await settle(
      () => saga.seen.filter((a) => a.type === REQUEST_LIST_MESSAGES_SUCCESSED).length === 3,
    );
    expect(saga.state().byFilter[KEY]).toEqual(['m_3', 'm_2', 'm_1']);
    // The reload itself fetched true with `c1`, but its `m_3` and `m_2` overlap the held list, so
    // the held false with `c2` stays. Taking the fetched values would make the thread load `m_1`
    // again.
    expect(saga.state().paginationByFilter[KEY]).toMatchObject({
      has_next_page: false,
      next_cursor: 'c2',
    });

    // A comment thread's channel is the post routine's: no messages are asked for it.
    saga.dispatch(subscribeChatConversation(12, 1, 'comment'));
    const asked = saga.seen.filter((a) => a.type === 'REQUEST_LIST_MESSAGES').length;
    saga.dispatch(realtimeResync('reconnect'));
    expect(saga.seen.filter((a) => a.type === 'REQUEST_LIST_MESSAGES')).toHaveLength(asked);
    saga.stop();
  });

  it('ends a page without paging in onFailure and folds nothing', async () => {
    const saga = startSaga();
    const failure = jest.fn();
    let finished = false;
    saga.dispatch(
      requestListMessages(
        { pageId: 1, id: 99 },
        { onFailure: failure, onFinish: () => (finished = true) },
      ),
    );
    // `onFinish` runs after a failure too, so it can end the wait here.
    await settle(() => finished);
    expect(failure).toHaveBeenCalled();
    expect(saga.seen.some((a) => a.type === REQUEST_LIST_MESSAGES_SUCCESSED)).toBe(false);
    saga.stop();
  });

  it('sends exactly the four fields and hands the refusal to onFailure', async () => {
    const saga = startSaga();
    const failure = jest.fn();
    // The cast lets an extra field past the types. `sendText` builds its body from four named
    // fields, so `extra` must not reach the service, and the text must arrive with its spaces
    // untrimmed.
    saga.dispatch(
      sendMessage({ page_id: '200', psid: '300', text: ' hi ', uuid: 'u-1', extra: 1 } as never, {
        onFailure: failure,
      }),
    );
    await settle(() => failure.mock.calls.length > 0);
    expect(sent).toEqual([{ page_id: '200', psid: '300', text: ' hi ', uuid: 'u-1' }]);
    expect(sendFailureKind(failure.mock.calls[0][0])).toBe('outsideWindow');
    // The mark is put only for an outcome that is ok, so a refused copy is never flagged as
    // accepted.
    expect(saga.seen.filter((action) => action.type === MARK_MESSAGE_SENT)).toEqual([]);
    saga.stop();
  });

  it('marks a copy whose send the service accepted, by its uuid', async () => {
    const saga = startSaga();
    const finished = jest.fn();
    saga.dispatch(
      sendMessage(
        { page_id: '200', psid: '300', text: 'accepted', uuid: 'u-2' },
        {
          onFinish: finished,
        },
      ),
    );
    // `sendText` puts the mark after `requestEffect` has returned, so waiting for it also covers
    // the callbacks checked below.
    await settle(() => saga.seen.some((action) => action.type === MARK_MESSAGE_SENT));
    // Only the action is checked: no copy `u-2` was appended, so the reducer leaves its state as
    // it was. The uuid serves as `uid` because an unconfirmed copy is filed under it.
    expect(saga.seen.find((action) => action.type === MARK_MESSAGE_SENT)?.payload).toEqual({
      uid: 'u-2',
    });
    expect(finished).toHaveBeenCalledTimes(1);
    saga.stop();
  });
});

describe('firstPageMeta', () => {
  const fetched = { has_next_page: true, next_cursor: 'new' };
  // Columns are the case name, the held paging record, the held uids and the expected result. An
  // empty record has no boolean `has_next_page`, which is how a thread never loaded is told apart.
  it.each<[string, PaginationRecord, string[], object]>([
    ['a thread never loaded takes the page', {}, [], fetched],
    [
      'an overlapping page keeps the deeper cursor',
      { has_next_page: true, next_cursor: 'deep' },
      ['m_2'],
      { has_next_page: true, next_cursor: 'deep' },
    ],
    [
      'a thread loaded to its start stays so',
      { has_next_page: false, next_cursor: 'end' },
      ['m_2'],
      { has_next_page: false, next_cursor: 'end' },
    ],
    [
      'a page with nothing held may leave a gap: it continues from itself',
      { has_next_page: false },
      ['m_9'],
      fetched,
    ],
  ])('%s', (_, held, heldUids, expected) => {
    // The page's uids are fixed, so the held uids decide the overlap: `m_2` keeps the held values,
    // while `m_9` shares nothing and yields the fetched ones.
    expect(firstPageMeta(fetched, held, heldUids, ['m_3', 'm_2'])).toEqual(expected);
  });
});

describe('sendFailureKind', () => {
  // The status is judged before the errors. 503 and 401 are among the statuses that count as no
  // answer, 500 is not and so is a refusal, and a failure without a numeric status is `noAnswer`.
  it.each<[unknown, string]>([
    [{ status_code: 400, errors: { is_outside_window: true } }, 'outsideWindow'],
    [{ status_code: 422, errors: { text: ['x'] } }, 'refused'],
    [{ status_code: 500 }, 'refused'],
    [{ status_code: 503 }, 'noAnswer'],
    [{ status_code: 401 }, 'noAnswer'],
    [{ message: 'Network Error' }, 'noAnswer'],
    [undefined, 'noAnswer'],
  ])('%j is %s', (failure, kind) => {
    expect(sendFailureKind(failure)).toBe(kind);
  });
});
