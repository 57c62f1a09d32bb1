// Photos from the phone's picker, each sent as its own multipart form.
import { randomUUID } from 'expo-crypto';
import type { ImagePickerAsset } from 'expo-image-picker';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The photo's file part: the browser's own file or the bytes behind its address; on a phone
 *  the transport reads the file at its address. */
async function imagePart(asset: ImagePickerAsset, name: string, type: string) {
  if (typeof File !== 'undefined' && asset.file instanceof File) return asset.file;
  if (/^(blob|data):/i.test(asset.uri) && typeof fetch === 'function') {
    return (await fetch(asset.uri)).blob();
  }
  return { uri: asset.uri, name, type } as unknown as Blob;
}

/** The form of one picked photo: `image` under a new UUID as file name, `psid` and `page_id`. */
export async function photoForm(
  asset: ImagePickerAsset,
  customerId: string,
  pageId: string,
): Promise<FormData> {
  const type = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
  const name = `${randomUUID()}.${EXTENSIONS[type] ?? 'jpg'}`;
  const form = new FormData();
  form.append('image', await imagePart(asset, name, type), name);
  form.append('psid', customerId);
  form.append('page_id', pageId);
  return form;
}
