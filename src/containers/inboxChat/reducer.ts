import { ActionTypes } from '@/core/actionTypes';
import { withSearchPagination } from '@/core/pagination';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction, KeyFilter, RecordKey } from '@/core/types';

import type { ListMessagesSuccessedPayload, MessageEntities, NewMessagePayload } from './actions';
import {
  APPEND_NEW_MESSAGE,
  MARK_MESSAGE_NOT_SENT,
  MARK_MESSAGE_SENDING,
  REMOVE_MESSAGE_SEND_ERROR,
  REQUEST_LIST_MESSAGES_SUCCESSED,
  SET_CHAT_MESSAGE_PAGINATION,
} from './constants';
import { noteChange } from './entityChanges';
import { idText } from './ids';
import type { InboxChatState, MessageRecord } from './types';
import { aliasedUids, carryAliases } from './uidAliases';
import { copyWith } from './uidMapCopy';

export const initialInboxChatState: InboxChatState = {
  entities: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
  autoReplyById: {},
};

/** A copy made on the phone that the service has not confirmed: its id is still its uuid. */
export const isUnconfirmed = (record: MessageRecord | undefined): boolean =>
  record !== undefined && record.local_copy === true && idText(record.id) === String(record.uid);

/** A record filed under its social-network id: a history page's own record of that message. */
const isPageRecordOf = (record: MessageRecord | undefined, id: string) =>
  record !== undefined && String(record.uid) === id;

function withoutKeys(list: readonly RecordKey[], drop: ReadonlySet<string>): readonly RecordKey[] {
  return list.filter((key) => !drop.has(String(key)));
}

/**
 * Merges a history page into the map. Every record of the page lands under its uid, replacing
 * the held copy (the page is the service's word; a copy whose media had failed is completed).
 * A copy added on the phone (optimistic or realtime, keyed by its uuid) that the page holds
 * under its social-network id is dropped, so the message shows once, as the page's record.
 * Returns the new map and the uids dropped from the thread.
 */
export function diffMessage(
  current: MessageEntities,
  loaded: MessageEntities,
  threadUids: readonly RecordKey[],
): { entities: MessageEntities; dropped: Set<string> } {
  const dropped = new Set<string>();
  const loadedIds = new Set(Object.keys(loaded));
  if (loadedIds.size === 0) return { entities: copyWith(current, loaded), dropped };
  // Only a copy whose record carries another id can be a page record's twin.
  for (const uid of aliasedUids(current)) {
    if (uid in loaded) continue;
    const id = idText(current[uid].id);
    if (id !== null && loadedIds.has(id) && threadUids.some((key) => String(key) === uid)) {
      dropped.add(uid);
    }
  }
  return { entities: copyWith(current, loaded, dropped), dropped };
}

/** Notes what made `next` from `base`, for the thread ordering and the copies' index. */
function changed(next: MessageEntities, base: MessageEntities, uids: readonly string[]) {
  carryAliases(next, base, uids);
  return noteChange(next, base, uids);
}

function dropFromThread(state: InboxChatState, key: KeyFilter, dropped: ReadonlySet<string>) {
  const list = state.byFilter[key];
  if (!list || dropped.size === 0) return state.byFilter;
  return { ...state.byFilter, [key]: withoutKeys(list, dropped) };
}

/** The thread an appending action names. Without one it joins no thread: the paged-list
 *  wrapper would put it in the slice's first list, another conversation's. */
const threadKeyIn = (payload: unknown): KeyFilter | null => {
  const key = asRecord(payload).keyFilter;
  return typeof key === 'string' && key !== '' ? key : null;
};

function foldPage(state: InboxChatState, raw: unknown): InboxChatState {
  const key = threadKeyIn(raw);
  if (key === null) return state;
  const payload = raw as ListMessagesSuccessedPayload;
  const loaded = isRecord(payload.entities) ? (payload.entities as MessageEntities) : {};
  const { entities, dropped } = diffMessage(state.entities, loaded, state.byFilter[key] ?? []);
  changed(entities, state.entities, [...Object.keys(loaded), ...dropped]);
  return { ...state, entities, byFilter: dropFromThread(state, key, dropped) };
}

