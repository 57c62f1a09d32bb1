// The conversation list. Conversations are held in buckets by id (`recordBuckets`, see
// core/buckets.ts) rather than one map: with a service's ids, far apart, that map is a hash table
// and each update copied all of it. `conversationsEntitiesSelector` still gives the one map.
import { ActionTypes } from '@/core/actionTypes';
import { emptyBuckets } from '@/core/buckets';
import { withSearchPagination } from '@/core/pagination';
import { isRecord } from '@/core/records';
import type { AnyAction } from '@/core/types';

import type { ListConversationsSuccessedPayload, SetKeyFilterPayload } from './actions';
import {
  REQUEST_LIST_CONVERSATIONS,
  REQUEST_LIST_CONVERSATIONS_SUCCESSED,
  RESYNC_LIST_CONVERSATIONS,
  SET_KEY_FILTER,
  SET_PAGINATION,
} from './constants';
import { conversationBuckets } from './conversationBuckets';
import { reorder } from './orderedLists';
import { askStampBuckets, pageOverHeld, stampRealtimeChange, type AskStamp } from './askStamps';
import { conversationId, isWholeRecord, mergeConversation } from './records';
import type { ConversationRecord, LiveChatState } from './types';

export type LiveChatSliceState = LiveChatState & {
  /** The bot of the list on show (`keyFilter`). */
  keyFilterBotId: number | string | null;
};

export const initialLiveChatState: LiveChatSliceState = {
  recordBuckets: emptyBuckets<ConversationRecord>(),
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
  keyFilter: null,
  keyFilterBotId: null,
  orderedByFilter: {},
  askClock: 0,
  askStamps: emptyBuckets<AskStamp>(),
};

type UpdatePayload = {
  entities?: Partial<ConversationRecord>;
  result?: unknown;
  keyFilter?: string | null;
};

/** The held conversation of an id. */
export const heldRecord = (state: LiveChatState, id: number): ConversationRecord | undefined =>
  conversationBuckets.get(state.recordBuckets, String(id));

/** The record as filed under `id`: a record whose own id says otherwise is stored with `id`. */
const filedAs = (id: number, record: ConversationRecord): ConversationRecord =>
  record.id === id ? record : { ...record, id };

function isListAction(action: AnyAction): boolean {
  if (action.type === REQUEST_LIST_CONVERSATIONS_SUCCESSED) return true;
  // Updates are filed under a list only when `fileUpdate` gave them one.
  return (
    action.type === ActionTypes.EVENT_CONVERSATIONS_UPDATE &&
    Boolean((action.payload as UpdatePayload | undefined)?.keyFilter)
  );
}

function sliceReducer(
  state: LiveChatSliceState = initialLiveChatState,
  action: AnyAction,
): LiveChatSliceState {
  switch (action.type) {
    case REQUEST_LIST_CONVERSATIONS_SUCCESSED: {
      const { entities, askedAt } = action.payload as ListConversationsSuccessedPayload;
      // A page that does not say when it was asked counts as asked now.
      const asked = typeof askedAt === 'number' ? askedAt : (state.askClock ?? 0);
      const picked = new Map<number, ConversationRecord>();
      const stamps = new Map<number, AskStamp>();
      for (const [key, record] of Object.entries(entities ?? {})) {
        const id = conversationId(key);
        if (id === null || !isRecord(record)) continue;
        const held = picked.get(id) ?? heldRecord(state, id);
        const stamp = stamps.get(id) ?? askStampBuckets.get(state.askStamps, String(id));
        const next = pageOverHeld(held, filedAs(id, record), stamp, asked, String(id));
        picked.set(id, next.record);
        if (next.stamp !== stamp) stamps.set(id, next.stamp);
      }
      return {
        ...state,
        recordBuckets: conversationBuckets.write(state.recordBuckets, picked.values()),
        askStamps: askStampBuckets.write(state.askStamps, stamps.values()),
      };
    }
    case ActionTypes.EVENT_CONVERSATIONS_UPDATE: {
      const { entities, result } = action.payload as UpdatePayload;
      const id = conversationId(result);
      if (id === null) return state;
      const held = heldRecord(state, id);
      const merged = filedAs(id, mergeConversation(held, entities ?? {}));
      const stamp = askStampBuckets.get(state.askStamps, String(id));
      return {
        ...state,
        recordBuckets: conversationBuckets.write(state.recordBuckets, [merged]),
        askStamps: askStampBuckets.write(state.askStamps, [
          stampRealtimeChange(stamp, String(id), entities ?? {}, state.askClock ?? 0),
        ]),
      };
    }
    case ActionTypes.REQUEST_REMOVE_CONVERSATION: {
      const data = (action.payload as { data?: { conversation?: unknown } } | undefined)?.data;
      const id = conversationId(data?.conversation);
      if (id === null || !heldRecord(state, id)) return state;
      return {
        ...state,
        recordBuckets: conversationBuckets.write(state.recordBuckets, [], [String(id)]),
      };
    }
    case REQUEST_LIST_CONVERSATIONS:
    case RESYNC_LIST_CONVERSATIONS:
      // The ask's number: its routine reads it and hands it to the page it brings.
      return { ...state, askClock: (state.askClock ?? 0) + 1 };
    case SET_KEY_FILTER: {
      const { keyFilter, botId } = action.payload as SetKeyFilterPayload;
      return {
        ...state,
        keyFilter: keyFilter ?? null,
        keyFilterBotId: botId === undefined ? state.keyFilterBotId : botId,
      };
    }
    default:
      return state;
  }
}

