import { createContext, useContext } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** Browser windows at least this wide show the inbox in two panes: the list and the thread. */
export const SPLIT_MIN_WIDTH = 1024;
/** The width of the conversation list's pane in the two-pane inbox. */
export const LIST_PANE_WIDTH = 380;

/** Whether a window of `windowWidth` shows the two-pane inbox (browser builds only). */
export function isSplitWidth(windowWidth: number, os: string = Platform.OS): boolean {
  return os === 'web' && windowWidth >= SPLIT_MIN_WIDTH;
}

export function useIsSplitWidth(): boolean {
  return isSplitWidth(useWindowDimensions().width);
}

/**
 * The width a pane gives the screens inside it; `null` outside a pane, where screens take the
 * app's own width.
 */
export const PaneWidthContext = createContext<number | null>(null);

/**
 * Where sheets are drawn, as margins from the window's left and right edges: the app's column,
 * or the thread pane of the two-pane inbox. The modal host reads it.
 */
export type SheetFrame = { left: number; right: number };

export const SheetFrameContext = createContext<SheetFrame>({ left: 0, right: 0 });

export function useSheetFrame(): SheetFrame {
  return useContext(SheetFrameContext);
}
