// Action types of the fanpage integration sheet, unique across the store.
export const REQUEST_LIST_FANPAGE = 'REQUEST_LIST_FANPAGE';
export const REQUEST_LIST_FANPAGE_SUCCESSED = 'REQUEST_LIST_FANPAGE_SUCCESSED';

export const FANPAGE_KEY = 'fanpage';

export const FANPAGE_ACTION_TYPES = {
  REQUEST_LIST_FANPAGE,
  REQUEST_LIST_FANPAGE_SUCCESSED,
} as const;
