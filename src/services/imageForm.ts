// The multipart form of one image message: `image` under the message's UUID as file name, `psid`,
// `page_id` and `uuid`, by which the service drops a repeat. Phone photos and camera pictures are
// both sent this way.
import { randomUUID } from 'expo-crypto';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export type ImageSource = {
  /** The picture's address: a file on a phone, a `blob:` or `data:` address in the browser. */
  uri: string;
  mimeType?: string | null;
  /** The browser's own file, when the picker gave one. */
  file?: File | null;
};

/** The file part: the browser's own file or the bytes behind its address (a browser sends no
 *  file for a `{ uri }` record); on a phone the transport reads the file at its address. */
async function imagePart(source: ImageSource, name: string, type: string) {
  if (typeof File !== 'undefined' && source.file instanceof File) return source.file;
  if (/^(blob|data):/i.test(source.uri) && typeof fetch === 'function') {
    return (await fetch(source.uri)).blob();
  }
  return { uri: source.uri, name, type } as unknown as Blob;
}

export async function imageMessageForm(
  source: ImageSource,
  customerId: string,
  pageId: string,
  uuid: string = randomUUID(),
): Promise<FormData> {
  const type = source.mimeType || source.file?.type || 'image/jpeg';
  const name = `${uuid}.${EXTENSIONS[type] ?? 'jpg'}`;
  const form = new FormData();
  form.append('image', await imagePart(source, name, type), name);
  form.append('psid', customerId);
  form.append('page_id', pageId);
  form.append('uuid', uuid);
  return form;
}

/**
 * The picture in a form that outlives the page: a browser's `blob:` address ends with the page,
 * so its bytes are kept as a `data:` address. A phone's file address is kept as it is.
 */
export async function lastingImageUri(source: ImageSource): Promise<string> {
  const blob =
    typeof File !== 'undefined' && source.file instanceof File
      ? source.file
      : /^blob:/i.test(source.uri) && typeof fetch === 'function'
        ? await (await fetch(source.uri)).blob()
        : null;
  if (!blob || typeof FileReader === 'undefined') return source.uri;
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
