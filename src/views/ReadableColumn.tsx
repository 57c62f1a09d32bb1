import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/theme';

/** Windows up to this width (phones, tablets) are drawn edge to edge, as on a phone. */
export const TABLET_MAX_WIDTH = 1024;
/** The width of the centred column that wider windows (desktop browsers) draw the app in. */
export const READABLE_COLUMN_WIDTH = 680;

/** The width the app draws in for a window of `windowWidth`. */
export function contentWidthFor(windowWidth: number): number {
  return windowWidth > TABLET_MAX_WIDTH ? READABLE_COLUMN_WIDTH : windowWidth;
}

/** The width the app draws in: the window's, or the column's on a wide window. */
export function useContentWidth(): number {
  return contentWidthFor(useWindowDimensions().width);
}

/** The margin on each side of the column on a wide window (0 when the app fills the window). */
export function useColumnMargin(): number {
  const { width } = useWindowDimensions();
  return (width - contentWidthFor(width)) / 2;
}

const PAGE_BACKGROUND = { light: '#dadde1', dark: '#000' };

/**
 * Draws the app in a centred column of readable width with the page background around it on
 * windows wider than a tablet; on phones and tablets it fills the window. The tree is the same
 * at every width, so resizing the window never remounts what is inside.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  const { dark } = useAppTheme();
  const { width } = useWindowDimensions();
  const columnWidth = contentWidthFor(width);
  const isColumn = columnWidth < width;
  return (
    <View
      style={[
        styles.page,
        isColumn && { backgroundColor: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light },
      ]}
    >
      <View style={[styles.column, { width: columnWidth }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
