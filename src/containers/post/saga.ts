// The post comment effects: a thread followed page after page (latest only), the post (latest
// only), and replies, likes, hides and removals (every one). After realtime may have missed
// events, the open comment thread is fetched again.
import { all, put, select } from 'redux-saga/effects';

import { emptyDict, hasEntry } from '@/core/dict';
import type { PaginationRecord } from '@/core/pagination';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction, FailureValue, RecordId } from '@/core/types';
import { botRequest, chatRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';
import { followJoinedThread } from '@/socket/followJoinedThread';

import {
  handleRemoveCommentSuccessed,
  handleRequestListCommentSuccessed,
  handleUpdateCommentSuccessed,
  requestListComment,
  type CommentEntities,
  type ListCommentSuccessedPayload,
} from './actions';
import {
  MAX_COMMENT_PAGES,
  REMOVE_COMMENT,
  REQUEST_FB_POST,
  REQUEST_LIST_COMMENT,
  SEND_COMMENT,
  TOGGLE_COMMENT,
  TOGGLE_LIKE_COMMENT,
} from './constants';
import { commentIdOf } from './reducer';
import { threadPaginationSelector } from './selectors';
import { commentThreadKey } from './threadKey';
import type { CommentRecord, CommentThreadParams, PostRecord } from './types';

/**
 * One page ready for the store: records by id, their ids in order of arrival without repeats, and
 * the paging values that decide whether another page follows.
 */
type LoadedPage = {
  entities: CommentEntities;
  result: string[];
  meta: ListCommentSuccessedPayload['meta'];
};

const unreadable = (what: string): FailureValue => ({ message: `The ${what} could not be read.` });

/** The comments and paging values of a thread page; a failure value when it holds no page. */
export function readCommentPage(body: unknown): LoadedPage {
  // A body without a data record throws, which fails the request and ends the thread's loading. A
  // data record whose own list is missing or not an array passes as a page with no comments, and
  // its paging is still read.
  const page = isRecord(body) ? body.data : undefined;
  if (!isRecord(page)) throw unreadable('comment page');
  const entities: CommentEntities = emptyDict();
  const result: string[] = [];
  for (const record of Array.isArray(page.data) ? page.data : []) {
    const id = isRecord(record) ? commentIdOf(record.id) : null;
    if (id === null) continue;
    // Must run before the record is stored, or every id would look known and none would be listed.
    // For ids a, b, a the result is [a, b], and the entry for a is the later record.
    if (!hasEntry(entities, id)) result.push(id);
    // The id is written last so that it replaces the one in the record: the map key, the id list
    // and the record then agree on one text form.
    entities[id] = { ...(record as CommentRecord), id };
  }
  const paging = asRecord(page.paging);
  // The flag and the cursor come from different fields. A last page may still carry an after
  // cursor, so it is the missing next value that marks the end.
  const after = asRecord(paging.cursors).after;
  return {
    entities,
    result,
    meta: {
      has_next_page: paging.next !== undefined && paging.next !== null && paging.next !== '',
      next_cursor: typeof after === 'string' && after !== '' ? after : null,
    },
  };
}

/** The cursor of the thread's next page, or null when none is left (or it would not move on). */
function nextCursor(paging: PaginationRecord, previous: string | undefined): string | null {
  const cursor = paging.next_cursor;
  // Both parts are needed: a cursor without the flag ends the thread, and so does the flag without
  // a usable cursor, as there is nothing to ask with.
  if (paging.has_next_page !== true || typeof cursor !== 'string' || cursor === '') return null;
  // If page 'A' answers with 'A' again, following it would fetch the same page over and over. Only
  // the cursor just used is compared; a longer circle is stopped by the page limit in loadThread.
  return cursor === previous ? null : cursor;
}

/**
 * A thread page, then each next one with the thread's own cursor until none is left: the service
 * sends the oldest comments first, so the newest replies are on the last page. The screen's
 * callbacks hear the first page only.
 */
function* loadThread(action: AnyAction) {
  const params = asRecord(asRecord(action.payload).params) as CommentThreadParams;
  const keyFilter = commentThreadKey(params.pageId, params.id);
  // An empty or non-text cursor counts as none, so loading starts at the first page. A caller that
  // gives a real cursor starts from there.
  let after = typeof params.after === 'string' && params.after !== '' ? params.after : undefined;
  for (let page = 0; page < MAX_COMMENT_PAGES; page++) {
    // Later pages keep the caller's other parameters and replace only the cursor.
    const query = after === undefined ? params : { ...params, after };
    const outcome = yield* requestEffect<LoadedPage, CommentEntities>(action, {
      call: async ({ signal }) =>
        readCommentPage(await chatRequest.comment.request({ ...query }, { signal })),
      successValue: (loaded) => loaded.entities,
      callbackFirst: true,
      onSuccess: function* (loaded) {
        // The page is filed under its thread before the loop goes on. The paging read below
        // depends on this: without it, the select would still see the previous page's cursor.
        yield put(handleRequestListCommentSuccessed({ ...loaded, keyFilter }));
      },
      ...(page === 0 ? {} : { callbacks: {} }),
    });
    // A failed or bodiless page ends the chain, while the pages stored before it stay in place.
    if (!outcome.ok || outcome.body === undefined) return;
    // Read by thread key, because the slice's general paging values belong to whichever thread
    // answered last and could send this loop after another thread's cursor.
    const paging: PaginationRecord = yield select(threadPaginationSelector, keyFilter);
    const next = nextCursor(paging, after);
    if (next === null) return;
    after = next;
  }
}

function* loadPost(action: AnyAction) {
  const params = asRecord(asRecord(action.payload).params);
  // The post reaches the request helper as the call's result. There is no onSuccess step here, so
  // this saga puts no action of its own, unlike the comment toggles.
  yield* requestEffect<PostRecord>(action, {
    call: async ({ signal }) => {
      const body = await botRequest.getFacebookPost.request(
        { id: params.botId as RecordId, postId: params.postId as RecordId },
        { signal },
      );
      const post = isRecord(body) ? body.data : undefined;
      if (!isRecord(post)) throw unreadable('post');
      return post as PostRecord;
    },
  });
}

const dataOf = (action: AnyAction) => asRecord(asRecord(action.payload).data);

/**
 * The reply's text is sent as the message field. No comment is added to the store from here.
 */
function* publishReply(action: AnyAction) {
  const data = dataOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) =>
      chatRequest.sendComment.request(
        { pageId: data.page_id as RecordId, conversationId: data.conversation_id as RecordId },
        { data: { message: data.text }, signal },
      ),
  });
}

