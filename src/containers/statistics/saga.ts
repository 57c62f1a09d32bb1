/*
 * Turns the two statistics request actions into calls on botRequest. takeRequest hands each action
 * to a worker, which passes the action and its call to requestEffect; the call forwards the signal
 * it is given to the HTTP request.
 */
import { all } from 'redux-saga/effects';

import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import type { requestReportAudience, requestTotalSubscribers } from './actions';
import { REQUEST_REPORT_AUDIENCE, REQUEST_TOTAL_SUBSRRIBERS } from './constants';

type ReportAction = ReturnType<typeof requestReportAudience>;
type TotalAction = ReturnType<typeof requestTotalSubscribers>;

function* report(action: ReportAction) {
  // The request takes the bot as `id`, so botId is split off and the remaining fields pass through
  // unchanged.
  const { botId, ...query } = action.payload.params;
  yield* requestEffect(action, {
    call: ({ signal }) => botRequest.getReport.request({ id: botId, ...query }, { signal }),
  });
}

function* totalSubscribers(action: TotalAction) {
  const { botId, ...query } = action.payload.params;
  yield* requestEffect(action, {
    call: ({ signal }) => botRequest.totalSubscribers.request({ id: botId, ...query }, { signal }),
  });
}

/** No slice: the screen keeps the figures; every request runs on its own to its end. */
export function* statisticsSaga() {
  yield all([
    takeRequest<ReportAction>(REQUEST_REPORT_AUDIENCE, 'every', report),
    takeRequest<TotalAction>(REQUEST_TOTAL_SUBSRRIBERS, 'every', totalSubscribers),
  ]);
}
