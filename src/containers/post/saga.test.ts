/** @jest-environment node */
import { subscribeChatConversation } from '@/core/actions';
import { setAccessToken } from '@/services/credentialStore';
import {
  callService,
  signInToService,
  withLocalService,
} from '@/services/testing/localServiceTests';
import { startSagaStore } from '@/services/testing/sagaStore';
import { realtimeResync } from '@/socket/actions';

import { requestListComment, toggleComment, toggleLikeComment } from './actions';
import { REQUEST_LIST_COMMENT, REQUEST_LIST_COMMENT_SUCCESSED } from './constants';
import { postReducer } from './reducer';
import { postSaga } from './saga';
import { getBlockCommentByFilterSelector, selectPostContent } from './selectors';
import { commentThreadKey } from './threadKey';

/**
 * Both ids below must match the seeded data of the local service: the bot whose conversations are
 * listed, and the post whose comment thread spans more than one page.
 */
const BOT = 1;
const ALBUM_OF_SIX = '200000000000001_500000000000004';

const service = withLocalService('post');
let token: string;

/**
 * Reads the token when called, not when defined, so it works only once beforeAll has signed in.
 * The tests use it to ask the service directly, apart from the store and the saga under test.
 */
function call(method: string, url: string, body?: unknown): Promise<any> {
  return callService(service.url, method, url, body, token);
}

/** The seeded thread under the album of six that is longer than one page. */
async function longThread(): Promise<number> {
  // One request for at most 50 conversations, with no paging of the list itself: a seed that
  // pushed the thread past the fiftieth entry would end in the error below.
  const list = await call('GET', `/api/live-chat-conversations/${BOT}?type=comment&limit=50`);
  for (const conversation of list.data.items as { id: number; fb_post_id: string }[]) {
    if (conversation.fb_post_id !== ALBUM_OF_SIX) continue;
    // Asked without a cursor, this gives the thread's first page. Only a page with a next value
    // counts as long, since the paging test needs a second request to happen.
    const first = await call(
      'GET',
      `/api/live-chat-conversations/${BOT}/comment/${conversation.id}`,
    );
    if (first.data.paging.next) return conversation.id;
  }
  throw new Error('no long thread seeded');
}

beforeAll(async () => {
  jest.setTimeout(60_000);
  // The order matters: the token has to exist before it can be stored. The variable serves call(),
  // and the credential store gets the same token, so both speak for one signed-in user.
  token = await signInToService(service.url);
  await setAccessToken(token);
});

const startStore = () => startSagaStore({ post: postReducer }, postSaga);

/**
 * Polls every 20 ms and rejects after 10 seconds. The condition is tested before the clock, so one
 * that is already true resolves at once, and one that comes true on a late tick still resolves.
 */
const settle = (done: () => boolean) =>
  new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const tick = () =>
      done()
        ? resolve()
        : Date.now() - started > 10_000
          ? reject(new Error('timeout'))
          : setTimeout(tick, 20);
    tick();
  });

