/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { ActionTypes } from '@/core/actionTypes';
import {
  getUserPlan,
  requestCommentAttachment,
  requestConversation,
  requestConversationsAttachments,
  requestCreateNewBot,
  requestRefreshPermission,
  sendFileMessage,
  turnOnAutoReply,
} from '@/core/actions';
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction } from '@/core/types';
import { botListKeyFilter, UNFILTERED_BOT_FILTER } from '@/containers/botList/filter';
import { setAccessToken } from '@/services/credentialStore';
import { startTestService, type TestService } from '@/services/testing/testService';

import { botConversationEffects, messageConversationEffects, userPlanEffects } from './index';

let service: TestService;
/** Requests held open until the test lets them answer, by path. */
const held: Record<string, (() => void)[]> = {};
/**
 * The executor runs at once, so a handler's resolver is queued before it starts waiting, and
 * `held[path].length` tells a test how many requests have reached the service and still wait
 * there.
 */
const hold = (path: string) => new Promise<void>((resolve) => (held[path] ??= []).push(resolve));
/**
 * Lets the longest-waiting request answer. With none waiting it does nothing and is not
 * remembered, so tests wait for the expected count before releasing.
 */
const release = (path: string) => held[path]?.shift()?.();

beforeAll(async () => {
  // The request layer reads the token from the credential store, so one is in place before the
  // first request.
  await setAccessToken('token-1');
  service = await startTestService((app) => {
    app.put('/api/bots/:id/refreshPermission', async (request) => {
      await hold('refresh');
      return { data: { bot: (request.params as { id: string }).id } };
    });
    app.put('/api/bots/:id/mark-done', async (request) => {
      await hold('mark-done');
      return { data: { psid: (request.body as { psid: string }).psid } };
    });
    app.get('/api/live-chat-conversations/:pageId/:conversationId', async (request, reply) => {
      const { conversationId } = request.params as { conversationId: string };
      // This id and `empty` answer before the hold, so the failure cases need no release.
      if (conversationId === '404') return reply.code(404).send({ status_code: 404 });
      if (conversationId === 'empty') return reply.code(200).send('');
      await hold('conversation');
      // The id comes from the path and is therefore text: a request for 11 is answered with '11'.
      return { data: { id: conversationId, type: 'inbox', name: `c${conversationId}` } };
    });
    app.post('/api/bots/:id/fb-attachments', async (request, reply) => {
      const { fb_message_id: id } = request.body as { fb_message_id: string };
      if (id === 'gone') return reply.code(404).send({ status_code: 404, message: 'Not found' });
      if (id === 'expired') return reply.code(401).send({ status_code: 401 });
      return { data: [{ mime_type: 'video/mp4', name: 'clip.webm', video_data: { url: 'u' } }] };
    });
    app.post('/api/bots/:id/comment-attachment', async (request, reply) => {
      const { fb_comment_id: id } = request.body as { fb_comment_id: string };
      if (id === 'gone_1') return reply.code(500).send({ status_code: 500 });
      return { data: { attachment: { type: 'photo', media: { image: { src: 's' } } } } };
    });
    // The bot's fields arrive in the query string, not the body. `server.png` differs from the
    // picture the test passes in, which shows which of the two ends up in the filed record.
    app.post('/api/bots', async (request) => ({
      data: { id: 77, name: (request.query as { name: string }).name, profile_pic: 'server.png' },
    }));
    app.post('/api/fb-conversations/image', async (_request, reply) =>
      reply.code(400).send({ status_code: 400, errors: { is_outside_window: true } }),
    );
    app.get('/api/user-plan', async () => ({ data: { name: 'Pro' } }));
  });
});

afterAll(() => service.close());

/**
 * Runs the three effect routines on a bare store whose reducer logs what it receives and leaves
 * the state at null. Actions put by the routines pass through the same reducer, so `ofType` finds
 * both the dispatched requests and their results.
 */
function startEffects() {
  const actions: AnyAction[] = [];
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: (state: null = null, action: AnyAction) => {
      actions.push(action);
      return state;
    },
    // Both checks are off because the actions tested here include one that carries a FormData,
    // which the serializability check would report.
    middleware: (defaults) =>
      defaults({ serializableCheck: false, immutableCheck: false }).concat(sagaMiddleware),
  });
  // Has to follow `configureStore`: a saga can be run once its middleware is mounted on a store,
  // not before.
  const tasks = [botConversationEffects, messageConversationEffects, userPlanEffects].map((saga) =>
    sagaMiddleware.run(saga),
  );
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { dispatch: store.dispatch, ofType, stop: () => tasks.forEach((task) => task.cancel()) };
}

/**
 * Polls every 5 ms and throws once the time is up, so an action that never comes fails the test
 * instead of looping on. A condition that already holds returns without a timer.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Callbacks that record their calls in order. */
function recorder(name: string, calls: string[]) {
  return {
    onSuccess: () => void calls.push(`${name}:success`),
    onFailure: () => void calls.push(`${name}:failure`),
    onFinish: () => void calls.push(`${name}:finish`),
  };
}

