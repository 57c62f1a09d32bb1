// The user-plan routine.
import { all, put } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { handleRequestUserPlanSuccessed } from '@/core/actions';
import type { AnyAction } from '@/core/types';
import { userRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import { bodyData, isRecord } from './shared';

function* userPlan(action: AnyAction) {
  yield* requestEffect(action, {
    call: ({ signal }) => userRequest.userPlan.request({}, { signal }),
    onSuccess: function* (body) {
      const plan = bodyData(body);
      // An answer without a plan record puts nothing, so a malformed body cannot replace a plan
      // already held.
      if (isRecord(plan)) yield put(handleRequestUserPlanSuccessed(plan));
    },
  });
}

export function* userPlanEffects() {
  // With 'every', a second request does not cancel one still running; both may put a plan, in the
  // order their answers arrive.
  yield all([takeRequest(ActionTypes.REQUEST_USER_PLAN, 'every', userPlan)]);
}
