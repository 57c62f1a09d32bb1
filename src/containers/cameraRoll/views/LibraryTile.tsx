/*
 * Draws one library file as a pressable checkbox and keeps no selection state of its own. The
 * parent passes the pick number down, which decides the checked state, the veil and the digit
 * shown; a press only reports the tile's grid position back through `onToggle`.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GROUNDS, useAppTheme } from '@/theme';
import { ImageWithFallback } from '@/views/ImageWithFallback';

type Props = {
  /**
   * A file without an address still takes its place in the grid and can be picked; the sheet skips
   * it when sending.
   */
  url: string | undefined;
  /**
   * Position in the grid, from 0; the spoken label adds one.
   */
  tile: number;
  width: number;
  /** The tile's number in the selection, from 1; 0 when it is not picked. */
  pickNumber: number;
  /**
   * Should keep its identity between renders, or `memo` no longer spares the tiles whose pick
   * number is unchanged.
   */
  onToggle: (tile: number) => void;
};

/** One library file in the grid; a picked one is veiled and shows its order number. */
export const LibraryTile = memo(function LibraryTile({
  url,
  tile,
  width,
  pickNumber,
  onToggle,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const picked = pickNumber > 0;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t('library_photo', { number: tile + 1 })}
      accessibilityState={{ checked: picked }}
      aria-checked={picked}
      onPress={() => onToggle(tile)}
      style={[styles.tile, { width, borderColor: colors.modal }]}
      testID={`library-file-${tile}`}
    >
      <ImageWithFallback uri={url} style={styles.image} contentFit="cover" />
      {picked ? (
        <View style={styles.veil}>
          <View style={styles.disc}>
            <Text style={styles.number}>{pickNumber}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The veil is laid over the image, which fills the tile. A radius of 15 on a 30 by 30 box makes
 * the disc round.
 */
const styles = StyleSheet.create({
  tile: { height: 100, borderWidth: StyleSheet.hairlineWidth },
  image: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: GROUNDS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
