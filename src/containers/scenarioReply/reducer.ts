/*
 * Stores the transfer rules by id and, through the paging wrapper, the id list of each key. Only a
 * successful listing changes anything, and its rules are merged into those already held, so rules
 * listed under other keys stay available.
 */
import { mergedDict } from '@/core/dict';
import { withSearchPagination } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_SCENARIO_REPLY_SUCCESSED } from './constants';
import type { ScenarioReplyState, TransferRuleEntities } from './types';

export const initialScenarioReplyState: ScenarioReplyState = { entities: {}, byFilter: {} };

function scenarioReplyEntitiesReducer(
  state: ScenarioReplyState = initialScenarioReplyState,
  action: AnyAction,
): ScenarioReplyState {
  if (action.type !== REQUEST_LIST_SCENARIO_REPLY_SUCCESSED) return state;
  const received = (action.payload as { entities?: unknown } | undefined)?.entities;
  // Without an entities record the same state object is returned, so selectors keep their cached
  // results.
  if (!isRecord(received)) return state;
  return { ...state, entities: mergedDict(state.entities, received as TransferRuleEntities) };
}

// The wrapper keeps `byFilter` (ids in the service's order, each once); no paging record.
export const scenarioReplyReducer = withSearchPagination({
  predicateAfterFetch: (action) => action.type === REQUEST_LIST_SCENARIO_REPLY_SUCCESSED,
})(scenarioReplyEntitiesReducer);
