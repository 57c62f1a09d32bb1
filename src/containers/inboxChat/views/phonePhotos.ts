// Photos from the phone's picker, each sent as its own multipart form.
import type { ImagePickerAsset } from 'expo-image-picker';

import { imageMessageForm } from '@/services/imageForm';

/** The form of one picked photo: `image` under a new UUID as file name, `psid` and `page_id`. */
export function photoForm(
  asset: ImagePickerAsset,
  customerId: string,
  pageId: string,
): Promise<FormData> {
  return imageMessageForm(asset, customerId, pageId);
}
