// Action types of the conversation list. The strings are unique across the store: every
// reducer sees every action. REQUEST_LIST_TAG is shared on purpose with the chat profile's
// tag request, so one dispatch is served by both routines while both are registered.
export const REQUEST_LIST_CONVERSATIONS = 'REQUEST_LIST_CONVERSATIONS';
export const REQUEST_LIST_CONVERSATIONS_SUCCESSED = 'REQUEST_LIST_CONVERSATIONS_SUCCESSED';
export const SET_PAGINATION = 'SET_LIVE_CHAT_PAGINATION';
export const REQUEST_LIST_TAG = 'REQUEST_LIST_TAG';
export const SET_KEY_FILTER = 'SET_KEY_FILTER';
/** Asks for the first page of the list on show again, merged in without touching its paging. */
export const RESYNC_LIST_CONVERSATIONS = 'RESYNC_LIST_CONVERSATIONS';

export const LIVE_CHAT_KEY = 'liveChat';

export const CONVERSATION_PAGE_SIZE = 15;

export const LIVE_CHAT_ACTION_TYPES = [
  REQUEST_LIST_CONVERSATIONS,
  REQUEST_LIST_CONVERSATIONS_SUCCESSED,
  SET_PAGINATION,
  REQUEST_LIST_TAG,
  SET_KEY_FILTER,
] as const;
