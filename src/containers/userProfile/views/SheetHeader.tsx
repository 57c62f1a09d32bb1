/*
 * Lays out a fixed-height bar with a slot on each side of a title, coloured like the theme's
 * modal. Both slots are drawn even when empty, so a screen may fill just one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Props = { title?: string; left?: ReactNode; right?: ReactNode };

export const SHEET_HEADER_HEIGHT = 35;

/** The profile sheet's low header: no line, no shadow, the title centred. */
export function SheetHeader({ title, left, right }: Props) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.modal }]}>
      <View style={styles.side}>{left}</View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * The equal side widths keep the title centred: a bar 375 points wide leaves 375 - 2 × 90 = 195
 * for it.
 */
const styles = StyleSheet.create({
  bar: { height: SHEET_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 90, paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
});
