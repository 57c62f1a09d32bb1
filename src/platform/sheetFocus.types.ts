import type { RefObject } from 'react';
import type { View } from 'react-native';

export type SheetFocusOptions = {
  /** The sheet is on the screen. */
  open: boolean;
  /** Closes the sheet: the top sheet's on Escape (browser) or the back button (Android). */
  onDismiss: () => void;
};

/**
 * While `open`: the sheet is the top one for Escape or the back button, and in the browser the
 * view given the returned ref takes the focus (give it `tabIndex={-1}`); on closing, the focus
 * goes back where it was before the sheet opened.
 */
export type UseSheetFocus = (options: SheetFocusOptions) => RefObject<View | null>;
