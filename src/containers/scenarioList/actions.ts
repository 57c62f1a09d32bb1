/*
 * Builds the actions that link the screen, the saga and the reducer. A request action carries its
 * input and the caller's callbacks to the saga, which answers a successful call with a succeeded
 * action for the reducer.
 */
import type { RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_SCENARIOS,
  REQUEST_LIST_SCENARIOS_SUCCEEDED,
  UPDATE_STATUS_SCENARIO,
  UPDATE_STATUS_SCENARIO_SUCCEEDED,
} from './constants';
import type { ListScenariosParams, ScenarioRecord } from './types';

/**
 * `result` keeps the order of the ids, which `entities` cannot: an object lists integer-like keys
 * in ascending order.
 */
export type ListScenariosSucceededPayload = {
  keyFilter: string;
  entities: Record<string, ScenarioRecord>;
  result: RecordId[];
};

export type StatusScenarioData = {
  botId: RecordId;
  id: RecordId;
  is_active: boolean;
  type: 'state';
};

export const requestListScenarios = (
  params: Partial<ListScenariosParams> = {},
  callback: RequestCallbacks = {},
) => ({ type: REQUEST_LIST_SCENARIOS, payload: { params, callback } }) as const;

export const handleRequestListScenariosSucceeded = (payload: ListScenariosSucceededPayload) =>
  ({ type: REQUEST_LIST_SCENARIOS_SUCCEEDED, payload }) as const;

export const updateStatusScenario = (data: StatusScenarioData, callback: RequestCallbacks = {}) =>
  ({ type: UPDATE_STATUS_SCENARIO, payload: { data, callback } }) as const;

/**
 * Here `entities` is not a map by id but the fields to merge into the record that `result` names.
 */
export const handleUpdateStatusScenarioSucceeded = (payload: {
  result: RecordId;
  entities: { is_active: boolean };
}) => ({ type: UPDATE_STATUS_SCENARIO_SUCCEEDED, payload }) as const;
