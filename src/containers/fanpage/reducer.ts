/*
 * Merges the page records of a successful answer into `entities`, while the wrapper handles the
 * filter lists on the same action.
 */
import { mergedDict } from '@/core/dict';
import { withSearchPagination } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_FANPAGE_SUCCESSED } from './constants';
import { initialFanpageState } from './initialState';
import type { FanpageEntities, FanpageState } from './types';

function fanpageEntitiesReducer(
  state: FanpageState = initialFanpageState,
  action: AnyAction,
): FanpageState {
  if (action.type !== REQUEST_LIST_FANPAGE_SUCCESSED) return state;
  const received = (action.payload as { entities?: unknown } | undefined)?.entities;
  // A payload missing or without an `entities` record leaves this part of the state as the same
  // object, so selectors built on it keep their cached results.
  if (!isRecord(received)) return state;
  return { ...state, entities: mergedDict(state.entities, received as FanpageEntities) };
}

// The wrapper keeps `byFilter`; the slice has no paging record.
export const fanpageReducer = withSearchPagination({
  predicateAfterFetch: (action) => action.type === REQUEST_LIST_FANPAGE_SUCCESSED,
})(fanpageEntitiesReducer);
