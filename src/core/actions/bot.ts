// Bot and conversation request actions. A missing callback becomes an empty record.
import { ActionTypes } from '@/core/actionTypes';
import type { BotRecord, ListPayload, RecordId, RequestCallbacks } from '@/core/types';

/** `id` is the conversation id, `psid` the customer's page-scoped id. */
export type AutoReplyData = { id: RecordId; bot_id: RecordId; psid: string };

export const turnOnAutoReply = (data: AutoReplyData, callback: RequestCallbacks = {}) => ({
  type: ActionTypes.TURN_ON_AUTO_REPLY,
  payload: { data, callback },
});

export const turnOffAutoReply = (data: AutoReplyData, callback: RequestCallbacks = {}) => ({
  type: ActionTypes.TURN_OFF_AUTO_REPLY,
  payload: { data, callback },
});

export const requestRefreshPermission = (
  data: { bot_id: RecordId },
  callback: RequestCallbacks = {},
) => ({
  type: ActionTypes.REQUEST_REFRESH_PERMISSION,
  payload: { data, callback },
});

/**
 * Looks the bot up among the bots the signed-in person manages (an address opened in the
 * browser names it); `onSuccess` receives its record, or null when it is not theirs.
 */
export const requestOwnBot = (
  data: { bot_id: RecordId },
  callback: RequestCallbacks<BotRecord | null> = {},
) => ({
  type: ActionTypes.REQUEST_OWN_BOT,
  payload: { data, callback },
});

/** Reduced by the conversation list store; no effect routine serves it. */
export const requestRemoveConversation = (
  data: { conversation: RecordId },
  callback: RequestCallbacks = {},
) => ({
  type: ActionTypes.REQUEST_REMOVE_CONVERSATION,
  payload: { data, callback },
});

export type CreateBotData = { page_id: string; name: string; profile_pic?: string };

export const requestCreateNewBot = (data: CreateBotData, callback: RequestCallbacks = {}) => ({
  type: ActionTypes.REQUEST_CREATE_NEW_BOT,
  payload: { data, callback },
});

export const handleRequestCreateNewBotSuccessed = (payload: ListPayload<BotRecord>) => ({
  type: ActionTypes.REQUEST_CREATE_NEW_BOT_SUCCESSED,
  payload,
});
