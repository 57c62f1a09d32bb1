// The comment store. Records are kept per thread (`entitiesByThread[key][id]`), so a new comment
// costs a copy of its own thread's map and id list, whatever the other threads hold; the few
// actions that name only a comment id look for it thread by thread.
import { emptyDict, hasEntry, own, withEntry } from '@/core/dict';
import { ActionTypes } from '@/core/actionTypes';
import { withSearchPagination } from '@/core/pagination';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction, KeyFilter } from '@/core/types';

import {
  REMOVE_COMMENT_SUCCESSED,
  REQUEST_LIST_COMMENT_SUCCESSED,
  SET_PAGINATION,
  UPDATE_COMMENT_SUCCESSED,
} from './constants';
import type { CommentMap, CommentRecord, PostState } from './types';

export const initialPostState: PostState = {
  entitiesByThread: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
};

/** A comment id as the map keys it: 12 and "12" are one comment. */
export function commentIdOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The thread an action names. Without one a comment joins no thread: the paged-list wrapper
 *  would file it under the slice's first list, another conversation's. */
function threadKeyIn(payload: unknown): KeyFilter | null {
  const key = asRecord(payload).keyFilter;
  return typeof key === 'string' && key !== '' ? key : null;
}

function withThread(state: PostState, key: KeyFilter, map: CommentMap): PostState {
  return { ...state, entitiesByThread: withEntry(state.entitiesByThread, key, map) };
}

/** The key of the thread that holds a comment, or null. */
function threadOf(state: PostState, id: string): KeyFilter | null {
  for (const key in state.entitiesByThread) {
    if (hasEntry(state.entitiesByThread[key], id)) return key;
  }
  return null;
}

function foldPage(state: PostState, payload: unknown): PostState {
  const key = threadKeyIn(payload);
  const loaded = asRecord(asRecord(payload).entities);
  if (key === null) return state;
  const held = own(state.entitiesByThread, key) ?? {};
  // Without a prototype: a comment id such as "__proto__" is set as an entry.
  const map = Object.assign(emptyDict<CommentRecord>(), held);
  let changed = !hasEntry(state.entitiesByThread, key);
  for (const [rawId, record] of Object.entries(loaded)) {
    const id = commentIdOf(rawId);
    if (id === null || !isRecord(record)) continue;
    map[id] = record as CommentRecord;
    changed = true;
  }
  return changed ? withThread(state, key, map) : state;
}

function foldNewComment(state: PostState, payload: unknown): PostState {
  const key = threadKeyIn(payload);
  const { entities, result } = asRecord(payload);
  const id = commentIdOf(result);
  if (key === null || id === null || !isRecord(entities)) return state;
  const held = own(state.entitiesByThread, key) ?? {};
  const merged = { ...own(held, id), ...entities, id } as CommentRecord;
  return withThread(state, key, withEntry(held, id, merged));
}

function foldUpdate(state: PostState, payload: unknown): PostState {
  const { entities, result } = asRecord(payload);
  const id = commentIdOf(result);
  const key = id === null ? null : threadOf(state, id);
  if (key === null || id === null || !isRecord(entities)) return state;
  const held = own(state.entitiesByThread, key);
  return withThread(state, key, withEntry(held, id, { ...own(held, id), ...entities, id }));
}

function foldRemove(state: PostState, payload: unknown): PostState {
  const { data, result } = asRecord(payload);
  const id = commentIdOf(asRecord(data).result ?? result);
  const key = id === null ? null : threadOf(state, id);
  if (key === null || id === null) return state;
  // The id stays in the thread's list; the block leaves out ids without a record.
  const rest = Object.assign(emptyDict<CommentRecord>(), own(state.entitiesByThread, key));
  delete rest[id];
  return withThread(state, key, rest);
}

function sliceReducer(state: PostState = initialPostState, action: AnyAction): PostState {
  switch (action.type) {
    case REQUEST_LIST_COMMENT_SUCCESSED:
      return foldPage(state, action.payload);
    case ActionTypes.EVENT_RECEIVE_NEW_COMMENT:
      return foldNewComment(state, action.payload);
    case UPDATE_COMMENT_SUCCESSED:
      return foldUpdate(state, action.payload);
    case REMOVE_COMMENT_SUCCESSED:
      return foldRemove(state, action.payload);
    default:
      return state;
  }
}

const isThreadAppend = (action: AnyAction) =>
  threadKeyIn(action.payload) !== null &&
  (action.type === REQUEST_LIST_COMMENT_SUCCESSED ||
    (action.type === ActionTypes.EVENT_RECEIVE_NEW_COMMENT &&
      isRecord(asRecord(action.payload).entities) &&
      commentIdOf(asRecord(action.payload).result) !== null));

export const postReducer = withSearchPagination({
  predicateAfterFetch: isThreadAppend,
  predicateSetPagination: (action: AnyAction) => action.type === SET_PAGINATION,
})(sliceReducer) as (state: PostState | undefined, action: AnyAction) => PostState;
