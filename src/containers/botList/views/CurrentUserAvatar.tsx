import { useState } from 'react';

import { currentUserSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';
import { Avatar } from '@/views/ImageWithFallback';

import { userPictureAddress } from '../userPicture';

type Props = { size?: number };

/** The signed-in user's picture as a circle; the picture is chosen when it is first shown. */
export function CurrentUserAvatar({ size = 24 }: Props) {
  const user = useAppSelector(currentUserSelector);
  const [address] = useState(() => userPictureAddress(user));
  return <Avatar uri={address} size={size} accessibilityIgnoresInvertColors />;
}
