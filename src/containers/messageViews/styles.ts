import { Dimensions } from 'react-native';

import { GROUNDS } from '@/theme';

export const PAGE_BUBBLE = GROUNDS.pageBubble;
export const DARK_TEXT = '#333';

/** Content width: at most 250 px, less on narrow screens. */
export function contentWidth(): number {
  return Math.min(250, Math.max(160, Dimensions.get('window').width - 110));
}
