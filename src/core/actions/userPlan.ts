// User-plan actions.
import { ActionTypes } from '@/core/actionTypes';
import type { RequestCallbacks, UserPlanRecord } from '@/core/types';

export const getUserPlan = (callback: RequestCallbacks = {}) => ({
  type: ActionTypes.REQUEST_USER_PLAN,
  payload: { callback },
});

/**
 * The reducer replaces the whole plan with this record, which then stays until the next one or the
 * session's end.
 */
export const handleRequestUserPlanSuccessed = (userPlan: UserPlanRecord) => ({
  type: ActionTypes.REQUEST_USER_PLAN_SUCCESSED,
  payload: { userPlan },
});
