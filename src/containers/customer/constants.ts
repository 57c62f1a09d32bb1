// Action types of the customer list. The paging constant keeps the short name but carries a
// feature-specific string (every reducer sees every action).
export const REQUEST_LIST_CUSTOMER = 'REQUEST_LIST_CUSTOMER';
export const REQUEST_LIST_CUSTOMER_SUCCESSED = 'REQUEST_LIST_CUSTOMER_SUCCESSED';
export const SET_PAGINATION = 'SET_CUSTOMER_PAGINATION';

export const CUSTOMER_KEY = 'customer';

export const CUSTOMER_PAGE_SIZE = 15;