let effects: ReturnType<typeof startEffects>;
// A new store per test starts with an empty action log. `held` and the service are shared by the
// whole file, so a test has to release what it holds, or the next one would count it too.
beforeEach(() => (effects = startEffects()));
afterEach(() => effects.stop());

describe('taking every action or only the latest', () => {
  it('a second permission refresh cancels the first, which only finishes', async () => {
    const calls: string[] = [];
    effects.dispatch(requestRefreshPermission({ bot_id: 1 }, recorder('first', calls)));
    // The first request must have reached the service before the second is dispatched; otherwise
    // it could be cancelled unsent and the final count of two would not hold.
    await until(() => held.refresh?.length === 1);
    effects.dispatch(requestRefreshPermission({ bot_id: 1 }, recorder('second', calls)));
    // Checked without waiting: cancellation and the first `onFinish` run inside the dispatch
    // itself.
    expect(calls).toEqual(['first:finish']);
    // Cancelling ends the client's side only; the first handler still waits at the service, so the
    // count rises to two and two releases are needed.
    await until(() => held.refresh?.length === 2);
    release('refresh');
    release('refresh');
    await until(() => calls.length === 3);
    expect(calls).toEqual(['first:finish', 'second:success', 'second:finish']);
    expect(service.seenAt('bots/1/refreshPermission')).toHaveLength(2);
  });

  it('auto-reply switches run side by side and each completes', async () => {
    const calls: string[] = [];
    const data = (psid: string) => ({ id: 5, bot_id: 1, psid });
    effects.dispatch(turnOnAutoReply(data('a'), recorder('a', calls)));
    effects.dispatch(turnOnAutoReply(data('b'), recorder('b', calls)));
    // Two held requests alone would not prove the point, since a cancelled one can stay held as
    // well. Both successes below do.
    await until(() => held['mark-done']?.length === 2);
    release('mark-done');
    release('mark-done');
    await until(() => calls.length === 4);
    // Which answer arrives first is not fixed, so the finishes are filtered out and the successes
    // sorted before comparing.
    expect(calls.filter((call) => call.endsWith('success')).sort()).toEqual([
      'a:success',
      'b:success',
    ]);
  });

  it('a newer conversation fetch wins; only its result is filed', async () => {
    const calls: string[] = [];
    effects.dispatch(
      requestConversation({ pageId: 1, conversationId: 10 }, recorder('old', calls)),
    );
    await until(() => held.conversation?.length === 1);
    effects.dispatch(
      requestConversation({ pageId: 1, conversationId: 11 }, recorder('new', calls)),
    );
    await until(() => held.conversation?.length === 2);
    // Releases go oldest first, so conversation 10 may answer before 11 and must still be ignored.
    release('conversation');
    release('conversation');
    await until(() => calls.includes('new:finish'));
    expect(calls).toEqual(['old:finish', 'new:success', 'new:finish']);
    // `entities` keeps the id as answered, '11', while `result` is the integer 11 made from it.
    expect(effects.ofType(ActionTypes.EVENT_CONVERSATIONS_UPDATE).map((a) => a.payload)).toEqual([
      { entities: { id: '11', type: 'inbox', name: 'c11' }, result: 11 },
    ]);
  });
});

describe('single conversation', () => {
  it('goes to the notification only when asked', async () => {
    const calls: string[] = [];
    effects.dispatch(
      requestConversation(
        { pageId: 1, conversationId: 12, updateNotification: true },
        recorder('n', calls),
      ),
    );
    // Earlier tests released their conversations, so a count of one means this request.
    await until(() => held.conversation?.length === 1);
    release('conversation');
    await until(() => calls.includes('n:finish'));
    expect(effects.ofType(ActionTypes.CONVERSATION_NOTIFICATION)).toHaveLength(1);
    expect(effects.ofType(ActionTypes.EVENT_CONVERSATIONS_UPDATE)).toHaveLength(0);
  });

  // The first case fails by its status. The second is a 200 without a body: the routine finds no
  // conversation record in it and throws, which leads to the same callbacks.
  it.each([['404'], ['empty']])('answer %s takes the failure path', async (conversationId) => {
    const calls: string[] = [];
    effects.dispatch(requestConversation({ pageId: 1, conversationId }, recorder('c', calls)));
    await until(() => calls.includes('c:finish'));
    expect(calls).toEqual(['c:failure', 'c:finish']);
    expect(effects.ofType(ActionTypes.EVENT_CONVERSATIONS_UPDATE)).toHaveLength(0);
  });
});