/**
 * A missing comment id becomes empty text instead of the word "undefined" in the request.
 */
const commentPath = (data: Record<string, unknown>) => ({
  botId: data.bot_id as RecordId,
  commentId: String(data.comment_id ?? ''),
});

/**
 * The payload holds the comment as the user saw it, and the opposite is asked for. The store
 * changes only in onSuccess, so a refused like leaves the record as it was.
 */
function* toggleLike(action: AnyAction) {
  const data = dataOf(action);
  const liked = data.user_likes === true;
  // Missing, negative and NaN counts all become 0, so the sums below work on a usable number.
  const count = typeof data.like_count === 'number' && data.like_count > 0 ? data.like_count : 0;
  const endpoint = liked ? chatRequest.unlikeComment : chatRequest.likeComment;
  yield* requestEffect(action, {
    call: ({ signal }) => endpoint.request(commentPath(data), { signal }),
    onSuccess: function* () {
      const id = commentIdOf(data.comment_id);
      if (id === null) return;
      // Shown unliked with 3 likes, the comment becomes liked with 4; shown liked with 1, it
      // becomes unliked with 0. An unlike with no count stays at 0 rather than going to -1.
      yield put(
        handleUpdateCommentSuccessed(id, {
          user_likes: !liked,
          like_count: liked ? Math.max(0, count - 1) : count + 1,
        }),
      );
    },
  });
}

function* toggleHidden(action: AnyAction) {
  const data = dataOf(action);
  // Only a strict true counts as hidden, so a comment without the field is treated as visible and
  // gets hidden.
  const hidden = data.is_hidden === true;
  const endpoint = hidden ? chatRequest.showComment : chatRequest.hideComment;
  yield* requestEffect(action, {
    call: ({ signal }) => endpoint.request(commentPath(data), { signal }),
    onSuccess: function* () {
      const id = commentIdOf(data.comment_id);
      if (id !== null) yield put(handleUpdateCommentSuccessed(id, { is_hidden: !hidden }));
    },
  });
}

/**
 * The comment leaves the store only after the service has accepted the removal, so a failure needs
 * nothing put back.
 */
function* remove(action: AnyAction) {
  const data = dataOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) => chatRequest.removeComment.request(commentPath(data), { signal }),
    onSuccess: function* () {
      const id = commentIdOf(data.comment_id);
      if (id !== null) yield put(handleRemoveCommentSuccessed(id));
    },
  });
}

/**
 * 'latest' suits the two loads, where a newer request replaces the older. The writes use 'every',
 * since likes on two comments in quick succession must both reach the service.
 */
export function* postSaga() {
  yield all([
    takeRequest(REQUEST_LIST_COMMENT, 'latest', loadThread),
    takeRequest(REQUEST_FB_POST, 'latest', loadPost),
    takeRequest(SEND_COMMENT, 'every', publishReply),
    takeRequest(TOGGLE_LIKE_COMMENT, 'every', toggleLike),
    takeRequest(TOGGLE_COMMENT, 'every', toggleHidden),
    takeRequest(REMOVE_COMMENT, 'every', remove),
    // A joined comment channel is the open thread.
    followJoinedThread(
      (kind) => kind === 'comment',
      (open, callbacks) =>
        requestListComment({ pageId: open.botId, id: open.conversationsId }, callbacks),
    ),
  ]);
}
