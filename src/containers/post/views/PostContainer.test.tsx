/*
 * Drives the post screen through a real store and plays the service by hand. Each test renders
 * PostContainer, finds the request actions it dispatched and calls the callbacks in their
 * payloads, with onFinish after the success or failure. Where a result belongs in the store, the
 * test dispatches the matching success action itself, before those callbacks. The order matters:
 * the conversation must be answered before the post's request can be found, and the thread is
 * filled after that. Checks cover loading, the thread, replies through the outbox, likes, removal
 * and hiding.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { conversationNotification, handleEventReviveNewComment } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { vi } from '@/core/i18n/vi';
import type { RequestCallbacks } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import {
  handleRemoveCommentSuccessed,
  handleRequestListCommentSuccessed,
  handleUpdateCommentSuccessed,
} from '../actions';
import {
  POST_KEY,
  REQUEST_FB_POST,
  REMOVE_COMMENT,
  REQUEST_LIST_COMMENT,
  TOGGLE_COMMENT,
  TOGGLE_LIKE_COMMENT,
} from '../constants';
import { postReducer } from '../reducer';
import { commentThreadKey } from '../threadKey';
import type { CommentRecord } from '../types';
import { PostContainer } from './PostContainer';
import { outboxEntriesSelector, type OutboxEntry, type OutboxInput } from '@/services/outbox';
import { outboxFailed, outboxRestored } from '@/services/outbox/actions';
import { OUTBOX_ENQUEUE, OUTBOX_KEY, OUTBOX_RETRY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';

// jest.mock calls are hoisted above the imports, so PostContainer already loads with these
// replacements. Icons and video draw nothing here.
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
// showToast becomes a counter shared by the tests below, which clear it before counting or
// matching its calls.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));
// Every confirmation is answered "OK".
jest.mock('@/platform/alert', () => ({
  showAlert: jest.fn((_title: string, _message: string, buttons: { onPress?: () => void }[]) =>
    buttons[buttons.length - 1]?.onPress?.(),
  ),
}));
// Each row draws one avatar with its author's picture: counting them counts row drawings.
const mockAvatarDraws: string[] = [];
// A hoisted factory may use an outer variable only if its name starts with "mock", hence
// mockAvatarDraws. It is read when an Avatar draws, by which time the array exists.
jest.mock('@/views/ImageWithFallback', () => ({
  Avatar: ({ uri }: { uri?: string }) => {
    // A missing picture is recorded as the string "undefined", which a later filter on "pic-"
    // leaves out.
    mockAvatarDraws.push(String(uri));
    return null;
  },
  // A picture that names itself is found by that name.
  ImageWithFallback: ({ alt }: { alt?: string }) => {
    // Required inside the factory because jest refuses references from it to imports of the file.
    const { View } = jest.requireActual('react-native');
    return alt ? <View accessibilityLabel={alt} /> : null;
  },
}));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Built once per mock, so every useNavigation call returns the same object. A fresh object on
  // each render would rerun effects that depend on navigation.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  return {
    ...actual,
    useNavigation: () => navigation,
    // Route ids arrive as strings. The request params and queue names expected below all come from
    // these three values.
    useRoute: () => ({ params: { conversationsId: '10', botId: '1', postId: '200_5' } }),
    // Treats the screen as always focused: the effect runs after mounting and again when its
    // function changes identity, with its cleanup handled by useEffect.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The key for page 1 and conversation 10, the route's ids as numbers. Thread actions dispatched
 * below must carry it, or their comments would land in a thread this screen does not show.
 */
const KEY = commentThreadKey(1, 10);
const REPLY = 'https://example.com/p/?comment_id=1&reply_comment_id=';

/**
 * Builds a comment whose texts, author and picture all derive from its id, so a row can be found
 * by any of them. Minute 3 gives 10:03, which sets its place in time. With reply false the
 * permalink has no reply_comment_id, the form used here for the thread's top comment.
 */
