import { PROFILE_KEY } from './constants';
import { initialProfileState } from './reducer';
import type { ProfileState } from './types';

type StateWithProfile = { [PROFILE_KEY]?: ProfileState };

/** The slice, or its initial state while the profile has not registered it yet. */
export const selectProfile = (state: object): ProfileState =>
  (state as StateWithProfile)[PROFILE_KEY] ?? initialProfileState;

/** An owner's list, or none while no answer for it has come (another owner's never stands in). */
const ownedList =
  <K extends keyof ProfileState>(branch: K) =>
  (state: object, owner: string | null): ProfileState[K][string] | null =>
    owner === null
      ? null
      : ((selectProfile(state)[branch][owner] as ProfileState[K][string] | undefined) ?? null);

/** The tags of the page (`tagOwner`). */
export const tagListSelector = ownedList('tags');
/** The sequences of the bot (`sequenceOwner`). */
export const sequenceListSelector = ownedList('sequences');
/** One customer's attributes (`attributeOwner`). */
export const listAttributeSelector = ownedList('attributes');
