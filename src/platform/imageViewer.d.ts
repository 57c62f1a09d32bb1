// Type-checker view of the image viewer pair (imageViewer.native.tsx / imageViewer.web.tsx).
import type { ImageViewerComponent } from './imageViewer.types';

export declare const ImageViewer: ImageViewerComponent;