const comment = (id: string, minute: number, reply = true): CommentRecord => ({
  id,
  message: `text ${id}`,
  created_time: `2024-05-01T10:${String(minute).padStart(2, '0')}:00+0000`,
  permalink_url: reply ? REPLY + id : 'https://example.com/p/?comment_id=1',
  from: { name: `author ${id}`, profile_pic: `pic-${id}` },
  can_like: true,
  can_remove: true,
});

/**
 * Recording starts before the render, so requests sent on mounting are in `seen` too.
 */
function setUp() {
  const store = storeWithSlices({ [POST_KEY]: postReducer, [OUTBOX_KEY]: outboxReducer }, POST_KEY);
  const seen = recordDispatches(store);
  renderOnStore(store, <PostContainer />);
  // Gives the payload of the newest action of a type, searched afresh on each call, so after a
  // reload it returns the new request's callbacks. If none was sent it gives undefined, and
  // reading callback from it throws, which fails the test.
  const last = (type: string) => {
    const found = seen.filter((action) => action.type === type);
    return found[found.length - 1]?.payload as { callback: RequestCallbacks<any>; params: object };
  };
  return { store, seen, last };
}

describe('PostContainer loading', () => {
  it('ends the spinner when the conversation fetch is cancelled by another screen, and retries', () => {
    const { last, seen } = setUp();
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(last(ActionTypes.REQUEST_CONVERSATION).params).toEqual({
      pageId: '1',
      conversationId: '10',
      updateNotification: true,
    });
    // A newer fetch of a conversation cancels this one: only its onFinish runs.
    act(() => last(ActionTypes.REQUEST_CONVERSATION).callback.onFinish?.());
    // With neither success nor failure reported, finishing alone must end the wait and leave a way
    // to retry. The post is not requested, since no conversation came back.
    expect(screen.queryByTestId('post-loading')).toBeNull();
    expect(screen.getByText(vi.not_found_data)).toBeTruthy();
    expect(seen.some((action) => action.type === REQUEST_FB_POST)).toBe(false);

    fireEvent.press(screen.getByText(vi.reload_page));
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    // Taken after the reload press, so these are the retry's callbacks and not those of the
    // cancelled fetch.
    const conversation = last(ActionTypes.REQUEST_CONVERSATION).callback;
    act(() => {
      conversation.onSuccess?.({});
      conversation.onFinish?.();
    });
    // Loading now waits for the post.
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(last(REQUEST_FB_POST).params).toEqual({ postId: '200_5', botId: '1' });
  });
});

