import type { ThreadItem } from '@/containers/inboxChat/types';

/** A thread item as the chat screen hands it to a row: `isMe` is true for the page's messages. */
export type ChatItem = ThreadItem & { isMe?: boolean };

/** The older or newer neighbour of a row, or an empty record at either end of the thread. */
export type Neighbour = ChatItem | Record<string, never>;
