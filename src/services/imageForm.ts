// The multipart form of one image message: `image` under a new UUID as file name, `psid` and
// `page_id`. Phone photos and camera pictures are both sent this way.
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
): Promise<FormData> {
  const type = source.mimeType || source.file?.type || 'image/jpeg';
  const name = `${randomUUID()}.${EXTENSIONS[type] ?? 'jpg'}`;
  const form = new FormData();
  form.append('image', await imagePart(source, name, type), name);
  form.append('psid', customerId);
  form.append('page_id', pageId);
  return form;
}