function foldMessage(state: InboxChatState, action: AnyAction): InboxChatState {
  const { entities: record, result, keyFilter } = asRecord(action.payload) as NewMessagePayload;
  const uid = idText(result);
  if (uid === null || !isRecord(record) || threadKeyIn(action.payload) === null) return state;
  const id = idText(record.id);
  // The page already holds this message under its social-network id: keep that one only.
  if (id !== null && id !== uid && isPageRecordOf(state.entities[id], id)) {
    const entities = changed(copyWith(state.entities, {}, new Set([uid])), state.entities, [uid]);
    return { ...state, entities, byFilter: dropFromThread(state, keyFilter, new Set([uid])) };
  }
  const merged: MessageRecord = { ...state.entities[uid], ...record, uid };
  // The service's copy confirms the phone's one: whatever the send reported, it went out.
  if (action.type === ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT && id !== uid) {
    delete merged.send_failed;
  }
  const entities = changed(copyWith(state.entities, { [uid]: merged }), state.entities, [uid]);
  return { ...state, entities };
}

/** Changes an unconfirmed copy only: a message the service confirmed stays as it is. */
function updateUnconfirmed(
  state: InboxChatState,
  uidValue: unknown,
  change: (record: MessageRecord) => MessageRecord | null,
): InboxChatState {
  const uid = idText(uidValue);
  if (uid === null) return state;
  const held = state.entities[uid];
  if (!isUnconfirmed(held)) return state;
  const next = change(held!);
  const entities = changed(
    next === null
      ? copyWith(state.entities, {}, new Set([uid]))
      : copyWith(state.entities, { [uid]: next }),
    state.entities,
    [uid],
  );
  return { ...state, entities };
}

function foldAutoReply(state: InboxChatState, payload: unknown): InboxChatState {
  if (!isRecord(payload)) return state;
  const id = idText(payload.result);
  const customer = isRecord(payload.entities) ? payload.entities.customer : undefined;
  if (id === null || !isRecord(customer) || !('is_auto_reply' in customer)) return state;
  const value = customer.is_auto_reply;
  if (typeof value !== 'boolean' && typeof value !== 'number') return state;
  const on = Boolean(value);
  if (state.autoReplyById[id] === on) return state;
  return { ...state, autoReplyById: { ...state.autoReplyById, [id]: on } };
}

function sliceReducer(
  state: InboxChatState = initialInboxChatState,
  action: AnyAction,
): InboxChatState {
  switch (action.type) {
    case REQUEST_LIST_MESSAGES_SUCCESSED:
      return foldPage(state, action.payload);
    case APPEND_NEW_MESSAGE:
    case ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT:
      return foldMessage(state, action);
    case REMOVE_MESSAGE_SEND_ERROR:
      return updateUnconfirmed(state, (action.payload as { uid?: unknown })?.uid, () => null);
    case MARK_MESSAGE_NOT_SENT:
      return updateUnconfirmed(state, (action.payload as { uid?: unknown })?.uid, (record) => ({
        ...record,
        send_failed: true,
      }));
    case MARK_MESSAGE_SENDING:
      return updateUnconfirmed(state, (action.payload as { uid?: unknown })?.uid, (record) => {
        const { send_failed: _failed, ...rest } = record;
        return rest as MessageRecord;
      });
    case ActionTypes.EVENT_CONVERSATIONS_UPDATE:
      return foldAutoReply(state, action.payload);
    default:
      return state;
  }
}

const isThreadAppend = (action: AnyAction) =>
  (action.type === REQUEST_LIST_MESSAGES_SUCCESSED ||
    action.type === APPEND_NEW_MESSAGE ||
    action.type === ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT) &&
  threadKeyIn(action.payload) !== null;

export const inboxChatReducer = withSearchPagination({
  predicateAfterFetch: isThreadAppend,
  predicateSetPagination: (action: AnyAction) => action.type === SET_CHAT_MESSAGE_PAGINATION,
})(sliceReducer) as (state: InboxChatState | undefined, action: AnyAction) => InboxChatState;
