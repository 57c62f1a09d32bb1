import ImageView from 'react-native-image-viewing';

import type { ImageViewerComponent, ImageViewerProps } from './imageViewer.types';

export const ImageViewer = (({ images, imageIndex, visible, onRequestClose }: ImageViewerProps) => (
  <ImageView
    images={images}
    imageIndex={imageIndex}
    visible={visible}
    onRequestClose={onRequestClose}
  />
)) satisfies ImageViewerComponent;
