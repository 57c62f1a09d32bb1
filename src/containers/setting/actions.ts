/*
 * Builds the actions of the two settings switches, each carrying the bot's id and the wanted value
 * itself rather than a request to flip the stored one.
 */
import type { RecordId, RequestCallbacks } from '@/core/types';

import { CHANGE_BOT_STATUS, TOGGLE_NOTIFICATION } from './constants';

export type BotStatusData = { bot_id: RecordId; status_msg: boolean };
/**
 * The saga sends notification under the name enable_live_chat_notification_on_device.
 */
export type NotificationData = { bot_id: RecordId; notification: boolean };

export const changeBotStatus = (data: BotStatusData, callback: RequestCallbacks = {}) =>
  ({ type: CHANGE_BOT_STATUS, payload: { data, callback } }) as const;

export const toggleNotification = (data: NotificationData, callback: RequestCallbacks = {}) =>
  ({ type: TOGGLE_NOTIFICATION, payload: { data, callback } }) as const;
