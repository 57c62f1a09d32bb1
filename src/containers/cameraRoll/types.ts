import type { RecordId } from '@/core/types';

/** One file of the bot's library on the service; only `url` is read. */
export type LibraryFileRecord = {
  id?: RecordId;
  url?: string;
  [field: string]: unknown;
};

/** Where the picked files go: a Messenger customer, or a reply in a comment thread. */
export type CameraRollMode = 'inbox' | 'comment';