const listReducer = withSearchPagination({
  predicateAfterFetch: isListAction,
  predicateSetPagination: (action: AnyAction) => action.type === SET_PAGINATION,
})(sliceReducer);

/**
 * Decides where a conversation update goes before the list wrapper files it:
 * - an update that names only a few fields (the customer's auto-reply flag) of a conversation
 *   that is not loaded is left out: it would show as a row with no name, time or type, and the
 *   next page or realtime change brings the whole record;
 * - an update without a filter key goes to the list on show when the conversation belongs to
 *   that list's bot, and otherwise only updates the held record, so lists of different bots
 *   never mix.
 */
function fileUpdate(state: LiveChatSliceState, action: AnyAction): AnyAction | null {
  const payload = (action.payload ?? {}) as UpdatePayload;
  const id = conversationId(payload.result);
  if (id === null) return null;
  const held = heldRecord(state, id);
  if (!held && !isWholeRecord(payload.entities)) return null;
  let keyFilter = payload.keyFilter || null;
  if (!keyFilter) {
    const botId = mergeConversation(held, payload.entities ?? {}).page?.bot_id;
    const onShowBot = state.keyFilterBotId;
    const sameBot =
      onShowBot !== null &&
      botId !== undefined &&
      botId !== null &&
      String(botId) === String(onShowBot);
    keyFilter = sameBot ? state.keyFilter : null;
  }
  return { ...action, payload: { ...payload, result: id, keyFilter } };
}

/** The conversations whose record or list membership `action` may change. */
function touchedBy(action: AnyAction): number[] {
  const payload = (action.payload ?? {}) as Record<string, unknown>;
  switch (action.type) {
    case REQUEST_LIST_CONVERSATIONS_SUCCESSED: {
      const ids = new Set<number>();
      const entities = payload.entities;
      if (entities && typeof entities === 'object') {
        for (const key of Object.keys(entities)) {
          const id = conversationId(key);
          if (id !== null) ids.add(id);
        }
      }
      if (Array.isArray(payload.result)) {
        for (const key of payload.result) {
          const id = conversationId(key);
          if (id !== null) ids.add(id);
        }
      }
      return [...ids];
    }
    case ActionTypes.EVENT_CONVERSATIONS_UPDATE: {
      const id = conversationId(payload.result);
      return id === null ? [] : [id];
    }
    case ActionTypes.REQUEST_REMOVE_CONVERSATION: {
      const data = payload.data as { conversation?: unknown } | undefined;
      const id = conversationId(data?.conversation);
      return id === null ? [] : [id];
    }
    default:
      return [];
  }
}

function withOrder(before: LiveChatSliceState, after: LiveChatSliceState, action: AnyAction) {
  // A slice made without ordered lists is ordered by the selector's memo instead.
  if (after === before || !before.orderedByFilter) return after;
  const orderedByFilter = reorder(
    before.orderedByFilter,
    { byFilter: before.byFilter, recordOf: (id) => heldRecord(before, id) },
    { byFilter: after.byFilter, recordOf: (id) => heldRecord(after, id) },
    touchedBy(action),
  );
  return orderedByFilter === after.orderedByFilter ? after : { ...after, orderedByFilter };
}

export function liveChatReducer(
  state: LiveChatSliceState | undefined,
  action: AnyAction,
): LiveChatSliceState {
  const current = state ?? initialLiveChatState;
  if (action.type === ActionTypes.EVENT_CONVERSATIONS_UPDATE) {
    const filed = fileUpdate(current, action);
    if (!filed) return current;
    return withOrder(current, listReducer(current, filed) as LiveChatSliceState, filed);
  }
  return withOrder(current, listReducer(current, action) as LiveChatSliceState, action);
}
