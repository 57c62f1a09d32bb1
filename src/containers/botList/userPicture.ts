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
