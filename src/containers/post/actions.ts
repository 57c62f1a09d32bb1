/*
 * Builds the actions of the post comments. Request actions carry their parameters or data together
 * with a callback object, while the result actions carry plain data that the reducer folds into
 * its threads. Callbacks default to an empty object, so a handler can read one without first
 * checking that the object exists.
 */
import type { PaginationRecord } from '@/core/pagination';
import type { FailureValue, KeyFilter, RecordId, RequestCallbacks } from '@/core/types';

import {
  REMOVE_COMMENT,
  REMOVE_COMMENT_SUCCESSED,
  REQUEST_FB_POST,
  REQUEST_LIST_COMMENT,
  REQUEST_LIST_COMMENT_SUCCESSED,
  SEND_COMMENT,
  SET_PAGINATION,
  TOGGLE_COMMENT,
  TOGGLE_LIKE_COMMENT,
  UPDATE_COMMENT_SUCCESSED,
} from './constants';
import type { CommentRecord, CommentThreadParams, PostRecord } from './types';

/**
 * Keyed by comment id in text form.
 */
export type CommentEntities = Record<string, CommentRecord>;

export type ListCommentSuccessedPayload = {
  meta: Pick<PaginationRecord, 'has_next_page' | 'next_cursor'>;
  /**
   * The reducer ignores a page whose key is missing or empty.
   */
  keyFilter: KeyFilter;
  entities: CommentEntities;
  /**
   * Carries the order of the page. The entities cannot stand in for it, because an object lists
   * integer-like keys such as "12" ahead of the others, whatever order they were added in.
   */
  result: string[];
};

export type SendCommentData = { page_id: RecordId; conversation_id: RecordId; text: string };
/**
 * Carries the like count next to the flag, so both values travel in one action.
 */
export type ToggleLikeData = {
  bot_id: RecordId;
  comment_id: string;
  user_likes: boolean;
  like_count: number;
};
export type ToggleHiddenData = { bot_id: RecordId; comment_id: string; is_hidden: boolean };
export type RemoveCommentData = { bot_id: RecordId; comment_id: string };

export const requestListComment = (
  params: CommentThreadParams = {},
  callback: RequestCallbacks<CommentEntities, FailureValue> = {},
) => ({ type: REQUEST_LIST_COMMENT, payload: { params, callback } });

export const handleRequestListCommentSuccessed = (payload: ListCommentSuccessedPayload) => ({
  type: REQUEST_LIST_COMMENT_SUCCESSED,
  payload,
});

/** `keyFilter` writes that thread's own paging record too. */
export const setPagination = (pagination: PaginationRecord, keyFilter?: KeyFilter) => ({
  type: SET_PAGINATION,
  payload: keyFilter === undefined ? { pagination } : { pagination, keyFilter },
});

export const requestFacebookPost = (
  params: { postId?: RecordId; botId?: RecordId } = {},
  callback: RequestCallbacks<PostRecord, FailureValue> = {},
) => ({ type: REQUEST_FB_POST, payload: { params, callback } });

export const sendComment = (data: SendCommentData, callback: RequestCallbacks = {}) => ({
  type: SEND_COMMENT,
  payload: { data, callback },
});

export const toggleLikeComment = (data: ToggleLikeData, callback: RequestCallbacks = {}) => ({
  type: TOGGLE_LIKE_COMMENT,
  payload: { data, callback },
});

export const toggleComment = (data: ToggleHiddenData, callback: RequestCallbacks = {}) => ({
  type: TOGGLE_COMMENT,
  payload: { data, callback },
});

export const removeComment = (data: RemoveCommentData, callback: RequestCallbacks = {}) => ({
  type: REMOVE_COMMENT,
  payload: { data, callback },
});

/**
 * The id sits one level deeper than in the update action below; the reducer looks in data first
 * and then in the payload itself.
 */
export const handleRemoveCommentSuccessed = (result: string) => ({
  type: REMOVE_COMMENT_SUCCESSED,
  payload: { data: { result } },
});

/**
 * Holds just the changed fields, which the reducer lays over the record it has. No thread is
 * named, so it searches the threads for the id, and an unknown id changes nothing.
 */
export const handleUpdateCommentSuccessed = (result: string, entities: Partial<CommentRecord>) => ({
  type: UPDATE_COMMENT_SUCCESSED,
  payload: { result, entities },
});
