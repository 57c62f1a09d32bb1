import type { ViewStyle } from 'react-native';

/**
 * Widens what a small control takes taps on by `vertical` and `horizontal` points on each side
 * without moving anything: padding grows the box, an equal negative margin takes the room back.
 * `hitSlop` does the same on phones, but the browser build ignores it, so controls drawn small
 * (text buttons, lone icons) use this in their style as well.
 */
export function hitArea(vertical: number, horizontal = vertical): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}

/** The least box a control takes taps on: 44×44 points, its content centred. */
export const TAP_TARGET: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
};
