import { all, put, select } from 'redux-saga/effects';

import { updateCurrentBot } from '@/core/actions';
import { currentBotSelector } from '@/core/app/selectors';
import type { BotRecord, RecordId } from '@/core/types';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import type { changeBotStatus, toggleNotification } from './actions';
import { CHANGE_BOT_STATUS, TOGGLE_NOTIFICATION } from './constants';

type ChangeBotStatusAction = ReturnType<typeof changeBotStatus>;
type ToggleNotificationAction = ReturnType<typeof toggleNotification>;

/**
 * Merges an accepted change into the current bot, unless the person has meanwhile opened
 * another bot: the value belongs to the bot it was sent for.
 */
function* mergeIntoCurrentBot(botId: RecordId, fields: BotRecord) {
  const current: BotRecord | null = yield select(currentBotSelector);
  if (current?.id === undefined || String(current.id) !== String(botId)) return;
  yield put(updateCurrentBot(fields));
}

function* changeStatus(action: ChangeBotStatusAction) {
  const { bot_id, status_msg } = action.payload.data;
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.changeStatus.request({ id: bot_id }, { data: { status_msg }, signal }),
    onSuccess: function* () {
      yield* mergeIntoCurrentBot(bot_id, { status_msg });
    },
  });
}

function* changeNotification(action: ToggleNotificationAction) {
  const { bot_id, notification } = action.payload.data;
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.updateBot.request(
        { id: bot_id },
        { data: { enable_live_chat_notification_on_device: notification }, signal },
      ),
    onSuccess: function* () {
      yield* mergeIntoCurrentBot(bot_id, { enable_live_chat_notification_on_device: notification });
    },
  });
}

/** A newer change of either switch cancels the one of the same switch still in flight. */
export function* settingSaga() {
  yield all([
    takeRequest<ChangeBotStatusAction>(CHANGE_BOT_STATUS, 'latest', changeStatus),
    takeRequest<ToggleNotificationAction>(TOGGLE_NOTIFICATION, 'latest', changeNotification),
  ]);
}
