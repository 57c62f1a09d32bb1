// The message store. Messages are held in buckets by uid (`recordBuckets`, see core/buckets.ts)
// rather than one map of every thread's messages: that map was copied whole for each new message,
// which made one realtime message in a long thread cost a copy of all of them.
// `messageEntitiesSelector` still gives the one map, built when asked.
import { emptyDict, own, withEntry } from '@/core/dict';
import { ActionTypes } from '@/core/actionTypes';
import { positionIn, withSearchPagination } from '@/core/pagination';
import { asRecord, isRecord } from '@/core/records';
import type { AnyAction, KeyFilter, RecordKey } from '@/core/types';
import {
  OUTBOX_DROPPED,
  OUTBOX_FAILED,
  OUTBOX_RETRY,
  OUTBOX_SENDING,
  OUTBOX_SENT,
} from '@/services/outbox/constants';

import type { ListMessagesSuccessedPayload, MessageEntities, NewMessagePayload } from './actions';
import { bucketsKeyedBy, emptyBuckets } from '@/core/buckets';
import {
  APPEND_NEW_MESSAGE,
  MARK_MESSAGE_NOT_SENT,
  MARK_MESSAGE_SENDING,
  MARK_MESSAGE_SENT,
  REMOVE_MESSAGE_SEND_ERROR,
  REQUEST_LIST_MESSAGES_SUCCESSED,
  SET_CHAT_MESSAGE_PAGINATION,
} from './constants';
import { idText } from './ids';
import { copyBuckets, messageBuckets } from './messageBuckets';
import { matchSentCopies } from './sentCopies';
import type { AutoReplyOverride, CopyFiled, InboxChatState, MessageRecord } from './types';

export const autoReplyBuckets = bucketsKeyedBy<AutoReplyOverride>((entry) => entry.id);

export const initialInboxChatState: InboxChatState = {
  recordBuckets: emptyBuckets<MessageRecord>(),
  copyUidById: emptyBuckets<CopyFiled>(),
  unconfirmedByFilter: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
  autoReplyById: emptyBuckets<AutoReplyOverride>(),
};

/** A copy made on the phone that the service has not confirmed: its id is still its uuid. */
export const isUnconfirmed = (record: MessageRecord | undefined): boolean =>
  record !== undefined && record.local_copy === true && idText(record.id) === String(record.uid);

/** The held record of a uid, in whichever thread. */
export const messageOf = (state: InboxChatState, uid: RecordKey): MessageRecord | undefined =>
  messageBuckets.get(state.recordBuckets, String(uid));

/** A record filed under its social-network id: a history page's own record of that message. */
const isPageRecordOf = (record: MessageRecord | undefined, id: string) =>
  record !== undefined && String(record.uid) === id;

/** The id a copy filed under `uid` carries when it is another one: a realtime or confirmed copy. */
const aliasOf = (record: MessageRecord | undefined, uid: string): string | null => {
  const id = record ? idText(record.id) : null;
  return id !== null && id !== uid ? id : null;
};

function withoutKeys(list: readonly RecordKey[], drop: ReadonlySet<string>): readonly RecordKey[] {
  return list.filter((key) => !drop.has(String(key)));
}

const inList = (list: readonly RecordKey[] | undefined, uid: string) =>
  list !== undefined && positionIn(list, uid) !== undefined;

/** The thread an appending action names. Without one it joins no thread: the paged-list
 *  wrapper would put it in the slice's first list, another conversation's. */
const threadKeyIn = (payload: unknown): KeyFilter | null => {
  const key = asRecord(payload).keyFilter;
  return typeof key === 'string' && key !== '' ? key : null;
};

/**
 * Writes records and removes uids, keeping the index of copies and the unconfirmed lists in step.
 * `dropped` uids also leave the thread list of `key`.
 */
function writeRecords(
  state: InboxChatState,
  set: ReadonlyMap<string, MessageRecord>,
  dropped: ReadonlySet<string>,
  key: KeyFilter | null,
): InboxChatState {
  const aliasSet = new Map<string, string>();
  const aliasDrop: string[] = [];
  const settled = new Set<string>();
  for (const [uid, record] of set) {
    const before = aliasOf(messageBuckets.get(state.recordBuckets, uid), uid);
    const after = aliasOf(record, uid);
    if (before !== null && before !== after) aliasDrop.push(before);
    if (after !== null) aliasSet.set(after, uid);
    if (!isUnconfirmed(record)) settled.add(uid);
  }
  for (const uid of dropped) {
    const before = aliasOf(messageBuckets.get(state.recordBuckets, uid), uid);
    if (before !== null && copyBuckets.get(state.copyUidById, before)?.uid === uid)
      aliasDrop.push(before);
    settled.add(uid);
  }
  const next: InboxChatState = {
    ...state,
    recordBuckets: messageBuckets.write(state.recordBuckets, set.values(), dropped),
    copyUidById: copyBuckets.write(
      state.copyUidById,
      [...aliasSet].map(([id, uid]) => ({ id, uid })),
      aliasDrop.filter((id) => !aliasSet.has(id)),
    ),
    unconfirmedByFilter: withoutUnconfirmed(state.unconfirmedByFilter ?? {}, settled),
  };
  const thread = key === null ? undefined : own(state.byFilter, key);
  if (key !== null && dropped.size > 0 && thread) {
    next.byFilter = withEntry(state.byFilter, key, withoutKeys(thread, dropped));
  }
  return next;
}

