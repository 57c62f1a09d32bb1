// Action types of the post comment store. The strings are unique across the store (every reducer
// sees every action); EVENT_RECEIVE_NEW_COMMENT belongs to the global catalogue.
export const REQUEST_LIST_COMMENT = 'REQUEST_LIST_COMMENT';
export const REQUEST_LIST_COMMENT_SUCCESSED = 'REQUEST_LIST_COMMENT_SUCCESSED';
export const SET_PAGINATION = 'SET_COMMENT_PAGINATION';
export const REQUEST_FB_POST = 'REQUEST_FB_POST';
export const SEND_COMMENT = 'SEND_COMMENT';
export const TOGGLE_LIKE_COMMENT = 'TOGGLE_LIKE_COMMENT';
export const TOGGLE_COMMENT = 'TOGGLE_COMMENT';
export const REMOVE_COMMENT = 'REMOVE_COMMENT';
export const REMOVE_COMMENT_SUCCESSED = 'REMOVE_COMMENT_SUCCESSED';
export const UPDATE_COMMENT_SUCCESSED = 'UPDATE_COMMENT_SUCCESSED';

export const POST_KEY = 'post';

/** A thread is followed page after page; a service that kept answering with a next page would
 *  otherwise be asked for ever. */
export const MAX_COMMENT_PAGES = 40;
