/*
 * Checks that the profile slice replaces an owner's list instead of merging into it, by folding
 * success actions through the reducer without a store.
 */
import type { AnyAction } from '@/core/types';

import {
  handleRequestListAttributeSuccessed,
  handleRequestListSequenceSuccessed,
  handleRequestListTagSuccessed,
} from './actions';
import { profileReducer } from './reducer';
import type { ProfileState } from './types';

/**
 * Starting from undefined makes the reducer fall back to its own initial state.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(profileReducer, undefined as ProfileState | undefined)!;

describe('profile slice', () => {
  it.each([
    ['tags', handleRequestListTagSuccessed],
    ['sequences', handleRequestListSequenceSuccessed],
    ['attributes', handleRequestListAttributeSuccessed],
  ] as const)(
    'a second load of %s replaces the first, however long either is',
    (branch, loaded) => {
      // Longer than `second`, so a merge by position or by id would leave a stale entry behind and
      // fail the test.
      const first = [
        { id: 1, name: 'VIP' },
        { id: 2, name: 'New' },
      ];
      const second = [{ id: 2, name: 'New (renamed)' }];
      const other = [{ id: 9, name: 'Other' }];
      const state = run(
        loaded(other as never, 'owner-b'),
        loaded(first as never, 'owner-a'),
        loaded(second as never, 'owner-a'),
      );
      expect(state[branch]).toEqual({ 'owner-a': second, 'owner-b': other });
      // An empty answer is stored as an empty list, which stays distinct from an owner never
      // loaded.
      const emptied = run(loaded(first as never, 'owner-a'), loaded([] as never, 'owner-a'));
      expect(emptied[branch]).toEqual({ 'owner-a': [] });
    },
  );
});
