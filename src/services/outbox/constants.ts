// Action types of the outbox, unique across the store.
export const OUTBOX_ENQUEUE = 'OUTBOX_ENQUEUE';
/** The entry joins the outbox (dispatched by the outbox routine with owner and time). */
export const OUTBOX_ADD = 'OUTBOX_ADD';
/** The stored outbox of the signed-in person was read. */
export const OUTBOX_RESTORED = 'OUTBOX_RESTORED';
/** One attempt to send an entry; dispatched again after a token refresh. */
export const OUTBOX_ATTEMPT = 'OUTBOX_ATTEMPT';
export const OUTBOX_SENDING = 'OUTBOX_SENDING';
/** The service has it: the entry leaves the outbox. */
export const OUTBOX_SENT = 'OUTBOX_SENT';
/** Refused, or no answer within the bound: the entry stays, failed. */
export const OUTBOX_FAILED = 'OUTBOX_FAILED';
/** The entry leaves the outbox unsent: refused for good, given back, or deleted by the person. */
export const OUTBOX_DROPPED = 'OUTBOX_DROPPED';
/** "Send again": a failed entry is queued again under its own id. */
export const OUTBOX_RETRY = 'OUTBOX_RETRY';

export const OUTBOX_KEY = 'outbox';

/** Entries one conversation may hold at a time. */
export const OUTBOX_MAX_PER_QUEUE = 50;
