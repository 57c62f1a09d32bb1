import { makeZone } from './makeZone';

/** Draws the screen only for a signed-in person; anyone else is sent to `Welcome`. */
export const withMemberZone = makeZone({
  allowsSignedIn: true,
  elsewhere: 'Welcome',
  returnAddress: 'keep',
  onlyWhenFocused: false,
});
