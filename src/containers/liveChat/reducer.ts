import { ActionTypes } from '@/core/actionTypes';
import { withSearchPagination } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import type { ListConversationsSuccessedPayload, SetKeyFilterPayload } from './actions';
import { REQUEST_LIST_CONVERSATIONS_SUCCESSED, SET_KEY_FILTER, SET_PAGINATION } from './constants';
import { conversationId, isWholeRecord, mergeConversation, pickPageRecord } from './records';
import type { ConversationRecord, LiveChatState } from './types';

export type LiveChatSliceState = LiveChatState & {
  /** The bot of the list on show (`keyFilter`). */
  keyFilterBotId: number | string | null;
};

export const initialLiveChatState: LiveChatSliceState = {
  entities: {},
  byFilter: {},
  pagination: {},
  paginationByFilter: {},
  keyFilter: null,
  keyFilterBotId: null,
};

type UpdatePayload = {
  entities?: Partial<ConversationRecord>;
  result?: unknown;
  keyFilter?: string | null;
};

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
      const { entities } = action.payload as ListConversationsSuccessedPayload;
      const next = { ...state.entities };
      for (const [key, record] of Object.entries(entities ?? {})) {
        const id = Number(key);
        next[id] = pickPageRecord(next[id], record);
      }
      return { ...state, entities: next };
    }
    case ActionTypes.EVENT_CONVERSATIONS_UPDATE: {
      const { entities, result } = action.payload as UpdatePayload;
      const id = conversationId(result);
      if (id === null) return state;
      return {
        ...state,
        entities: {
          ...state.entities,
          [id]: mergeConversation(state.entities[id], entities ?? {}),
        },
      };
    }
    case ActionTypes.REQUEST_REMOVE_CONVERSATION: {
      const data = (action.payload as { data?: { conversation?: unknown } } | undefined)?.data;
      const id = conversationId(data?.conversation);
      if (id === null || !(id in state.entities)) return state;
      const next = { ...state.entities };
      delete next[id];
      return { ...state, entities: next };
    }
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
  const held = state.entities[id];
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

export function liveChatReducer(
  state: LiveChatSliceState | undefined,
  action: AnyAction,
): LiveChatSliceState {
  const current = state ?? initialLiveChatState;
  if (action.type === ActionTypes.EVENT_CONVERSATIONS_UPDATE) {
    const filed = fileUpdate(current, action);
    if (!filed) return current;
    return listReducer(current, filed) as LiveChatSliceState;
  }
  return listReducer(current, action) as LiveChatSliceState;
}
