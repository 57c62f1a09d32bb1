// What the outbox holds: every message a person writes (chat texts, comment replies, photos) from
// the moment it is written until the service has it or the person drops it.

/** A photo of the phone (picker or camera), kept by its address: a file, or a `data:` address. */
export type OutboxImage = { uri: string; mimeType: string };

/** The request each kind of entry makes, with exactly what it needs (never a token). */
export type OutboxSend =
  | { kind: 'text'; data: { page_id: string; psid: string; text: string; uuid: string } }
  | { kind: 'libraryPhoto'; data: { page_id: string; psid: string; url: string; uuid: string } }
  | {
      kind: 'photo';
      data: { page_id: string; psid: string; uuid: string; image: OutboxImage };
    }
  | { kind: 'commentReply'; data: { page_id: string; conversation_id: string; text: string } }
  | { kind: 'commentPhoto'; data: { bot_id: string; conversation_id: string; url: string } }
  /** One of the page's quick replies (its text, or the edited text, then its images). */
  | {
      kind: 'quickReply';
      data: { bot_id: string; reply_id: string; psid: string; uuid: string; custom?: string };
    }
  /** A scenario transfer: the service sends the story's messages. */
  | {
      kind: 'scenarioReply';
      data: { bot_id: string; psid: string; story_id: number | string; uuid: string };
    };

export type OutboxKind = OutboxSend['kind'];

/** The copy a Messenger thread shows while the entry is on its way (a message record). */
export type OutboxThreadCopy = { keyFilter: string; record: Record<string, unknown> };

export type OutboxEntryState =
  /** Waiting for its turn, for a retry after no answer, or for a renewed session. */
  | 'queued'
  | 'sending'
  /** Refused by the service, or no answer within the bound: "Send again" or "Delete". */
  | 'failed';

export type OutboxEntry = {
  /** The send's uuid where it has one, else a uuid of the outbox's own. */
  id: string;
  /** The id of the person who wrote it: only their session sends it. */
  owner: string;
  /** Entries of one queue (one conversation) go out one at a time, in order. */
  queue: string;
  send: OutboxSend;
  copy?: OutboxThreadCopy;
  state: OutboxEntryState;
  /** Why a failed entry failed. */
  reason?: 'refused' | 'noAnswer';
  /** When it was written (epoch ms). */
  createdAt: number;
  /** A try has gone out: the service may hold it already. */
  tried?: boolean;
};

export type OutboxState = {
  /** The person whose entries are held; null until their stored outbox is read. */
  owner: string | null;
  /** In the order they were written. */
  entries: readonly OutboxEntry[];
};

/** What a screen hands over to enqueue: the outbox fills in owner, state and time. */
export type OutboxInput = {
  id: string;
  queue: string;
  send: OutboxSend;
  copy?: OutboxThreadCopy;
};