describe('PostContainer thread', () => {
  it('waits through an expired token; a failed thread says so under the post and reloads', () => {
    const { last, seen } = setUp();
    act(() => {
      const conversation = last(ActionTypes.REQUEST_CONVERSATION).callback;
      // A 401 followed by onFinish is the one ending here that must not stop the spinner, unlike
      // the bare onFinish in the test above.
      conversation.onFailure?.({ status_code: 401 } as never);
      conversation.onFinish?.();
    });
    // The refresh replays the fetch: the spinner stays for it, no "Not found data".
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    act(() => {
      const conversation = last(ActionTypes.REQUEST_CONVERSATION).callback;
      conversation.onSuccess?.({});
      conversation.onFinish?.();
      // Read within the same act, so the post's request has to go out from the conversation's
      // callbacks themselves, before this line runs.
      const post = last(REQUEST_FB_POST).callback;
      post.onSuccess?.({ id: '200_5', type: 'status', message: 'A post', from: { name: 'Shop' } });
      post.onFinish?.();
    });
    // A separate act lets the screen render the post first. The thread then fails by itself, and
    // the post's text must stay visible above the error.
    act(() => {
      const thread = last(REQUEST_LIST_COMMENT).callback;
      thread.onFailure?.({ status_code: 500 } as never);
      thread.onFinish?.();
    });
    expect(screen.getByText('A post')).toBeTruthy();
    expect(screen.getByText(vi.thread_load_error)).toBeTruthy();
    fireEvent.press(screen.getByText(vi.reload_page));
    // One request came from the first load and the second from the press. The error text must go
    // as soon as the reload starts, before any answer.
    expect(seen.filter((action) => action.type === REQUEST_LIST_COMMENT)).toHaveLength(2);
    expect(screen.queryByText(vi.thread_load_error)).toBeNull();
  });

  it('draws only the new reply when one arrives; the held rows stay as drawn', () => {
    const { store, last } = setUp();
    act(() => {
      store.dispatch(
        conversationNotification({ id: 10, customer: { full_name: 'Lan' }, last_seen_at: 'x' }),
      );
      const conversation = last(ActionTypes.REQUEST_CONVERSATION).callback;
      conversation.onSuccess?.({});
      conversation.onFinish?.();
      const post = last(REQUEST_FB_POST).callback;
      post.onSuccess?.({ id: '200_5', type: 'status', message: 'A post', from: { name: 'Shop' } });
      post.onFinish?.();
    });
    expect(last(REQUEST_LIST_COMMENT).params).toEqual({ pageId: '1', id: '10' });
    // The first record is the top comment and the other two are replies, one minute apart.
    const records = [comment('1_1', 0, false), comment('1_2', 1), comment('1_3', 2)];
    act(() => {
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: Object.fromEntries(records.map((r) => [r.id, r])),
          result: records.map((r) => r.id),
        }),
      );
    });
    expect(screen.getByText('text 1_3')).toBeTruthy();
    // The reply box is labelled with the top comment's author, found by filling the translation's
    // {{name}} placeholder.
    expect(
      screen.getByLabelText(vi.reply_to_comment.replace('{{name}}', 'author 1_1')),
    ).toBeTruthy();

    // Emptied in place because the Avatar mock holds this very array. Draws from the first load
    // are dropped, so what follows comes from the new reply alone.
    mockAvatarDraws.length = 0;
    act(() => {
      store.dispatch(
        handleEventReviveNewComment({ keyFilter: KEY, entities: comment('1_4', 3), result: '1_4' }),
      );
    });
    expect(screen.getByText('text 1_4')).toBeTruthy();
    // Leaves out the post's own avatar, which has no picture here and is recorded as "undefined".
    const rowDraws = mockAvatarDraws.filter((uri) => uri.startsWith('pic-'));
    // The exact list also fails if the new row draws twice. A redrawn held row would show up as
    // pic-1_1, pic-1_2 or pic-1_3.
    expect(rowDraws).toEqual(['pic-1_4']);
  });
});

describe('PostContainer reply', () => {
  it('hands the reply to the outbox; a refusal gives the text back, no answer keeps it there', async () => {
    // Installed before the render so that timers started by the screen are fake as well. Toasts
    // are counted after runOnlyPendingTimers, which fires whatever is waiting at that moment.
    jest.useFakeTimers();
    const { store, last, seen } = setUp();
    const ofType = (type: string) => seen.filter((action) => action.type === type);
    act(() => {
      const conversation = last(ActionTypes.REQUEST_CONVERSATION).callback;
      conversation.onSuccess?.({});
      conversation.onFinish?.();
      const post = last(REQUEST_FB_POST).callback;
      post.onSuccess?.({ id: '200_5', type: 'status', message: 'A post', from: { name: 'Shop' } });
      post.onFinish?.();
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: { '1_1': comment('1_1', 0, false) },
          result: ['1_1'],
        }),
      );
    });
    const box = screen.getByLabelText(vi.reply_to_comment.replace('{{name}}', 'author 1_1'));
    fireEvent.changeText(box, 'See you');
    fireEvent.press(screen.getByLabelText(vi.send_reply));
    const enqueued = ofType(OUTBOX_ENQUEUE).map(
      (action) => action.payload as { input: OutboxInput; callback: RequestCallbacks },
    );
    // Matching the whole list proves one press queues one entry. The queue name carries page 1 and
    // conversation 10, and the send data repeats them as strings.
    expect(enqueued.map(({ input }) => [input.queue, input.send])).toEqual([
      [
        `comment:1:10`,
        { kind: 'commentReply', data: { page_id: '1', conversation_id: '10', text: 'See you' } },
      ],
    ]);
    // The same callback is answered twice below, first without a status and then with 422, to
    // compare the two failures on one reply.
    const sent = enqueued[0].callback;
    const toasts = jest.mocked(showToast);
    toasts.mockClear();

    // No answer within the outbox's bound: the reply stays in the outbox to be sent again.
    act(() => sent.onFailure?.({ message: 'Network Error' }));
    // A failure without status_code is not a refusal. Giving the text back here would invite a
    // second copy of a reply the outbox still holds, so the box stays empty and only a toast tells
    // of it.
    expect(box.props.value).toBe('');
    jest.runOnlyPendingTimers();
    expect(toasts).toHaveBeenCalledTimes(1);

    act(() => sent.onFailure?.({ status_code: 422, message: 'Refused' }));
    // A 422 is a definite refusal, so the text returns to the box to be edited or sent again.
    expect(box.props.value).toBe('See you');
    jest.runOnlyPendingTimers();
    // The total since the last clear: one toast for the missing answer and one for the refusal.
    expect(toasts).toHaveBeenCalledTimes(2);
    toasts.mockClear();

    // A like is told the same way.
    fireEvent.press(screen.getByText(vi.like));
    const liked = last(TOGGLE_LIKE_COMMENT).callback;
    act(() => {
      liked.onFailure?.({ status_code: 401, message: 'Unauthenticated.' });
      liked.onFinish?.();
    });
    // An expired session shows no toast for the like. One delayed by a timer would be caught too,
    // because the count after the 422 and the timers must still be 1, not 2.
    expect(toasts).toHaveBeenCalledTimes(0);
    // The async form of act also waits for promise work started by the failure before the timers
    // are run.
    await act(async () => {
      liked.onFailure?.({ status_code: 422, message: 'Refused' });
      liked.onFinish?.();
    });
    jest.runOnlyPendingTimers();
    expect(toasts).toHaveBeenCalledTimes(1);
    // Later tests poll with waitFor on real time.
    jest.useRealTimers();
  });
});