describe('post saga against the local service', () => {
  it('follows a thread page after page until no cursor is left, so its newest reply shows', async () => {
    const { store, seen } = startStore();
    const conversation = await longThread();
    const key = commentThreadKey(BOT, conversation);
    // Overwritten on each onSuccess call, so its size shows which page was heard last: a callback
    // for the second page too would leave something other than the 25 comments expected below.
    let firstPage: object | undefined;
    store.dispatch(
      requestListComment({ pageId: BOT, id: conversation }, { onSuccess: (e) => (firstPage = e) }),
    );
    const pages = () => seen.filter((a) => a.type === REQUEST_LIST_COMMENT_SUCCESSED).length;
    // Compares with false strictly: before the first page arrives the thread has no paging record,
    // and the undefined read then must not count as finished.
    await settle(
      () => selectPostContent(store.getState()).paginationByFilter[key]?.has_next_page === false,
    );
    // Page one brings 25 comments and page two adds the other 8, which makes the 33 ids held for
    // the thread.
    expect(pages()).toBe(2);
    expect(Object.keys(firstPage!)).toHaveLength(25);
    expect(selectPostContent(store.getState()).byFilter[key]).toHaveLength(33);
    const { comment, replies } = getBlockCommentByFilterSelector(store.getState())(key);
    expect(comment?.message).toBe('Do you deliver to District 7?');
    expect(replies[0].message).toBe('We do! Order number 31.');
  });

  it('likes a comment shown with 3 likes to 4, and unlikes one shown with 1 to 0', async () => {
    const { store } = startStore();
    const conversation = await longThread();
    const key = commentThreadKey(BOT, conversation);
    store.dispatch(requestListComment({ pageId: BOT, id: conversation }));
    // The toggles below need the id of a comment the store holds, so the first page must have
    // arrived before it is read.
    await settle(() => getBlockCommentByFilterSelector(store.getState())(key).comment !== null);
    const id = getBlockCommentByFilterSelector(store.getState())(key).comment!.id;
    // A function rather than a value: the store replaces records on a change, so each check has to
    // read the state again.
    const liked = () => getBlockCommentByFilterSelector(store.getState())(key).comment!;

    // Counts finishes across the whole test and is never reset, which is why the waits ask for 1,
    // then 2, then 3.
    let finished = 0;
    const onFinish = () => (finished += 1);
    store.dispatch(
      toggleLikeComment(
        { bot_id: BOT, comment_id: id, user_likes: false, like_count: 3 },
        { onFinish },
      ),
    );
    await settle(() => finished === 1);
    expect(liked()).toMatchObject({ user_likes: true, like_count: 4 });
    // The payload says 1 like although the store now holds 4. The expected 0 shows that the new
    // count comes from the payload, the values the user was shown, and not from the stored record.
    store.dispatch(
      toggleLikeComment(
        { bot_id: BOT, comment_id: id, user_likes: true, like_count: 1 },
        { onFinish },
      ),
    );
    await settle(() => finished === 2);
    expect(liked()).toMatchObject({ user_likes: false, like_count: 0 });

    // A refused like (no such comment) changes nothing and says so.
    let refused = false;
    store.dispatch(
      toggleLikeComment(
        { bot_id: BOT, comment_id: '1_1', user_likes: false, like_count: 0 },
        { onFailure: () => (refused = true), onFinish },
      ),
    );
    // Waits for the finish and not for the refusal, so a like that was accepted by mistake fails
    // on the next line instead of running into the timeout.
    await settle(() => finished === 3);
    expect(refused).toBe(true);
    expect(liked()).toMatchObject({ user_likes: false, like_count: 0 });
  });

  it('hides a comment shown as visible and shows it again, as the service then holds it', async () => {
    const { store } = startStore();
    const conversation = await longThread();
    const key = commentThreadKey(BOT, conversation);
    store.dispatch(requestListComment({ pageId: BOT, id: conversation }));
    await settle(() => getBlockCommentByFilterSelector(store.getState())(key).comment !== null);
    const shown = () => getBlockCommentByFilterSelector(store.getState())(key).comment!;
    const id = shown().id;
    // Asks the service rather than the store. It reads the thread's first page only, so the
    // comment must be on that page; otherwise this gives undefined and both checks fail.
    const held = async () => {
      const thread = await call(
        'GET',
        `/api/live-chat-conversations/${BOT}/comment/${conversation}`,
      );
      return (thread.data.data as { id: string; is_hidden?: boolean }[]).find(
        (record) => record.id === id,
      )?.is_hidden;
    };

    let finished = 0;
    const onFinish = () => (finished += 1);
    // The payload carries the state as shown, not the one wanted: is_hidden false asks for hiding,
    // and true, further down, asks for showing.
    store.dispatch(toggleComment({ bot_id: BOT, comment_id: id, is_hidden: false }, { onFinish }));
    await settle(() => finished === 1);
    expect(shown().is_hidden).toBe(true);
    expect(await held()).toBe(true);

    store.dispatch(toggleComment({ bot_id: BOT, comment_id: id, is_hidden: true }, { onFinish }));
    await settle(() => finished === 2);
    expect(shown().is_hidden).toBe(false);
    expect(await held()).toBe(false);
  });

  it('fetches the open comment thread again after a resync, and nothing for a Messenger channel', async () => {
    const { store, seen } = startStore();
    const asked = () => seen.filter((a) => a.type === REQUEST_LIST_COMMENT);
    // Joined without a kind, this channel is not taken for a comment thread, so the resync that
    // follows must ask for nothing.
    store.dispatch(subscribeChatConversation(10, BOT));
    store.dispatch(realtimeResync('reconnect'));
    expect(asked()).toHaveLength(0);
    store.dispatch(subscribeChatConversation(12, BOT, 'comment'));
    store.dispatch(realtimeResync('foreground'));
    // Checked right after the dispatch with no wait, because the request action is recorded before
    // any answer comes. Comparing the whole list also proves that there was one request, not one
    // for each channel joined.
    expect(asked().map((a) => (a.payload as { params: unknown }).params)).toEqual([
      { pageId: BOT, id: 12 },
    ]);
  });
});
