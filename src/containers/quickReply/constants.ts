// Action types of the quick reply sheet, unique across the store.
export const REQUEST_LIST_QUICK_REPLY = 'REQUEST_LIST_QUICK_REPLY';
export const REQUEST_LIST_QUICK_REPLY_SUCCESSED = 'REQUEST_LIST_QUICK_REPLY_SUCCESSED';
export const SEND_QUICK_REPLY = 'SEND_QUICK_REPLY';

export const QUICK_REPLY_KEY = 'quickReply';