describe('PostContainer unsent replies', () => {
  // Builds an entry as the outbox would restore it: owned by '1', queued for this thread and
  // already tried once. Callers that need another thread override queue after spreading it.
  const held = (id: string, send: OutboxEntry['send']): OutboxEntry => ({
    id,
    owner: '1',
    queue: 'comment:1:10',
    send,
    state: 'queued',
    createdAt: 1,
    tried: true,
  });

  it('shows a waiting or failed photo below the thread like a reply: Send again, and Delete removes it', () => {
    const { store, seen } = setUp();
    act(() => {
      // The order is required: the post's request is found on the second turn only because the
      // first answered the conversation. Both get the same object, which the post needs for its
      // text.
      for (const type of [ActionTypes.REQUEST_CONVERSATION, REQUEST_FB_POST]) {
        const done = (seen.find((a) => a.type === type)!.payload as { callback: RequestCallbacks })
          .callback;
        done.onSuccess?.({
          id: '200_5',
          type: 'status',
          message: 'A post',
          from: { name: 'Shop' },
        });
        done.onFinish?.();
      }
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: { '1_1': comment('1_1', 0, false) },
          result: ['1_1'],
        }),
      );
      store.dispatch(
        outboxRestored('1', [
          held('photo-1', {
            kind: 'commentPhoto',
            data: { bot_id: '1', conversation_id: '10', url: 'https://media.test/7.png' },
          }),
          held('reply-1', {
            kind: 'commentReply',
            data: { page_id: '1', conversation_id: '10', text: 'See you' },
          }),
          // Another thread's photo is not this one's.
          {
            ...held('photo-2', {
              kind: 'commentPhoto',
              data: { bot_id: '1', conversation_id: '11', url: 'x' },
            }),
            queue: 'comment:1:11',
          },
        ]),
      );
    });
    // A function, not a stored result, so each check looks up the row as drawn after the latest
    // state change.
    const photo = () => within(screen.getByTestId('unsent-reply-photo-1'));
    expect(photo().getByLabelText(vi.image_in_message)).toBeTruthy();
    // A restored entry in state 'queued' reads as sending, even though it was tried before.
    expect(photo().getByText(vi.sending)).toBeTruthy();
    expect(within(screen.getByTestId('unsent-reply-reply-1')).getByText('See you')).toBeTruthy();
    // The third entry sits in queue comment:1:11, so it must not be drawn under conversation 10.
    expect(screen.queryByTestId('unsent-reply-photo-2')).toBeNull();

    // void makes the callback return nothing, so act treats it as synchronous.
    act(() => void store.dispatch(outboxFailed('photo-1', 'noAnswer')));
    expect(photo().getByText(vi.message_not_sent)).toBeTruthy();
    fireEvent.press(photo().getByText(vi.send_again));
    // Retry names the entry by id. The row then reads as sending again without any answer from the
    // service.
    expect(seen.filter((action) => action.type === OUTBOX_RETRY).map((a) => a.payload)).toEqual([
      expect.objectContaining({ id: 'photo-1' }),
    ]);
    expect(photo().getByText(vi.sending)).toBeTruthy();

    act(() => void store.dispatch(outboxFailed('photo-1', 'noAnswer')));
    fireEvent.press(photo().getByText(vi.remove));
    expect(screen.queryByTestId('unsent-reply-photo-1')).toBeNull();
    // Delete takes out photo-1 alone. The other thread's photo stays in the store although this
    // screen does not draw it.
    expect(outboxEntriesSelector(store.getState()).map((entry) => entry.id)).toEqual([
      'reply-1',
      'photo-2',
    ]);
  });
});

