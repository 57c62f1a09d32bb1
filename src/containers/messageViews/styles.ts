import { Dimensions } from 'react-native';

export const PAGE_BUBBLE = '#007aff';
export const DARK_TEXT = '#333';
export const GREY_TEXT = '#999';

/** Content width: at most 250 px, less on narrow screens. */
export function contentWidth(): number {
  return Math.min(250, Math.max(160, Dimensions.get('window').width - 110));
}
