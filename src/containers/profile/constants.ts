// Action types of the chat profile. "REQUEST_LIST_TAG" is also the conversation list's tag
// request: while both routines run, one such action is served by both with the same list.
export const REQUEST_LIST_TAG = 'REQUEST_LIST_TAG';
export const REQUEST_LIST_TAG_SUCCESSED = 'REQUEST_LIST_TAG_SUCCESSED';
export const UPDATE_USER_TAG = 'UPDATE_USER_TAG';
export const REQUEST_LIST_SEQUENCE = 'REQUEST_LIST_SEQUENCE';
export const REQUEST_LIST_SEQUENCE_SUCCESSED = 'REQUEST_LIST_SEQUENCE_SUCCESSED';
export const UPDATE_SEQUENCE = 'UPDATE_SEQUENCE';
export const REQUEST_LIST_ATTRIBUTE = 'REQUEST_LIST_ATTRIBUTE';
export const REQUEST_LIST_ATTRIBUTE_SUCCESSED = 'REQUEST_LIST_ATTRIBUTE_SUCCESSED';

export const PROFILE_KEY = 'profile';
