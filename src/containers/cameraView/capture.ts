import type { CameraView } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Pictures go out 1080 px wide. */
export const PHOTO_WIDTH = 1080;

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_TRIES = 10;
const READY_WAIT_MS = 150;

/** The picture, waiting a little for the first frames: in the browser the camera reports ready
 *  when its stream opens, a moment before a picture can be taken from it. */
async function takeWhenReady(camera: CameraView) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await camera.takePictureAsync({ quality: 1, exif: false });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== NOT_READY || attempt >= READY_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS));
    }
  }
}

/**
 * Takes a picture and gives the address of its JPEG, 1080 px wide and upright (the manipulator
 * draws the picture with its orientation applied).
 */
export async function capturePhoto(camera: CameraView): Promise<string> {
  const picture = await takeWhenReady(camera);
  const context = ImageManipulator.manipulate(picture.uri);
  context.resize({ width: PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return saved.uri;
}
