/*
 * Carries out the scenario requests against the bot service: one worker lists a bot's scenarios,
 * the other switches a scenario on or off. Both hand their call to `requestEffect` and put the
 * succeeded action from `onSuccess`, so the store changes only after the service has accepted.
 */
import { all, put } from 'redux-saga/effects';

import { mapById } from '@/core/pagination';
import type { RecordId } from '@/core/types';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListScenariosSucceeded,
  handleUpdateStatusScenarioSucceeded,
  type ListScenariosSucceededPayload,
  type requestListScenarios,
  type updateStatusScenario,
} from './actions';
import { REQUEST_LIST_SCENARIOS, UPDATE_STATUS_SCENARIO } from './constants';
import { scenarioKeyFilter } from './keyFilter';
import type { ScenarioRecord } from './types';

/**
 * Derived from the action creators, so a change to a payload there shows up here as a type error.
 */
type ListAction = ReturnType<typeof requestListScenarios>;
type StatusAction = ReturnType<typeof updateStatusScenario>;

/** The listing of one answer: records by id, and their ids in the order received. */
export function scenarioListing(
  botId: unknown,
  body: { data?: unknown },
): ListScenariosSucceededPayload {
  // An answer whose `data` is not an array is treated as an empty listing.
  const records = (Array.isArray(body?.data) ? body.data : []) as ScenarioRecord[];
  const entities = mapById(records);
  const result: RecordId[] = [];
  for (const record of records) {
    const id = (record as ScenarioRecord | null)?.id;
    // Keeps only ids that `mapById` filed, so each id in `result` has a record. The id 11 is
    // tested as '11' because object keys are strings. A null entry has no id and is skipped.
    if ((typeof id === 'number' || typeof id === 'string') && String(id) in entities)
      result.push(id);
  }
  return { keyFilter: scenarioKeyFilter(botId), entities, result };
}

function* listScenarios(action: ListAction) {
  const params = action.payload?.params ?? {};
  yield* requestEffect<{ data?: unknown }, ListScenariosSucceededPayload['entities']>(action, {
    call: ({ signal }) =>
      botRequest.getListScenarios.request(
        { id: params.id as RecordId, story_types: params.story_types ?? [] },
        { signal },
      ),
    callbackFirst: true,
    // The caller's callback receives the records by id, while the store below gets the whole
    // listing with its key and order.
    successValue: (body) => scenarioListing(params.id, body).entities,
    onSuccess: function* (body) {
      yield put(handleRequestListScenariosSucceeded(scenarioListing(params.id, body)));
    },
  });
}

function* changeStatus(action: StatusAction) {
  const { botId, id, is_active, type } = action.payload.data;
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.updateStatusScenario.request({ botId, id }, { data: { type, is_active }, signal }),
    // The screen hears first, then the store takes the value sent.
    callbackFirst: true,
    onSuccess: function* () {
      // Only the changed field is sent on; the reducer merges it over the stored record, so the
      // keywords and other fields stay.
      yield put(handleUpdateStatusScenarioSucceeded({ result: id, entities: { is_active } }));
    },
  });
}

/** A newer listing cancels one in flight; a newer status change likewise. */
export function* scenarioListSaga() {
  // The two watchers run side by side, so a listing and a status change do not cancel each other.
  yield all([
    takeRequest<ListAction>(REQUEST_LIST_SCENARIOS, 'latest', listScenarios),
    takeRequest<StatusAction>(UPDATE_STATUS_SCENARIO, 'latest', changeStatus),
  ]);
}
