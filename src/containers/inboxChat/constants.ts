// Action types of the message store. The strings are unique across the store (every reducer sees
// every action); EVENT_RECEIVE_MESSAGE_CHAT belongs to the global catalogue.
export const REQUEST_LIST_MESSAGES = 'REQUEST_LIST_MESSAGES';
export const REQUEST_LIST_MESSAGES_SUCCESSED = 'REQUEST_LIST_MESSAGES_SUCCESSED';
export const SET_CHAT_MESSAGE_PAGINATION = 'SET_CHAT_MESSAGE_PAGINATION';
export const SEND_CHAT_MESSAGE = 'SEND_CHAT_MESSAGE';
export const APPEND_NEW_MESSAGE = 'APPEND_NEW_MESSAGE';
export const REMOVE_MESSAGE_SEND_ERROR = 'REMOVE_MESSAGE_SEND_ERROR';
/** A send that got no answer: the copy stays, marked as not sent. */
export const MARK_MESSAGE_NOT_SENT = 'MARK_MESSAGE_NOT_SENT';
/** A not-sent copy goes out again under its own uuid. */
export const MARK_MESSAGE_SENDING = 'MARK_MESSAGE_SENDING';
/** The service accepted a send: the copy may now be matched to the history's record. */
export const MARK_MESSAGE_SENT = 'MARK_MESSAGE_SENT';

export const INBOX_CHAT_KEY = 'inboxChat';

/** Messages per history page, as the service pages them. */
export const MESSAGE_PAGE_SIZE = 20;

export const INBOX_CHAT_ACTION_TYPES = {
  REQUEST_LIST_MESSAGES,
  REQUEST_LIST_MESSAGES_SUCCESSED,
  SET_CHAT_MESSAGE_PAGINATION,
  SEND_CHAT_MESSAGE,
  APPEND_NEW_MESSAGE,
  REMOVE_MESSAGE_SEND_ERROR,
  MARK_MESSAGE_NOT_SENT,
  MARK_MESSAGE_SENDING,
  MARK_MESSAGE_SENT,
} as const;
