// Action types of the bot list. The strings are unique across the store (every reducer sees
// every action); the paging constant keeps the short name but carries a feature-specific string.
export const REQUEST_LIST_BOT = 'REQUEST_LIST_BOT';
export const REQUEST_LIST_BOT_SUCCESSED = 'REQUEST_LIST_BOT_SUCCESSED';
export const UPDATE_BOT_STATUS = 'UPDATE_BOT_STATUS';
export const UPDATE_BOT_STATUS_SUCCESSED = 'UPDATE_BOT_STATUS_SUCCESSED';
export const SET_PAGINATION = 'SET_BOT_PAGINATION';

export const BOT_LIST_KEY = 'botList';

export const BOT_PAGE_SIZE = 15;

export const BOT_LIST_ACTION_TYPES = {
  REQUEST_LIST_BOT,
  REQUEST_LIST_BOT_SUCCESSED,
  UPDATE_BOT_STATUS,
  UPDATE_BOT_STATUS_SUCCESSED,
  SET_PAGINATION,
} as const;
