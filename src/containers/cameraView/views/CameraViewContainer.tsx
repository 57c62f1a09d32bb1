import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

// Placeholder until the screen is built.
export function CameraViewContainer() {
  return <ScreenPlaceholder name="CameraViewContainer" />;
}
