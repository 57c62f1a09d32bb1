/*
 * Holds the scenarios by id, next to the id lists that the paging wrapper files by key. A listing
 * merges its records into those already held, while a status change overlays the sent fields on
 * one held record. Payloads of the wrong shape leave the entities untouched, and both cases build
 * new objects instead of changing the state in place.
 */
import { emptyDict, mergedDict, own, withEntry } from '@/core/dict';
import { withSearchPagination } from '@/core/pagination';
import { isRecord, withInitialFields } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_SCENARIOS_SUCCEEDED, UPDATE_STATUS_SCENARIO_SUCCEEDED } from './constants';
import type { ScenarioListState, ScenarioRecord } from './types';

export const initialScenarioListState: ScenarioListState = { entities: {}, byFilter: {} };

/**
 * Refuses '', NaN and the infinities; 0 is a valid id.
 */
const isId = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

function entitiesReducer(state: ScenarioListState, action: AnyAction): ScenarioListState {
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case REQUEST_LIST_SCENARIOS_SUCCEEDED: {
      if (!isRecord(payload.entities)) return state;
      const listed = emptyDict<ScenarioRecord>();
      for (const [id, record] of Object.entries(payload.entities)) {
        // A value that is not a record is skipped, and the rest of the listing still goes in.
        if (isRecord(record)) listed[id] = record;
      }
      return { ...state, entities: mergedDict(state.entities, listed) };
    }
    case UPDATE_STATUS_SCENARIO_SUCCEEDED: {
      const id = payload.result;
      // A change for a scenario not held is dropped; otherwise a record with little more than
      // `is_active` would be stored.
      if (!isId(id) || !isRecord(payload.entities) || !own(state.entities, id)) return state;
      return {
        ...state,
        entities: withEntry(state.entities, id, {
          ...own(state.entities, id),
          ...payload.entities,
        } as ScenarioRecord),
      };
    }
    default:
      return state;
  }
}

// The paging wrapper keeps `byFilter`; this slice has no paging values.
export const scenarioListReducer = withSearchPagination({
  predicateAfterFetch: (action) => action.type === REQUEST_LIST_SCENARIOS_SUCCEEDED,
})((state: ScenarioListState | undefined, action: AnyAction): ScenarioListState =>
  entitiesReducer(withInitialFields(state, initialScenarioListState), action),
);
