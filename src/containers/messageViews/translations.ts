import { i18n } from '@/core/i18n';

// Texts of the thread that the shared tables do not hold yet.
const TEXTS = {
  en: {
    message_not_sent: 'Not sent',
    send_again: 'Send again',
    media_not_loaded: 'This media could not be loaded',
    photo_library_soon: 'The photo library will be available here soon.',
    sheet_soon: 'This will be available here soon.',
    conversation_load_error: 'The conversation could not be loaded.',
    previous_image: 'Previous image',
    next_image: 'Next image',
  },
  vi: {
    message_not_sent: 'Chưa gửi được',
    send_again: 'Gửi lại',
    media_not_loaded: 'Không tải được nội dung này',
    photo_library_soon: 'Thư viện ảnh sẽ sớm có ở đây.',
    sheet_soon: 'Chức năng này sẽ sớm có ở đây.',
    conversation_load_error: 'Không tải được cuộc trò chuyện.',
    previous_image: 'Ảnh trước',
    next_image: 'Ảnh sau',
  },
} as const;

export type ThreadTextKey = keyof (typeof TEXTS)['en'];

let added = false;

/** Adds the texts once translations are set up; the shared tables' own texts win. */
export function ensureThreadTexts(): void {
  if (added || !i18n.isInitialized) return;
  added = true;
  for (const [language, texts] of Object.entries(TEXTS)) {
    i18n.addResourceBundle(language, 'translation', texts, true, false);
  }
}