describe('media of realtime messages and comments', () => {
  const key = makeKeyFilter({ pageId: 1, id: 30 });
  // The message id selects the service's answer: `gone` gives 404, `expired` 401, anything else
  // the media list. The attachment sent along has no name, so `clip.webm` in a result can only
  // come from the service.
  const attachmentsRequest = (id: string) =>
    requestConversationsAttachments({
      keyFilter: key,
      bot_id: 1,
      message: { uuid: `u-${id}`, id, type: 'inbox', text: 'look' },
      attachments: { data: [{ mime_type: 'video/mp4' }] },
    });
  const appended = () =>
    effects.ofType(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT).map((a) => a.payload);

  it('appends the completed message under its key', async () => {
    effects.dispatch(attachmentsRequest('m.1'));
    await until(() => appended().length === 1);
    expect(appended()[0]).toMatchObject({
      keyFilter: key,
      result: 'u-m.1',
      entities: {
        uid: 'u-m.1',
        id: 'm.1',
        attachments: { data: [{ name: 'clip.webm' }] },
      },
    });
    // `toMatchObject` ignores extra keys, so the absence of the failure mark and of `uuid` needs
    // checks of its own.
    expect(appended()[0]).not.toHaveProperty('entities.attachment_failed');
    expect(appended()[0]).not.toHaveProperty('entities.uuid');
  });

  // The last column says whether a token refresh is expected: the 401 asks for one, the 404 does
  // not.
  it.each([
    ['a refused completion', 'gone', false],
    ['an expired token', 'expired', true],
  ])('after %s still appends the message, marked', async (_, id, refresh) => {
    effects.dispatch(attachmentsRequest(id));
    await until(() => appended().length === 1);
    // The attachments are those the message arrived with, as the fetch brought none.
    expect(appended()[0]).toMatchObject({
      result: `u-${id}`,
      entities: {
        uid: `u-${id}`,
        attachment_failed: true,
        attachments: { data: [{ mime_type: 'video/mp4' }] },
      },
    });
    // Counted as soon as the message is appended, so the refresh has to be requested by then.
    expect(effects.ofType(ActionTypes.REQUEST_REFRESH_TOKEN)).toHaveLength(refresh ? 1 : 0);
  });

  it('appends a comment with its fetched attachment, or marked when the fetch fails', async () => {
    const comment = (id: string) =>
      requestCommentAttachment({
        keyFilter: key,
        bot_id: 1,
        fb_comment_id: id,
        result: id,
        entities: { id, message: 'pic' },
      });
    effects.dispatch(comment('ok_1'));
    effects.dispatch(comment('gone_1'));
    const comments = () =>
      effects.ofType(ActionTypes.EVENT_RECEIVE_NEW_COMMENT).map((a) => a.payload);
    await until(() => comments().length === 2);
    // The two fetches run side by side and may finish in either order. With the length already
    // known to be two, matching both entries leaves no room for another.
    expect(comments()).toEqual(
      expect.arrayContaining([
        {
          keyFilter: key,
          result: 'ok_1',
          entities: {
            id: 'ok_1',
            message: 'pic',
            attachment: { type: 'photo', media: { image: { src: 's' } } },
          },
        },
        {
          keyFilter: key,
          result: 'gone_1',
          entities: { id: 'gone_1', message: 'pic', attachment_failed: true },
        },
      ]),
    );
  });
});

describe('bots, photos and the plan', () => {
  it('files a created bot at the top of the unfiltered bot list', async () => {
    const calls: string[] = [];
    effects.dispatch(
      requestCreateNewBot(
        { page_id: '900', name: 'Shop', profile_pic: 'mine.png' },
        recorder('b', calls),
      ),
    );
    await until(() => calls.includes('b:finish'));
    // Id and name come from the service, `is_messenger` is added by the routine, and the picture
    // from the action replaces the service's `server.png`.
    expect(effects.ofType(ActionTypes.REQUEST_CREATE_NEW_BOT_SUCCESSED)[0].payload).toEqual({
      keyFilter: makeKeyFilter({ name: '', per_page: 15 }),
      result: 77,
      entities: { id: 77, name: 'Shop', profile_pic: 'mine.png', is_messenger: 1 },
    });
    expect(service.seenAt('bots').at(-1)?.url).toContain('page_id=900');
    // The same key the bot list screen reads its first listing under.
    expect(botListKeyFilter(UNFILTERED_BOT_FILTER)).toBe(makeKeyFilter({ name: '', per_page: 15 }));
  });

  it('a photo refused for the 7-day window reaches onFailure and starts no refresh', async () => {
    // Keeps the failure values themselves, because the screen's reason is in the value and
    // `recorder` would note just the call.
    const failures: unknown[] = [];
    const form = new FormData();
    form.append('psid', '1');
    effects.dispatch(
      sendFileMessage(form, { onFailure: (failure) => void failures.push(failure) }),
    );
    await until(() => failures.length === 1);
    expect(failures[0]).toMatchObject({ errors: { is_outside_window: true } });
    // A 400 is a plain refusal; unlike the 401 above it must not ask for a new token.
    expect(effects.ofType(ActionTypes.REQUEST_REFRESH_TOKEN)).toHaveLength(0);
  });

  it('stores the user plan', async () => {
    effects.dispatch(getUserPlan());
    await until(() => effects.ofType(ActionTypes.REQUEST_USER_PLAN_SUCCESSED).length === 1);
    // The answer's `data` becomes the plan, and the action creator wraps it in `userPlan`.
    expect(effects.ofType(ActionTypes.REQUEST_USER_PLAN_SUCCESSED)[0].payload).toEqual({
      userPlan: { name: 'Pro' },
    });
  });
});
