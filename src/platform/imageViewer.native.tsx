import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ImageView from 'react-native-image-viewing';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageViewerComponent, ImageViewerProps } from './imageViewer.types';

// The viewer's own header relies on React Native's SafeAreaView, which is a plain view on
// Android: drawn edge to edge, its close button sat under the status bar. This header takes the
// real insets of the screen instead.
function ViewerHeader({ onRequestClose }: { onRequestClose: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.header, { paddingTop: insets.top, paddingRight: insets.right }]}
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

export const ImageViewer = (({ images, imageIndex, visible, onRequestClose }: ImageViewerProps) => (
  <ImageView
    images={images}
    imageIndex={imageIndex}
    visible={visible}
    onRequestClose={onRequestClose}
    HeaderComponent={() => <ViewerHeader onRequestClose={onRequestClose} />}
  />
)) satisfies ImageViewerComponent;

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end' },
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
