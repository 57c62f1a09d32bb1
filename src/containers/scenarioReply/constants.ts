// Action types of the scenario reply sheet, unique across the store.
export const REQUEST_LIST_SCENARIO_REPLY = 'REQUEST_LIST_SCENARIO_REPLY';
export const REQUEST_LIST_SCENARIO_REPLY_SUCCESSED = 'REQUEST_LIST_SCENARIO_REPLY_SUCCESSED';
export const SEND_SCENARIO_REPLY = 'SEND_SCENARIO_REPLY';

export const SCENARIO_REPLY_KEY = 'scenarioReply';
