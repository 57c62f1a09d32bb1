/*
 * Pins how a user's picture address is chosen from loosely shaped data and how it becomes an image
 * source. Values of the wrong shape must give null instead of throwing, and a missing address must
 * end in the default avatar.
 */
import { RESOURCES } from '@/core/config';

import { avatarSource, userPictureAddress } from './avatarSource';

describe('userPictureAddress', () => {
  it.each([
    ['avatar wins over picture', { avatar: 'a.png', picture: { data: { url: 'p.png' } } }, 'a.png'],
    ['picture when no avatar', { picture: { data: { url: 'p.png' } } }, 'p.png'],
    ['blank avatar falls through', { avatar: ' ', picture: { data: { url: 'p.png' } } }, 'p.png'],
    ['neither', { full_name: 'Lan' }, null],
    ['picture of the wrong shape', { picture: 'p.png' }, null],
    ['picture null', { picture: null }, null],
    ['no user', null, null],
  ])('%s', (_case, user, address) => {
    expect(userPictureAddress(user)).toBe(address);
  });
});

describe('avatarSource', () => {
  it('uses the address, or the default avatar without one', () => {
    expect(avatarSource('a.png')).toEqual({ uri: 'a.png' });
    // `toBe` asks for the very same default resource, not an equal copy; the empty text below must
    // count as no address too.
    expect(avatarSource(null)).toBe(RESOURCES.AVATAR_DEFAULT);
    expect(avatarSource('')).toBe(RESOURCES.AVATAR_DEFAULT);
  });
});
