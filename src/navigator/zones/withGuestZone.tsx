import { makeZone } from './makeZone';

/** Draws the screen only for a signed-out person; a signed-in one is sent to `BotList`. */
export const withGuestZone = makeZone({
  allowsSignedIn: false,
  elsewhere: 'BotList',
  returnAddress: 'open',
  onlyWhenFocused: true,
});
