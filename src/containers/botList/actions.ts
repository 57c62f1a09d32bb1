/*
 * Builds the plain action objects for loading the bot list, switching a bot's status and recording
 * paging. A request action carries its input together with the caller's callbacks, while the
 * matching success action carries only the result. The `as const` on each creator keeps `type`
 * narrow, so code that switches on it can infer the right payload.
 */
import type { FailureValue, RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_BOT,
  REQUEST_LIST_BOT_SUCCESSED,
  SET_PAGINATION,
  UPDATE_BOT_STATUS,
  UPDATE_BOT_STATUS_SUCCESSED,
} from './constants';
import type { BotEntities, BotListParams, BotPagination } from './types';

export type ListBotPayload = {
  params: BotListParams;
  callback: RequestCallbacks<BotEntities, FailureValue>;
};

/**
 * `keyFilter` names the list that the ids and paging belong to.
 */
export type ListBotSuccessedPayload = {
  meta: { has_next_page: boolean; next_page: number };
  keyFilter: string;
  entities: BotEntities;
  result: RecordId[];
};

export type BotStatusData = { bot_id: number; bot_status: boolean };

export type UpdateBotStatusPayload = {
  data: BotStatusData;
  callback: RequestCallbacks<unknown, FailureValue>;
};

/**
 * `result` is a single number here and `entities` a single flag, unlike the id array and entity
 * table of the list payload, so the two are not interchangeable.
 */
export type UpdateBotStatusSuccessedPayload = {
  result: number;
  entities: { status_msg: boolean };
};

/**
 * Called with no arguments it still gives a payload of two empty objects, so a reader can look up
 * a callback without first checking that the object exists.
 */
export const requestListBot = (
  params: BotListParams = {},
  callback: ListBotPayload['callback'] = {},
) => ({ type: REQUEST_LIST_BOT, payload: { params, callback } }) as const;

export const handleRequestListBotSuccessed = (payload: ListBotSuccessedPayload) =>
  ({ type: REQUEST_LIST_BOT_SUCCESSED, payload }) as const;

export const updateBotStatus = (
  data: BotStatusData,
  callback: UpdateBotStatusPayload['callback'] = {},
) => ({ type: UPDATE_BOT_STATUS, payload: { data, callback } }) as const;

export const handleUpdateBotStatusSuccessed = (payload: UpdateBotStatusSuccessedPayload) =>
  ({ type: UPDATE_BOT_STATUS_SUCCESSED, payload }) as const;

/** With `keyFilter`, that list's own paging record is written as well as the slice's. */
export const setPagination = (pagination: BotPagination, keyFilter?: string) =>
  ({
    type: SET_PAGINATION,
    payload: keyFilter === undefined ? { pagination } : { pagination, keyFilter },
  }) as const;
