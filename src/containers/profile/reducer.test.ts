import type { AnyAction } from '@/core/types';

import {
  handleRequestListAttributeSuccessed,
  handleRequestListSequenceSuccessed,
  handleRequestListTagSuccessed,
} from './actions';
import { profileReducer } from './reducer';
import type { ProfileState } from './types';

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
      const first = [
        { id: 1, name: 'VIP' },
        { id: 2, name: 'New' },
      ];
      const second = [{ id: 2, name: 'New (renamed)' }];
      const state = run(loaded(first as never), loaded(second as never));
      expect(state[branch]).toEqual(second);
      expect(run(loaded(first as never), loaded([] as never))[branch]).toEqual([]);
      // The other lists are left alone.
      const others = (['tags', 'sequences', 'attributes'] as const).filter(
        (name) => name !== branch,
      );
      for (const other of others) expect(state[other]).toEqual([]);
    },
  );
});
