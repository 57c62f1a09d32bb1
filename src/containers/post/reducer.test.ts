/*
 * Runs real actions through the reducer and checks both the stored state and the block that the
 * selector makes from it. Besides the values, several tests compare objects by identity, because
 * threads and records that did not change must stay the same objects for their rows not to draw
 * again.
 */
import { handleEventReviveNewComment } from '@/core/actions';
import type { AnyAction } from '@/core/types';

import {
  handleRemoveCommentSuccessed,
  handleRequestListCommentSuccessed,
  handleUpdateCommentSuccessed,
} from './actions';
import { postReducer } from './reducer';
import { getBlockCommentByFilterSelector } from './selectors';
import { commentThreadKey } from './threadKey';
import type { CommentRecord, PostState } from './types';

const KEY = commentThreadKey(1, 10);
const OTHER = commentThreadKey(1, 11);

const comment = (id: string, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  message: id,
  created_time: '2024-05-01T10:00:00+0000',
  permalink_url: 'https://example.com/p/?comment_id=1',
  ...fields,
});

/**
 * Builds the id list and the record map from the same records, so the two agree as they would for
 * one loaded page.
 */
const page = (key: string, ...records: CommentRecord[]) =>
  handleRequestListCommentSuccessed({
    meta: { has_next_page: false, next_cursor: null },
    keyFilter: key,
    entities: Object.fromEntries(records.map((r) => [r.id, r])),
    result: records.map((r) => r.id),
  });

/**
 * The explicit undefined matters: it makes the reducer start from its initial state, whereas
 * reduce without a start value would take the first action as the state.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(postReducer, undefined as PostState | undefined)!;
/**
 * The selector expects the whole store, so the slice is wrapped under its "post" key.
 */
const block = (state: PostState, key = KEY) =>
  getBlockCommentByFilterSelector({ post: state })(key);

describe('postReducer', () => {
  it('files a realtime reply under its thread even before any page of it arrived', () => {
    const reply = comment('1_2', { permalink_url: 'x?comment_id=1&reply_comment_id=2' });
    const state = run(
      page(OTHER, comment('9_1')),
      handleEventReviveNewComment({ keyFilter: KEY, entities: reply, result: '1_2' }),
    );
    // The id list comes from the paging wrapper and the record from the inner reducer; the block
    // needs both to show the reply.
    expect(state.byFilter[KEY]).toEqual(['1_2']);
    expect(block(state).replies).toEqual([reply]);
    expect(state.byFilter[OTHER]).toEqual(['9_1']);
  });

  it('files a comment event without a thread key under no thread', () => {
    const before = run(page(OTHER, comment('9_1')));
    // Both values count as no key, for the record map and for the id list.
    for (const keyFilter of [undefined, '']) {
      const after = postReducer(
        before,
        handleEventReviveNewComment({ keyFilter, entities: comment('5_5'), result: '5_5' }),
      );
      // Identity shows that neither the reducer nor its wrapper made a new state.
      expect(after).toBe(before);
    }
  });

  it('takes a thread key of text ids and of numbers as one thread, and 12 and "12" as one comment', () => {
    const state = run(
      page(commentThreadKey('1', '10'), comment('12', { message: 'first' })),
      handleEventReviveNewComment({
        keyFilter: commentThreadKey(1, 10),
        entities: { like_count: 5 },
        result: 12,
      }),
    );
    // The event's number 12 becomes "12", which is already listed, so the id is not added a second
    // time.
    expect(state.byFilter[KEY]).toEqual(['12']);
    // The event's fields win; the rest of the held record stays.
    expect(state.entitiesByThread[KEY]['12']).toMatchObject({ message: 'first', like_count: 5 });
  });

  it('merges a change into the comment wherever its thread is, and a removal drops it from view', () => {
    const state = run(
      page(OTHER, comment('9_1')),
      page(KEY, comment('1_1', { like_count: 3 })),
      handleUpdateCommentSuccessed('1_1', { like_count: 4, user_likes: true }),
    );
    // The update names no thread; its id is absent from the first thread, so the search has to go
    // on to the second.
    expect(state.entitiesByThread[KEY]['1_1']).toMatchObject({
      like_count: 4,
      user_likes: true,
      message: '1_1',
    });
    // Read before the removal, to compare the same object afterwards.
    const other = state.entitiesByThread[OTHER];
    const removed = postReducer(state, handleRemoveCommentSuccessed('1_1'));
    // A removal deletes the record but leaves its id listed; the block skips ids without a record,
    // so the comment is gone from view.
    expect(removed.byFilter[KEY]).toEqual(['1_1']);
    expect(block(removed).comment).toBeNull();
    // The other thread's records are not copied.
    expect(removed.entitiesByThread[OTHER]).toBe(other);
  });

  it('keeps every other thread as it was when a comment arrives', () => {
    const state = run(page(OTHER, comment('9_1')), page(KEY, comment('1_1')));
    // Selected from the old state, so the later check shows that the selector gives back the same
    // block across states when that thread did not change.
    const otherBlock = block(state, OTHER);
    const next = postReducer(
      state,
      handleEventReviveNewComment({ keyFilter: KEY, entities: comment('1_2'), result: '1_2' }),
    );
    expect(next.entitiesByThread[OTHER]).toBe(state.entitiesByThread[OTHER]);
    // A freshly built block with equal content would fail here, as toBe compares identity.
    expect(block(next, OTHER)).toBe(otherBlock);
    // The unchanged record keeps its object, so its row does not draw again.
    expect(next.entitiesByThread[KEY]['1_1']).toBe(state.entitiesByThread[KEY]['1_1']);
  });
});