function withoutUnconfirmed(
  byFilter: InboxChatState['unconfirmedByFilter'],
  settled: ReadonlySet<string>,
): InboxChatState['unconfirmedByFilter'] {
  if (settled.size === 0) return byFilter;
  let next = byFilter;
  for (const key of Object.keys(byFilter)) {
    const list = byFilter[key];
    if (!list.some((uid) => settled.has(uid))) continue;
    const kept = list.filter((uid) => !settled.has(uid));
    // A copy without a prototype: a key such as "__proto__" is set as an entry.
    next = next === byFilter ? Object.assign(emptyDict<readonly string[]>(), byFilter) : next;
    if (kept.length > 0) next[key] = kept;
    else delete next[key];
  }
  return next;
}

/**
 * Merges a history page. Every record of the page lands under its uid, replacing the held copy
 * (the page is the service's word; a copy whose media had failed is completed). A copy the phone
 * holds under a uuid that the page brings as its own record is dropped, so the message shows
 * once, as the page's record: a realtime or confirmed copy found by its social-network id, a copy
 * whose uuid the page's record carries, and a sent copy matched by `matchSentCopies`.
 * Returns the records to write and the uids to drop from the thread.
 */
export function diffMessage(
  state: InboxChatState,
  loaded: MessageEntities,
  key: KeyFilter,
): { set: Map<string, MessageRecord>; dropped: Set<string> } {
  const set = new Map<string, MessageRecord>();
  const dropped = new Set<string>();
  const thread = own(state.byFilter, key);
  // Page records that already stand for a copy, so the rule for sent texts skips them.
  const unclaimed = new Map<string, MessageRecord>();
  const dropCopy = (uid: string | null) => {
    if (uid === null || uid in loaded || !inList(thread, uid)) return false;
    dropped.add(uid);
    return true;
  };
  for (const uid of Object.keys(loaded)) {
    const record = loaded[uid];
    if (!isRecord(record)) continue;
    const stored = { ...record, uid };
    set.set(uid, stored);
    const copy = copyBuckets.get(state.copyUidById, uid)?.uid;
    const uuid = idText(record.uuid);
    const claimed =
      (copy !== undefined && copy !== uid && dropCopy(copy)) ||
      (uuid !== null && uuid !== uid && messageBuckets.get(state.recordBuckets, uuid) !== undefined
        ? dropCopy(uuid)
        : false);
    if (!claimed) unclaimed.set(uid, stored);
  }
  const sent = (own(state.unconfirmedByFilter, key) ?? []).filter((uid) => !dropped.has(uid));
  for (const uid of matchSentCopies(state, sent, unclaimed)) dropped.add(uid);
  return { set, dropped };
}

function foldPage(state: InboxChatState, raw: unknown): InboxChatState {
  const key = threadKeyIn(raw);
  if (key === null) return state;
  const payload = raw as ListMessagesSuccessedPayload;
  const loaded = isRecord(payload.entities) ? (payload.entities as MessageEntities) : {};
  const { set, dropped } = diffMessage(state, loaded, key);
  return writeRecords(state, set, dropped, key);
}

function foldMessage(state: InboxChatState, action: AnyAction): InboxChatState {
  const { entities: record, result } = asRecord(action.payload) as NewMessagePayload;
  const uid = idText(result);
  const key = threadKeyIn(action.payload);
  if (uid === null || !isRecord(record) || key === null) return state;
  const id = idText(record.id);
  // The page already holds this message under its social-network id: keep that one only.
  if (id !== null && id !== uid && isPageRecordOf(messageOf(state, id), id)) {
    return writeRecords(state, new Map(), new Set([uid]), key);
  }
  const merged: MessageRecord = { ...messageOf(state, uid), ...record, uid };
  // The service's copy confirms the phone's one: whatever the send reported, it went out.
  if (action.type === ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT && id !== uid) {
    delete merged.send_failed;
  }
  const next = writeRecords(state, new Map([[uid, merged]]), new Set(), key);
  if (!isUnconfirmed(merged)) return next;
  const pending = own(next.unconfirmedByFilter, key) ?? [];
  if (pending.includes(uid)) return next;
  return {
    ...next,
    unconfirmedByFilter: withEntry<readonly string[]>(next.unconfirmedByFilter, key, [
      ...pending,
      uid,
    ]),
  };
}

