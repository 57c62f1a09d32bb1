import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import {
  REQUEST_LIST_ATTRIBUTE_SUCCESSED,
  REQUEST_LIST_SEQUENCE_SUCCESSED,
  REQUEST_LIST_TAG_SUCCESSED,
} from './constants';
import type { ProfileState } from './types';

export const initialProfileState: ProfileState = { tags: {}, sequences: {}, attributes: {} };

const BRANCH_OF: Record<string, keyof ProfileState> = {
  [REQUEST_LIST_TAG_SUCCESSED]: 'tags',
  [REQUEST_LIST_SEQUENCE_SUCCESSED]: 'sequences',
  [REQUEST_LIST_ATTRIBUTE_SUCCESSED]: 'attributes',
};

/** Records of a list from the service: entries that are not records are left out. */
const recordsOf = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

/**
 * Each list answer replaces its owner's list whole; other owners' lists stay. Nothing else
 * changes the slice.
 */
export function profileReducer(
  state: ProfileState = initialProfileState,
  action: AnyAction,
): ProfileState {
  const branch = BRANCH_OF[action.type];
  if (!branch) return state;
  const payload = isRecord(action.payload) ? action.payload : {};
  if (typeof payload.owner !== 'string') return state;
  return { ...state, [branch]: { ...state[branch], [payload.owner]: recordsOf(payload.entities) } };
}
