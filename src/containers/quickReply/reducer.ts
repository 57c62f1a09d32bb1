/*
 * Stores the quick replies that the service lists. The inner reducer merges the received records
 * into `entities`, and the wrapper around it updates `byFilter` on the same success action.
 */
import { mergedDict } from '@/core/dict';
import { withSearchPagination } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_QUICK_REPLY_SUCCESSED } from './constants';
import type { QuickReplyEntities, QuickReplyState } from './types';

export const initialQuickReplyState: QuickReplyState = { entities: {}, byFilter: {} };

function quickReplyEntitiesReducer(
  state: QuickReplyState = initialQuickReplyState,
  action: AnyAction,
): QuickReplyState {
  if (action.type !== REQUEST_LIST_QUICK_REPLY_SUCCESSED) return state;
  const received = (action.payload as { entities?: unknown } | undefined)?.entities;
  // A success without a payload, or with `entities` that is not a record, returns the same state
  // object and keeps the earlier replies.
  if (!isRecord(received)) return state;
  return { ...state, entities: mergedDict(state.entities, received as QuickReplyEntities) };
}

// The wrapper keeps `byFilter` (ids in the service's order, each once); no paging record.
export const quickReplyReducer = withSearchPagination({
  predicateAfterFetch: (action) => action.type === REQUEST_LIST_QUICK_REPLY_SUCCESSED,
})(quickReplyEntitiesReducer);
