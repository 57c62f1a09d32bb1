import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';
import type { VerticalPullOptions } from 'react-native-zoom-toolkit';

import type { ImageViewerComponent, ImageViewerProps, ViewerImage } from './imageViewer.types';

// A pull down this far (points) and let go closes the viewer.
const PULL_TO_CLOSE = 120;

// Our own header over the gallery: it takes the real insets of the screen, so that on a phone
// drawn edge to edge its close button sits below the status bar.
function ViewerHeader({ onRequestClose }: { onRequestClose: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.header, { paddingTop: insets.top, paddingRight: insets.right }]}
      pointerEvents="box-none"
      testID="image-viewer-header"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onRequestClose}
        hitSlop={16}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

function ViewerPicture({ image }: { image: ViewerImage }) {
  const { width, height } = useWindowDimensions();
  return <Image source={{ uri: image.uri }} style={{ width, height }} resizeMode="contain" />;
}

export const ImageViewer = (({ images, imageIndex, visible, onRequestClose }: ImageViewerProps) => {
  const pulled = ({ translateY, released }: VerticalPullOptions) => {
    if (released && translateY > PULL_TO_CLOSE) onRequestClose();
  };
  return (
    <Modal
      visible={visible && images.length > 0}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.layer}>
        <Gallery
          data={images}
          initialIndex={Math.min(Math.max(imageIndex, 0), Math.max(images.length - 1, 0))}
          keyExtractor={(image, index) => `${index}:${image.uri}`}
          renderItem={(image) => <ViewerPicture image={image} />}
          maxScale={4}
          onVerticalPull={pulled}
        />
        <ViewerHeader onRequestClose={onRequestClose} />
      </GestureHandlerRootView>
    </Modal>
  );
}) satisfies ImageViewerComponent;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-end' },
  close: {
    marginRight: 8,
    marginTop: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#00000077',
  },
  closeText: { fontSize: 19, lineHeight: 22, color: '#fff', includeFontPadding: false },
});
