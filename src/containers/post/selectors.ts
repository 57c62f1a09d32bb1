import { createSelector } from '@reduxjs/toolkit';

import { own } from '@/core/dict';
import { paginationForKey } from '@/core/pagination';
import type { PaginationRecord } from '@/core/pagination';
import type { KeyFilter, RecordKey } from '@/core/types';

import { commentBlockOf } from './block';
import { POST_KEY } from './constants';
import { initialPostState } from './reducer';
import type { CommentBlock, CommentMap, PostState } from './types';

type StateWithPost = { [POST_KEY]?: PostState };

/** The slice, or its initial state while no post screen has registered it. */
export const selectPostContent = (state: object): PostState =>
  (state as StateWithPost)[POST_KEY] ?? initialPostState;

/** Each thread's comments by id. */
export const commentEntitiesSelector = createSelector(selectPostContent, (s) => s.entitiesByThread);
export const commentByFilterSelector = createSelector(selectPostContent, (s) => s.byFilter);
export const paginationCommentSelector = createSelector(selectPostContent, (s) => s.pagination);

/** The paging record of one thread: empty for a thread never fetched. */
export const threadPaginationSelector = (state: object, key: KeyFilter): PaginationRecord =>
  paginationForKey(selectPostContent(state), key);

const EMPTY_IDS: readonly RecordKey[] = [];
const EMPTY_MAP: CommentMap = {};
const EMPTY_BLOCK: CommentBlock = Object.freeze({ comment: null, replies: [] }) as CommentBlock;

// The last block of each thread with what it was made from: a change in another thread (or a
// realtime event anywhere) hands back the same block, so its rows do not draw again.
type Made = { ids: readonly RecordKey[]; records: CommentMap; block: CommentBlock };
const MEMO_LIMIT = 16;
const made = new Map<KeyFilter, Made>();

function blockFor(key: KeyFilter, ids: readonly RecordKey[], records: CommentMap): CommentBlock {
  const last = made.get(key);
  if (last && last.ids === ids && last.records === records) return last.block;
  const block = commentBlockOf(ids, records);
  made.delete(key);
  if (made.size >= MEMO_LIMIT) {
    const oldest = made.keys().next().value;
    if (oldest !== undefined) made.delete(oldest);
  }
  made.set(key, { ids, records, block });
  return block;
}

/** A function of a thread key giving its comment block. */
export const getBlockCommentByFilterSelector = createSelector(
  [commentEntitiesSelector, commentByFilterSelector],
  (entitiesByThread, byFilter) =>
    (key: KeyFilter | null | undefined): CommentBlock => {
      if (!key) return EMPTY_BLOCK;
      const ids = own(byFilter, key) ?? EMPTY_IDS;
      const records = own(entitiesByThread, key) ?? EMPTY_MAP;
      if (ids.length === 0) return EMPTY_BLOCK;
      return blockFor(key, ids, records);
    },
);
