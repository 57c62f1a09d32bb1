/*
 * Builds the plain action objects that link the profile's screens, its routine and its slice. A
 * request creator packs its arguments and the caller's callbacks into the payload, where the
 * routine in `saga.ts` looks up `params` or `data` by name. The success creators carry the
 * received entities together with the owner key under which the reducer stores them. The update
 * creators have no success counterpart: a confirmed change is reported through `callback`, and
 * `toggleQueue.ts` folds it into the conversation records.
 */
import type { FailureValue, RecordId, RequestCallbacks } from '@/core/types';

import {
  REQUEST_LIST_ATTRIBUTE,
  REQUEST_LIST_ATTRIBUTE_SUCCESSED,
  REQUEST_LIST_SEQUENCE,
  REQUEST_LIST_SEQUENCE_SUCCESSED,
  REQUEST_LIST_TAG,
  REQUEST_LIST_TAG_SUCCESSED,
  UPDATE_SEQUENCE,
  UPDATE_USER_TAG,
} from './constants';
import type { ProfileAttribute, ProfileSequence, ProfileTag } from './types';

type Callbacks<S = unknown> = RequestCallbacks<S, FailureValue>;

export type UserTagData = { userId: RecordId; tag_id: number; is_add: boolean };
export type SequenceData = { userId: RecordId; sequence_id: number; is_add: boolean };

/** `pageId` is the Facebook page id. */
export const requestListTag = (params: { pageId?: RecordId } = {}, callback: Callbacks = {}) =>
  ({ type: REQUEST_LIST_TAG, payload: { params, callback } }) as const;

/** `owner`: whose list it is (`owners.ts`). */
export const handleRequestListTagSuccessed = (entities: ProfileTag[], owner: string) =>
  ({ type: REQUEST_LIST_TAG_SUCCESSED, payload: { entities, owner } }) as const;

/**
 * The profile slice does not react to this action. `is_add` names the wanted result, so the caller
 * decides between adding and removing before dispatching.
 */
export const updateUserTag = (data: UserTagData, callback: Callbacks = {}) =>
  ({ type: UPDATE_USER_TAG, payload: { data, callback } }) as const;

/** `pageId` is the bot's id. */
export const requestListSequence = (params: { pageId?: RecordId } = {}, callback: Callbacks = {}) =>
  ({ type: REQUEST_LIST_SEQUENCE, payload: { params, callback } }) as const;

/** `owner`: whose list it is (`owners.ts`). */
export const handleRequestListSequenceSuccessed = (entities: ProfileSequence[], owner: string) =>
  ({ type: REQUEST_LIST_SEQUENCE_SUCCESSED, payload: { entities, owner } }) as const;

export const updateSequence = (data: SequenceData, callback: Callbacks = {}) =>
  ({ type: UPDATE_SEQUENCE, payload: { data, callback } }) as const;

/**
 * Both ids go into the owner key, because attributes are held per bot and customer: bot 1 and user
 * 7 end up under `bot:1/user:7`.
 */
export const requestListAttribute = (
  params: { botId?: RecordId; userId?: RecordId } = {},
  callback: Callbacks = {},
) => ({ type: REQUEST_LIST_ATTRIBUTE, payload: { params, callback } }) as const;

/** `owner`: whose list it is (`owners.ts`). */
export const handleRequestListAttributeSuccessed = (entities: ProfileAttribute[], owner: string) =>
  ({ type: REQUEST_LIST_ATTRIBUTE_SUCCESSED, payload: { entities, owner } }) as const;
