/*
 * Draws pulsing grey rows in place of a list that is still loading. The window height sets how
 * many rows there are, and one animated opacity drives every shape in them, so they fade in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/theme';

const ROW_PITCH = 100;

/** One skeleton row for every 100 points of screen height. */
export function placeholderRowCount(screenHeight: number): number {
  // A height of 899 gives 8.99 and so 8 rows, while 99 gives none; the lower bound keeps the count
  // from going negative.
  return Math.max(0, Math.floor(screenHeight / ROW_PITCH));
}

function useFade(): Animated.Value {
  // The initialiser function runs only on the first render, so later renders keep the same
  // animated value and the fade does not restart.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The browser has no native animation driver, so the fade runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    // One cycle lasts 1.4 seconds and ends at the opacity of 1 it began with, so it repeats
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the list unmounts.
    return () => loop.stop();
  }, [opacity]);
  return opacity;
}

/** Skeleton rows that list screens show while their first page loads. */
export function PlaceholderList() {
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const opacity = useFade();
  const shape = { backgroundColor: colors.placeholder };
  return (
    <View style={styles.column} accessibilityLabel="loading" testID="placeholder-list">
      {Array.from({ length: placeholderRowCount(height) }, (_, index) => (
        <View key={index} style={[styles.row, { backgroundColor: colors.card }]}>
          <Animated.View style={[styles.avatar, shape, { opacity }]} />
          <View style={styles.lines}>
            <Animated.View style={[styles.line, styles.longLine, shape, { opacity }]} />
            <Animated.View style={[styles.line, styles.shortLine, shape, { opacity }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { height: 80, marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, marginLeft: 10 },
  lines: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  line: { height: 8, borderRadius: 0 },
  longLine: { width: '80%', marginBottom: 10 },
  shortLine: { width: '30%' },
});
