/*
 * Draws a sticker whole inside a fixed 120 by 120 box, scaled to fit rather than cropped.
 */
import { StyleSheet } from 'react-native';

import { ImageWithFallback } from '@/views/ImageWithFallback';

export function StickerMessage({ uri }: { uri: string | undefined }) {
  return <ImageWithFallback uri={uri} style={styles.sticker} contentFit="contain" />;
}

const styles = StyleSheet.create({ sticker: { width: 120, height: 120 } });
