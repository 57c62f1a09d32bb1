import type { ComponentType } from 'react';

export type ViewerImage = { uri: string };

export type ImageViewerProps = {
  images: ViewerImage[];
  /** The picture shown first. */
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
};

// Full-screen viewer over a list of pictures: swipe between them, close with its button.
export type ImageViewerComponent = ComponentType<ImageViewerProps>;