describe('PostContainer comment actions', () => {
  it('shows a like at once with its count; a tap while pending is sent once the first is answered', async () => {
    const { store, seen } = setUp();
    // Starts at one like from someone else. The badge appears from 2 up, so a single like more or
    // less makes it show or vanish.
    const liked = { ...comment('1_1', 0, false), like_count: 1, user_likes: false };
    act(() => {
      const conversation = seen.find((a) => a.type === ActionTypes.REQUEST_CONVERSATION)!;
      const done = (conversation.payload as { callback: RequestCallbacks }).callback;
      done.onSuccess?.({});
      done.onFinish?.();
      const post = (
        seen.find((a) => a.type === REQUEST_FB_POST)!.payload as {
          callback: RequestCallbacks;
        }
      ).callback;
      post.onSuccess?.({ id: '200_5', type: 'status', message: 'A post', from: { name: 'Shop' } });
      post.onFinish?.();
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: { '1_1': liked },
          result: ['1_1'],
        }),
      );
    });
    const likes = () => seen.filter((action) => action.type === TOGGLE_LIKE_COMMENT);
    // Lets queries match elements hidden from accessibility tools. Without it, a null result could
    // mean hidden instead of gone.
    const HIDDEN = { includeHiddenElements: true };

    fireEvent.press(screen.getByText(vi.like));
    expect(screen.getByTestId('like-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('like-pending', HIDDEN)).toBeTruthy();
    // Taken back while the like is on its way: the row shows it at once, nothing is sent yet.
    fireEvent.press(screen.getByText(vi.like));
    // Taking the like back returns the count from 2 to 1, below the badge's minimum, while the
    // first request is still unanswered.
    expect(screen.queryByTestId('like-badge')).toBeNull();
    expect(likes()).toHaveLength(1);

    await act(async () => {
      const first = (likes()[0].payload as { callback: RequestCallbacks }).callback;
      // Stands for the service's result reaching the store: liked, with a count of 2. It comes
      // before onSuccess, so the held tap is sent from the updated comment.
      store.dispatch(handleUpdateCommentSuccessed('1_1', { user_likes: true, like_count: 2 }));
      first.onSuccess?.({});
      first.onFinish?.();
    });
    // Each request carries the state it starts from, not the one wanted: false with 1 asks for a
    // like, true with 2 asks to take it back.
    expect(likes().map((action) => (action.payload as { data: object }).data)).toEqual([
      { bot_id: '1', comment_id: '1_1', user_likes: false, like_count: 1 },
      { bot_id: '1', comment_id: '1_1', user_likes: true, like_count: 2 },
    ]);
    // The store now says 2, yet the row keeps showing the taken-back like, since the second
    // request is still pending.
    expect(screen.queryByTestId('like-badge')).toBeNull();
    expect(screen.getByTestId('like-pending', HIDDEN)).toBeTruthy();
  });

  it('a removal fades its reply until the answer: refused, it comes back; accepted, it goes', async () => {
    const { store, seen } = setUp();
    act(() => {
      for (const type of [ActionTypes.REQUEST_CONVERSATION, REQUEST_FB_POST]) {
        const done = (seen.find((a) => a.type === type)!.payload as { callback: RequestCallbacks })
          .callback;
        done.onSuccess?.({
          id: '200_5',
          type: 'status',
          message: 'A post',
          from: { name: 'Shop' },
        });
        done.onFinish?.();
      }
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: { '1_1': comment('1_1', 0, false), '1_2': comment('1_2', 1) },
          result: ['1_1', '1_2'],
        }),
      );
    });
    const HIDDEN = { includeHiddenElements: true };
    const removals = () => seen.filter((action) => action.type === REMOVE_COMMENT);
    const reply = () => screen.getByTestId('comment-1_2');
    // Both comments can be removed, so two Remove buttons exist: index 0 belongs to the top
    // comment and index 1 to the reply.
    const removeReply = () => fireEvent.press(screen.getAllByText(vi.remove)[1]);

    removeReply();
    expect(reply().props['aria-busy']).toBe(true);
    expect(screen.getByTestId('remove-pending', HIDDEN)).toBeTruthy();
    // A second press while it is on its way asks for nothing more.
    removeReply();
    // The count is what proves the second press was ignored, as the row looks the same either way.
    expect(removals()).toHaveLength(1);
    // Calls made by earlier tests would otherwise satisfy the toast check below.
    jest.mocked(showToast).mockClear();
    await act(async () => {
      const first = (removals()[0].payload as { callback: RequestCallbacks }).callback;
      first.onFailure?.({ status_code: 500 });
      first.onFinish?.();
    });
    expect(reply().props['aria-busy']).toBe(false);
    // The toast may follow the answer with a delay, so it is polled for on real timers.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ text2: vi.comment_action_error }),
      ),
    );

    removeReply();
    await act(async () => {
      // Index 1 exists only if the refusal released the reply for another attempt.
      const second = (removals()[1].payload as { callback: RequestCallbacks }).callback;
      // Leaving the store is what removes the row; the callbacks then end the pending state.
      store.dispatch(handleRemoveCommentSuccessed('1_2'));
      second.onSuccess?.({});
      second.onFinish?.();
    });
    expect(screen.queryByTestId('comment-1_2')).toBeNull();
    expect(screen.queryByTestId('remove-pending', HIDDEN)).toBeNull();
  });
});

