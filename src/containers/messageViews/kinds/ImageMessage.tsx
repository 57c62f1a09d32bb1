/*
 * Draws the pictures of a message, either one at the given width or several as a wrapping grid of
 * square tiles. Both forms clip their content to the corners they are given and report a tap with
 * the picture's id. That id can be undefined, so the receiver of onPress has to cope with a
 * picture it cannot look up.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { idText } from '@/containers/inboxChat/ids';
import type { MessageAttachment } from '@/containers/inboxChat/types';
import { ImageWithFallback } from '@/views/ImageWithFallback';

import { fittedSize } from '../format';
import type { Corners } from '../grouping';

type Props = {
  image: MessageAttachment | undefined;
  width: number;
  corners: Corners;
  onPress: (id: string | undefined) => void;
};

const nameOf = (image: MessageAttachment | undefined) =>
  typeof image?.name === 'string' ? image.name.trim() : '';

const idOf = (image: MessageAttachment | undefined) => idText(image?.id) ?? undefined;

/** A single picture at the content width, keeping its ratio. */
export function ImageMessage({ image, width, corners, onPress }: Props) {
  const { t } = useTranslation();
  // A 400 by 200 picture at width 250 is drawn 250 by 125; without a usable size it becomes 250 by
  // 188. Frame and picture share the result, so the row's height does not wait for the download.
  const size = fittedSize(width, image?.image_data);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameOf(image) || t('image_in_message')}
      onPress={() => onPress(idOf(image))}
      testID={`image-${idOf(image) ?? 0}`}
    >
      <View style={[styles.frame, size, corners]}>
        <ImageWithFallback uri={image?.image_data?.preview_url} style={size} contentFit="cover" />
      </View>
    </Pressable>
  );
}

/** A grid of square tiles, three to a row. */
export function PhotoList({
  images,
  corners,
  onPress,
}: {
  images: MessageAttachment[];
  corners: Corners;
  onPress: (id: string | undefined) => void;
}) {
  const { t } = useTranslation();
  // Tiles without an id are keyed by position. The full address stands in when the preview is null
  // or undefined, not when it is an empty string.
  return (
    <View style={[styles.grid, corners]}>
      {images.map((image, index) => (
        <Pressable
          key={idOf(image) ?? `tile-${index}`}
          accessibilityRole="button"
          accessibilityLabel={nameOf(image) || t('album_image', { number: index + 1 })}
          onPress={() => onPress(idOf(image))}
          testID={`image-${idOf(image) ?? index}`}
          style={styles.tile}
        >
          <ImageWithFallback
            uri={image.image_data?.preview_url ?? image.image_data?.url}
            style={styles.tileImage}
            contentFit="cover"
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three tiles and two gaps of 2 take 254 of the grid's 256 points, and a fourth wraps. Above 84 a
 * tile, the third would wrap too.
 */
const TILE = 250 / 3;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: 256, gap: 2, overflow: 'hidden' },
  tile: { width: TILE, height: TILE, borderRadius: 5, overflow: 'hidden' },
  tileImage: { width: TILE, height: TILE },
});
