import { ActionTypes } from '@/core/actionTypes';
import { isRecordId, withSearchPagination } from '@/core/pagination';
import { isRecord, withInitialFields } from '@/core/records';
import type { AnyAction } from '@/core/types';

import {
  REQUEST_LIST_BOT_SUCCESSED,
  SET_PAGINATION,
  UPDATE_BOT_STATUS_SUCCESSED,
} from './constants';
import { initialBotListState } from './initialState';
import type { Bot, BotEntities, BotListState } from './types';

type ReceivedPayload = { entities?: unknown; result?: unknown };

/**
 * Received records replace stored ones whole. A value that is not a record gives back the same
 * map, reference included.
 */
function replaceReceived(entities: BotEntities, received: unknown): BotEntities {
  if (!isRecord(received)) return entities;
  return { ...entities, ...(received as BotEntities) };
}

/**
 * Only the given fields change: { status_msg: false } for id 2 keeps that bot's name. An id not
 * stored yet gets a record made of the fields alone.
 */
function mergeInto(entities: BotEntities, id: unknown, fields: unknown): BotEntities {
  if (!isRecordId(id) || !isRecord(fields)) return entities;
  return { ...entities, [id]: { ...entities[id], ...fields } as Bot };
}

function botEntitiesReducer(state: BotListState, action: AnyAction): BotListState {
  const payload = (action.payload ?? {}) as ReceivedPayload;
  switch (action.type) {
    case REQUEST_LIST_BOT_SUCCESSED:
      return { ...state, entities: replaceReceived(state.entities, payload.entities) };
    case UPDATE_BOT_STATUS_SUCCESSED:
    case ActionTypes.REQUEST_CREATE_NEW_BOT_SUCCESSED:
      return { ...state, entities: mergeInto(state.entities, payload.result, payload.entities) };
    default:
      return state;
  }
}

const isAfterFetch = (action: AnyAction) =>
  action.type === REQUEST_LIST_BOT_SUCCESSED ||
  action.type === ActionTypes.REQUEST_CREATE_NEW_BOT_SUCCESSED;

const isSetPagination = (action: AnyAction) => action.type === SET_PAGINATION;

// The paging wrapper keeps `byFilter` and `pagination`; the records are kept here.
export const botListReducer = withSearchPagination({
  predicateAfterFetch: isAfterFetch,
  predicateSetPagination: isSetPagination,
})((state: BotListState | undefined, action: AnyAction): BotListState =>
  botEntitiesReducer(withInitialFields(state, initialBotListState), action),
);
