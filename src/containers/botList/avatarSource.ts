import type { ImageSourcePropType } from 'react-native';

import { RESOURCES } from '@/core/config';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The address of a user's picture: `avatar`, else `picture.data.url`; null when neither. */
export function userPictureAddress(user: unknown): string | null {
  if (typeof user !== 'object' || user === null) return null;
  const { avatar, picture } = user as { avatar?: unknown; picture?: unknown };
  if (nonEmptyText(avatar)) return avatar;
  const url = (picture as { data?: { url?: unknown } } | null | undefined)?.data?.url;
  return nonEmptyText(url) ? url : null;
}

/** An image source for an address, or the default avatar when there is none. */
export function avatarSource(address: string | null | undefined): ImageSourcePropType {
  return nonEmptyText(address) ? { uri: address } : RESOURCES.AVATAR_DEFAULT;
}
