import { createSelector } from '@reduxjs/toolkit';

import { PROFILE_KEY } from './constants';
import { initialProfileState } from './reducer';
import type { ProfileState } from './types';

type StateWithProfile = { [PROFILE_KEY]?: ProfileState };

/** The slice, or its initial state while the profile has not registered it yet. */
export const selectProfile = (state: object): ProfileState =>
  (state as StateWithProfile)[PROFILE_KEY] ?? initialProfileState;

export const tagListSelector = createSelector([selectProfile], (s) => s.tags);
export const sequenceListSelector = createSelector([selectProfile], (s) => s.sequences);
export const listAttributeSelector = createSelector([selectProfile], (s) => s.attributes);
