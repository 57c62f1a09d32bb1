/*
 * Builds the two request actions the statistics saga listens for, each carrying its query in
 * payload.params and the caller's optional callbacks beside it.
 */
import type { RecordId, RequestCallbacks } from '@/core/types';

import { REQUEST_REPORT_AUDIENCE, REQUEST_TOTAL_SUBSRRIBERS } from './constants';

export type ReportSeriesName =
  'audiences' | 'chat_messages' | 'chat_messages_client' | 'chat_messages_bot';

export type ReportParams = {
  botId: RecordId;
  start_at: string;
  end_at: string;
  type: 'messenger';
  results: ReportSeriesName[];
};

export type TotalSubscribersParams = { botId: RecordId; fields: string[] };

/**
 * `as const` keeps the literal action type, and the saga derives its own action type from this
 * return value.
 */
export const requestReportAudience = (params: ReportParams, callback: RequestCallbacks = {}) =>
  ({ type: REQUEST_REPORT_AUDIENCE, payload: { params, callback } }) as const;

export const requestTotalSubscribers = (
  params: TotalSubscribersParams,
  callback: RequestCallbacks = {},
) => ({ type: REQUEST_TOTAL_SUBSRRIBERS, payload: { params, callback } }) as const;
