/*
 * Serves the profile's requests: three handlers load lists and one shared handler sends tag and
 * sequence changes. Each reads its fields from the action's payload and hands the call to
 * `requestEffect` along with the action, whose payload holds the caller's callbacks. A loaded list
 * is then put as a success action under its owner's key, which is how it reaches the reducer.
 * Changes put nothing into the slice; their caller learns the result through its callbacks.
 */
import { all, put } from 'redux-saga/effects';

import { isRecord } from '@/core/records';
import type { AnyAction, RecordId } from '@/core/types';
import { botRequest, tagRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestListAttributeSuccessed,
  handleRequestListSequenceSuccessed,
  handleRequestListTagSuccessed,
} from './actions';
import {
  REQUEST_LIST_ATTRIBUTE,
  REQUEST_LIST_SEQUENCE,
  REQUEST_LIST_TAG,
  UPDATE_SEQUENCE,
  UPDATE_USER_TAG,
} from './constants';
import { attributeOwner, sequenceOwner, tagOwner } from './owners';
import type { ProfileAttribute, ProfileSequence, ProfileTag } from './types';

type Body = { data?: unknown } | null | undefined;

/**
 * A payload or field that is not a record gives an empty object, so handlers can read ids from the
 * result without throwing.
 */
const fieldsOf = (action: AnyAction, name: 'params' | 'data') => {
  const value = isRecord(action.payload) ? action.payload[name] : undefined;
  return isRecord(value) ? value : {};
};
/**
 * A type cast only: nothing is converted or checked at run time, and an absent id stays undefined.
 */
const idOf = (value: unknown) => value as RecordId;
/** The list of an answer's `data`: an empty list when it is absent or not a list. */
const listOf = (body: Body): unknown[] => (Array.isArray(body?.data) ? body.data : []);

/**
 * The same `params.pageId` addresses the request and forms the owner key, so the answer is filed
 * under the page it was asked for. The caller's success value and the stored list both pass
 * through `listOf`, so an answer without a list counts as empty in both.
 */
function* listTags(action: AnyAction) {
  const params = fieldsOf(action, 'params');
  yield* requestEffect<Body, unknown[]>(action, {
    call: ({ signal }) => tagRequest.list.request({ id: idOf(params.pageId) }, { signal }),
    callbackFirst: true,
    successValue: listOf,
    onSuccess: function* (body) {
      yield put(
        handleRequestListTagSuccessed(listOf(body) as ProfileTag[], tagOwner(idOf(params.pageId))),
      );
    },
  });
}

/**
 * Here `params.pageId` is a bot's id, hence the `bot:` key: a request for 1 is stored under
 * `bot:1`.
 */
function* listSequences(action: AnyAction) {
  const params = fieldsOf(action, 'params');
  yield* requestEffect<Body, unknown[]>(action, {
    call: ({ signal }) => botRequest.listSequences.request({ id: idOf(params.pageId) }, { signal }),
    callbackFirst: true,
    successValue: listOf,
    onSuccess: function* (body) {
      yield put(
        handleRequestListSequenceSuccessed(
          listOf(body) as ProfileSequence[],
          sequenceOwner(idOf(params.pageId)),
        ),
      );
    },
  });
}

function* listAttributes(action: AnyAction) {
  const params = fieldsOf(action, 'params');
  yield* requestEffect<Body, unknown[]>(action, {
    call: ({ signal }) =>
      botRequest.getAttributes.request(
        { id: idOf(params.botId), userId: idOf(params.userId) },
        { signal },
      ),
    callbackFirst: true,
    successValue: listOf,
    onSuccess: function* (body) {
      yield put(
        handleRequestListAttributeSuccessed(
          listOf(body) as ProfileAttribute[],
          attributeOwner(idOf(params.botId), idOf(params.userId)),
        ),
      );
    },
  });
}

/** The service's answer to a change is not read: success alone confirms it. */
function* updateMembership(action: AnyAction, idField: 'tag_id' | 'sequence_id') {
  const data = fieldsOf(action, 'data');
  // The id field picks the endpoint and also names the body's key: tag 5 being added goes to
  // `updateTag` with `{ tag_id: 5, is_add: true }`. Anything but a literal true in `is_add` is
  // sent as false.
  const endpoint = idField === 'tag_id' ? tagRequest.updateTag : botRequest.updateSequence;
  yield* requestEffect<Body, undefined>(action, {
    // A rejected request throws out of this function before the return, so only an accepted change
    // gets the substitute body below.
    call: async ({ signal }) => {
      // An empty answer is still a confirmation.
      await endpoint.request(
        { userId: idOf(data.userId) },
        { data: { [idField]: data[idField], is_add: data.is_add === true }, signal },
      );
      return { data: null };
    },
    // With no `onSuccess` here, the slice stays untouched; the queue's own callback updates the
    // conversation records.
    successValue: () => undefined,
  });
}

/**
 * Every handler serves only the latest action of its type. The screen sends one change at a
 * time, so the latest change in flight is the only one.
 */
export function* profileSaga() {
  // Tag and sequence changes are registered under separate types, so a newer change of one kind
  // does not displace one of the other.
  yield all([
    takeRequest(REQUEST_LIST_TAG, 'latest', listTags),
    takeRequest(REQUEST_LIST_SEQUENCE, 'latest', listSequences),
    takeRequest(REQUEST_LIST_ATTRIBUTE, 'latest', listAttributes),
    takeRequest(UPDATE_USER_TAG, 'latest', (action) => updateMembership(action, 'tag_id')),
    takeRequest(UPDATE_SEQUENCE, 'latest', (action) => updateMembership(action, 'sequence_id')),
  ]);
}
