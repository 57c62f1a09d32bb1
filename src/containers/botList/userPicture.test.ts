/*
 * Walks the fallback from `avatar` to `picture.data.url` to null; a blank avatar counts as absent,
 * and a picture that is plain text or null gives null instead of throwing.
 */
import { userPictureAddress } from './userPicture';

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
