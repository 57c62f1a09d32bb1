// Action types of the statistics screen (the misspelt constant is the established name).
export const REQUEST_REPORT_AUDIENCE = 'REQUEST_REPORT_AUDIENCE';
export const REQUEST_TOTAL_SUBSRRIBERS = 'REQUEST_TOTAL_SUBSRRIBERS';

export const STATISTICS_KEY = 'statistics';