describe('PostContainer comment rows', () => {
  /** The screen with its post and the thread of `records`, the first one the top comment. */
  function showThread(records: CommentRecord[]) {
    const started = setUp();
    const { store, seen } = started;
    act(() => {
      const conversation = seen.find((a) => a.type === ActionTypes.REQUEST_CONVERSATION)!;
      const done = (conversation.payload as { callback: RequestCallbacks }).callback;
      done.onSuccess?.({});
      done.onFinish?.();
      const post = (
        seen.find((a) => a.type === REQUEST_FB_POST)!.payload as {
          callback: RequestCallbacks;
        }
      ).callback;
      post.onSuccess?.({ id: '200_5', type: 'status', message: 'A post', from: { name: 'Shop' } });
      post.onFinish?.();
      store.dispatch(
        handleRequestListCommentSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: Object.fromEntries(records.map((record) => [record.id, record])),
          result: records.map((record) => record.id),
        }),
      );
    });
    return started;
  }
  // Limits a query to one comment's row, since the same button texts occur in several rows.
  const row = (id: string) => within(screen.getByTestId(`comment-${id}`));

  it('Hide, once confirmed and answered, turns into Show, and Show back into Hide', async () => {
    const { store, seen } = showThread([{ ...comment('1_1', 0, false), can_hide: true }]);
    const toggles = () => seen.filter((action) => action.type === TOGGLE_COMMENT);
    const confirmAndAnswer = async (press: string, hiddenAfter: boolean) => {
      // Answered "OK" by the stand-in alert.
      fireEvent.press(row('1_1').getByText(press));
      // The alert mock keeps its earlier calls, so the newest one is the question for this press.
      const [title] = jest.mocked(showAlert).mock.calls.at(-1)!;
      expect(title).toBe(
        (press === vi.hide ? vi.hide_comment : vi.show_comment).replace('{{name}}', 'comment'),
      );
      await act(async () => {
        const { callback } = toggles().at(-1)!.payload as { callback: RequestCallbacks };
        // Writes the new state to the store before the callbacks; the button's text must then
        // agree with it.
        store.dispatch(handleUpdateCommentSuccessed('1_1', { is_hidden: hiddenAfter }));
        callback.onSuccess?.({});
        callback.onFinish?.();
      });
    };

    await confirmAndAnswer(vi.hide, true);
    expect(row('1_1').getByText(vi.show)).toBeTruthy();
    await confirmAndAnswer(vi.show, false);
    expect(row('1_1').getByText(vi.hide)).toBeTruthy();
    // As with likes, is_hidden is the state before the press: Hide sends false and Show sends
    // true.
    expect(toggles().map((action) => (action.payload as { data: object }).data)).toEqual([
      { bot_id: '1', comment_id: '1_1', is_hidden: false },
      { bot_id: '1', comment_id: '1_1', is_hidden: true },
    ]);
  });

  it('a hide refused by the service shows Hide again, with the error', async () => {
    const { seen } = showThread([{ ...comment('1_1', 0, false), can_hide: true }]);
    const HIDDEN = { includeHiddenElements: true };
    const toggles = () => seen.filter((action) => action.type === TOGGLE_COMMENT);
    jest.mocked(showToast).mockClear();
    fireEvent.press(row('1_1').getByText(vi.hide));
    // Shown at once as asked, with a busy mark.
    expect(row('1_1').getByText(vi.show)).toBeTruthy();
    // The opposite button appears before any answer, so the busy mark is what tells a pending hide
    // from a finished one.
    expect(screen.getByTestId('hide-pending', HIDDEN)).toBeTruthy();
    await act(async () => {
      const { callback } = toggles()[0].payload as { callback: RequestCallbacks };
      callback.onFailure?.({ status_code: 403, message: 'Refused' });
      callback.onFinish?.();
    });
    // Nothing was dispatched to the store, so once the request fails the row falls back to the
    // stored comment, which is still visible.
    expect(row('1_1').getByText(vi.hide)).toBeTruthy();
    expect(screen.queryByTestId('hide-pending', HIDDEN)).toBeNull();
    // A refused hide is not sent again by itself.
    expect(toggles()).toHaveLength(1);
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ text2: vi.comment_action_error }),
      ),
    );
  });

  // The badge starts at two likes: 0 and 1 show none, while 2 and 17 show their number. Each case
  // checks a top comment and a reply, as both must follow the same rule.
  it.each([
    [0, null],
    [1, null],
    [2, '2'],
    [17, '17'],
  ])('with %s likes a comment and a reply show the like badge %s', (likes, badge) => {
    showThread([
      { ...comment('1_1', 0, false), like_count: likes },
      { ...comment('1_2', 1), like_count: likes },
    ]);
    for (const id of ['1_1', '1_2']) {
      const shown = row(id).queryByTestId('like-badge');
      if (badge === null) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(badge);
    }
  });

  // The third record is a reply already hidden, which covers Show as well as Hide.
  it('offers Hide on the top comment only, never on a reply that allows it', () => {
    showThread([
      { ...comment('1_1', 0, false), can_hide: true },
      { ...comment('1_2', 1), can_hide: true },
      { ...comment('1_3', 2), can_hide: true, is_hidden: true },
    ]);
    expect(row('1_1').getByText(vi.hide)).toBeTruthy();
    for (const id of ['1_2', '1_3']) {
      expect(row(id).queryByText(vi.hide)).toBeNull();
      expect(row(id).queryByText(vi.show)).toBeNull();
      // Remove must be there, which proves the reply's actions were drawn and that Hide is missing
      // by choice, not because the row is empty.
      expect(row(id).getByText(vi.remove)).toBeTruthy();
    }
  });
});
