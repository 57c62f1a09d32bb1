import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/theme';

import { LIST_PANE_WIDTH, PaneWidthContext, SheetFrameContext, isSplitWidth } from './paneLayout';

/** Windows up to this width (phones, tablets) are drawn edge to edge, as on a phone. */
export const TABLET_MAX_WIDTH = 1024;
/** The width of the centred column that wider windows (desktop browsers) draw the app in. */
export const READABLE_COLUMN_WIDTH = 680;

/** The width the app draws in for a window of `windowWidth`. */
export function contentWidthFor(windowWidth: number): number {
  return windowWidth > TABLET_MAX_WIDTH ? READABLE_COLUMN_WIDTH : windowWidth;
}

/**
 * The width a screen draws in: its pane's in the two-pane inbox, else the window's, or the
 * column's on a wide window.
 */
export function useContentWidth(): number {
  const windowWidth = contentWidthFor(useWindowDimensions().width);
  return useContext(PaneWidthContext) ?? windowWidth;
}

const PAGE_BACKGROUND = { light: '#dadde1', dark: '#000' };

type Props = {
  children: ReactNode;
  /**
   * The screen in front can use the whole window (the two-pane inbox): on a window wide enough
   * for two panes, the column then widens to the window.
   */
  wide?: boolean;
};

/**
 * Draws the app in a centred column of readable width with the page background around it on
 * windows wider than a tablet; on phones and tablets it fills the window. The tree is the same
 * at every width, so resizing the window never remounts what is inside. Sheets are framed to the
 * column, or to the thread pane while the two-pane inbox is in front.
 */
export function ReadableColumn({ children, wide = false }: Props) {
  const { dark } = useAppTheme();
  const { width } = useWindowDimensions();
  const split = wide && isSplitWidth(width);
  const columnWidth = split ? width : contentWidthFor(width);
  const isColumn = columnWidth < width;
  const margin = (width - columnWidth) / 2;
  const sheetFrame = useMemo(
    () => (split ? { left: LIST_PANE_WIDTH, right: 0 } : { left: margin, right: margin }),
    [split, margin],
  );
  return (
    <View
      style={[
        styles.page,
        isColumn && { backgroundColor: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light },
      ]}
    >
      <View style={[styles.column, { width: columnWidth }]} testID="app-column">
        <SheetFrameContext.Provider value={sheetFrame}>{children}</SheetFrameContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