/** Changes an unconfirmed copy only: a message the service confirmed stays as it is. */
function updateUnconfirmed(
  state: InboxChatState,
  uidValue: unknown,
  change: (record: MessageRecord) => MessageRecord | null,
): InboxChatState {
  const uid = idText(uidValue);
  if (uid === null) return state;
  const held = messageOf(state, uid);
  if (!isUnconfirmed(held)) return state;
  const next = change(held!);
  if (next === held) return state;
  return next === null
    ? writeRecords(state, new Map(), new Set([uid]), null)
    : writeRecords(state, new Map([[uid, next]]), new Set(), null);
}

/** The conversation a realtime update is about, and the auto-reply flag it names, if any. */
function autoReplyChange(payload: unknown): { id: string; on?: boolean } | null {
  if (!isRecord(payload)) return null;
  const id = idText(payload.result);
  if (id === null || !isRecord(payload.entities)) return null;
  const customer = payload.entities.customer;
  const value = isRecord(customer) ? customer.is_auto_reply : undefined;
  const on = typeof value === 'boolean' || typeof value === 'number' ? Boolean(value) : undefined;
  return { id, on };
}

function withoutOverrides(state: InboxChatState, ids: Iterable<unknown>): InboxChatState {
  const drop: string[] = [];
  for (const value of ids) {
    const id = idText(value);
    if (id !== null) drop.push(id);
  }
  const next = autoReplyBuckets.write(state.autoReplyById, [], drop);
  return next === state.autoReplyById ? state : { ...state, autoReplyById: next };
}

/**
 * The auto-reply state realtime events last announced for a conversation, for a chat whose record
 * does not follow them (the notification record): an event that names the flag sets it, whole
 * record or not. A newer notification record ends it, so the record is the one source again.
 */
function foldAutoReply(state: InboxChatState, payload: unknown): InboxChatState {
  const change = autoReplyChange(payload);
  if (change === null || change.on === undefined) return state;
  if (autoReplyBuckets.get(state.autoReplyById, change.id)?.on === change.on) return state;
  const entry = { id: change.id, on: change.on };
  return { ...state, autoReplyById: autoReplyBuckets.write(state.autoReplyById, [entry]) };
}

const uidIn = (action: AnyAction) => (action.payload as { uid?: unknown } | undefined)?.uid;
/** The outbox names its entries by id: a message's uuid, the uid of its copy in the thread. */
const entryIn = (action: AnyAction) => (action.payload as { id?: unknown } | undefined)?.id;

const withoutFailure = (record: MessageRecord) => {
  if (record.send_failed !== true) return record;
  const { send_failed: _failed, ...rest } = record;
  return rest as MessageRecord;
};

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
      return updateUnconfirmed(state, uidIn(action), () => null);
    case MARK_MESSAGE_NOT_SENT:
      return updateUnconfirmed(state, uidIn(action), (record) => ({
        ...record,
        send_failed: true,
      }));
    case MARK_MESSAGE_SENDING:
      return updateUnconfirmed(state, uidIn(action), withoutFailure);
    case MARK_MESSAGE_SENT:
      return updateUnconfirmed(state, uidIn(action), (record) =>
        record.send_accepted === true ? record : { ...record, send_accepted: true },
      );
    // The outbox's word on a copy it sends.
    case OUTBOX_SENDING:
    case OUTBOX_RETRY:
      return updateUnconfirmed(state, entryIn(action), withoutFailure);
    case OUTBOX_SENT:
      return updateUnconfirmed(state, entryIn(action), (record) =>
        record.send_accepted === true ? record : { ...withoutFailure(record), send_accepted: true },
      );
    case OUTBOX_FAILED:
      return updateUnconfirmed(state, entryIn(action), (record) =>
        record.send_failed === true ? record : { ...record, send_failed: true },
      );
    case OUTBOX_DROPPED:
      return updateUnconfirmed(state, entryIn(action), () => null);
    case ActionTypes.EVENT_CONVERSATIONS_UPDATE:
      return foldAutoReply(state, action.payload);
    case ActionTypes.CONVERSATION_NOTIFICATION:
      return withoutOverrides(state, [asRecord(asRecord(action.payload).data).id]);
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
