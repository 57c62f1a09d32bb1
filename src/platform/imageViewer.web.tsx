// The browser has no build of the phone viewer: a full-window layer of ours with the picture,
// previous and next buttons, the arrow keys and Escape.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSheetFocus } from './sheetFocus';
import type { ImageViewerComponent, ImageViewerProps } from './imageViewer.types';

/**
 * Holds the current position in its own state and treats imageIndex as a starting point only, so
 * stepping is never reported to the parent. Buttons and arrow keys share one step function.
 */
function WebImageViewer({ images, imageIndex, visible, onRequestClose }: ImageViewerProps) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(imageIndex);
  // Each opening starts on the picture it was asked for.
  const opening = `${visible}:${imageIndex}`;
  const [openedAs, setOpenedAs] = useState(opening);
  // Setting state during render makes React render again at once, before the old picture can be
  // painted. The comparison is what stops this from looping. Example: opened at 2 and stepped to
  // 4, then closed, the key goes from "true:2" to "false:2" and the index returns to 2.
  if (openedAs !== opening) {
    setOpenedAs(opening);
    setIndex(imageIndex);
  }
  const count = images.length;
  // Keeps the position inside the list even when the index is not: 7 with three pictures shows 2,
  // and -1 shows 0. An empty list gives 0, which is never read because nothing is drawn then.
  const shown = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  // Escape closes it as the top sheet; the focus goes back to the picture that opened it.
  const focusRef = useSheetFocus({ open: visible && count > 0, onDismiss: onRequestClose });
  // Works from the latest state rather than the rendered one, so quick presses add up; at either
  // end the index stays put instead of wrapping round.
  const step = (by: number) =>
    setIndex((current) => Math.min(Math.max(current + by, 0), count - 1));

  // Has no dependency list on purpose of correctness: it runs after every render, so the handler
  // always uses a step that knows the current count. The cleanup removes the previous listener
  // first, which keeps a single press from moving twice.
  useEffect(() => {
    if (!visible || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // Must stay below the hooks, which React needs to run in the same order on every render, closed
  // or open.
  if (!visible || count === 0) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onRequestClose}>
      <View
        ref={focusRef}
        tabIndex={-1}
        style={styles.layer}
        accessibilityRole="none"
        testID="image-viewer"
      >
        <Image
          source={{ uri: images[shown].uri }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={`${shown + 1} / ${count}`}
          testID="image-viewer-picture"
        />
        <Text style={styles.counter}>{`${shown + 1} / ${count}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onRequestClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        {shown > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('previous_image')}
            onPress={() => step(-1)}
            style={[styles.arrow, styles.left]}
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
        ) : null}
        {shown < count - 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('next_image')}
            onPress={() => step(1)}
            style={[styles.arrow, styles.right]}
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

export const ImageViewer = WebImageViewer satisfies ImageViewerComponent;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.95)',
    justifyContent: 'center',
    outlineWidth: 0,
  },
  image: { width: '100%', height: '80%' },
  counter: { position: 'absolute', top: 20, alignSelf: 'center', color: '#fff', fontSize: 15 },
  close: { position: 'absolute', top: 12, right: 12, padding: 10 },
  closeText: { color: '#fff', fontSize: 22 },
  arrow: { position: 'absolute', top: '50%', marginTop: -30, padding: 14 },
  left: { left: 4 },
  right: { right: 4 },
  arrowText: { color: '#fff', fontSize: 40 },
});
