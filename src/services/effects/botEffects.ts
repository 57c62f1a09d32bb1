// The bot and conversation routine: auto-reply switches, page permission refresh, media of
// realtime messages and comments, and bot creation.
import { all, put } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import {
  handleEventReviveMessageChat,
  handleEventReviveNewComment,
  handleRequestCreateNewBotSuccessed,
} from '@/core/actions';
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction, BotRecord, RecordId } from '@/core/types';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';
import { receivedMessageRecord } from '@/core/messageRecords';

import { bodyData, dataOf, isRecord } from './shared';

const idOf = (value: unknown) => value as RecordId;

// The bot list's unfiltered listing (its parameters less `page`): a created bot is filed under
// the key the bot list screen reads first. Kept here because this layer imports no screen code.
const UNFILTERED_BOT_LIST_KEY = makeKeyFilter({ name: '', per_page: 15 });

function* autoReply(action: AnyAction, endpoint: 'turnOnAutoReply' | 'turnOffAutoReply') {
  const data = dataOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest[endpoint].request(
        { id: idOf(data.bot_id) },
        { data: { psid: data.psid }, signal },
      ),
  });
}

function* refreshPermission(action: AnyAction) {
  const data = dataOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.refreshPermission.request({ id: idOf(data.bot_id) }, { signal }),
  });
}

/** Every bot the person manages, in one page (the service's own "all" flag), searched by id. */
function* ownBot(action: AnyAction) {
  const data = dataOf(action);
  yield* requestEffect<unknown, BotRecord | null>(action, {
    call: ({ signal }) => botRequest.listBot.request({ is_get_all: true }, { signal }),
    successValue: (body) => {
      const page = bodyData(body);
      const bots = isRecord(page) && Array.isArray(page.data) ? page.data : [];
      const found = bots.find(
        (bot): bot is BotRecord => isRecord(bot) && String(bot.id) === String(data.bot_id),
      );
      return found ?? null;
    },
  });
}

/**
 * Completes a realtime message with its media, then appends it. When the media cannot be
 * fetched, the message is appended all the same with what it arrived with, marked
 * `attachment_failed`, so that it does not vanish; the next load of the thread completes it.
 */
function* conversationsAttachments(action: AnyAction) {
  const data = dataOf(action);
  const message = isRecord(data.message) ? data.message : {};
  const uuid = typeof message.uuid === 'string' && message.uuid !== '' ? message.uuid : null;
  const keyFilter = typeof data.keyFilter === 'string' ? data.keyFilter : undefined;

  const append = (attachments: unknown, failed: boolean) => {
    const record = receivedMessageRecord(message, uuid as string, new Date(), attachments);
    return put(
      handleEventReviveMessageChat({
        keyFilter,
        result: uuid as string,
        entities: failed ? { ...record, attachment_failed: true } : record,
      }),
    );
  };

  let appended = false;
  const outcome = yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.attachments.request(
        { id: idOf(data.bot_id) },
        { data: { fb_message_id: message.id }, signal },
      ),
    onSuccess: function* (body) {
      const list = bodyData(body);
      if (uuid === null) return;
      appended = true;
      yield Array.isArray(list) ? append({ data: list }, false) : append(data.attachments, true);
    },
    onError: function* () {
      if (uuid === null || appended) return;
      appended = true;
      yield append(data.attachments, true);
    },
  });
  // A success without a body completes nothing either.
  if (outcome.ok && !appended && uuid !== null) yield append(data.attachments, true);
}

/** The same for a realtime comment with media; a failed fetch appends it marked as such. */
function* commentAttachment(action: AnyAction) {
  const data = dataOf(action);
  const entities = isRecord(data.entities) ? data.entities : null;
  const append = (extra: Record<string, unknown>) =>
    put(
      handleEventReviveNewComment({
        keyFilter: typeof data.keyFilter === 'string' ? data.keyFilter : undefined,
        result: idOf(data.result),
        entities: { ...entities, ...extra },
      }),
    );

  let appended = false;
  const outcome = yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.commentAttachment.request(
        { id: idOf(data.bot_id) },
        { data: { fb_comment_id: data.fb_comment_id }, signal },
      ),
    onSuccess: function* (body) {
      if (!entities) return;
      appended = true;
      const attachment = isRecord(bodyData(body))
        ? (bodyData(body) as { attachment?: unknown }).attachment
        : undefined;
      yield append(attachment === undefined ? { attachment_failed: true } : { attachment });
    },
    onError: function* () {
      if (!entities || appended) return;
      appended = true;
      yield append({ attachment_failed: true });
    },
  });
  if (outcome.ok && !appended && entities) yield append({ attachment_failed: true });
}

function* createNewBot(action: AnyAction) {
  const data = dataOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) =>
      botRequest.createBot.request(
        { page_id: data.page_id as string, name: data.name as string },
        { signal },
      ),
    onSuccess: function* (body) {
      const bot = bodyData(body);
      if (!isRecord(bot) || bot.id === undefined || bot.id === null) return;
      const entities: BotRecord = { ...bot, is_messenger: 1, profile_pic: data.profile_pic };
      yield put(
        handleRequestCreateNewBotSuccessed({
          keyFilter: UNFILTERED_BOT_LIST_KEY,
          result: idOf(bot.id),
          entities,
        }),
      );
    },
  });
}

export function* botConversationEffects() {
  yield all([
    takeRequest(ActionTypes.TURN_ON_AUTO_REPLY, 'every', (action) =>
      autoReply(action, 'turnOnAutoReply'),
    ),
    takeRequest(ActionTypes.TURN_OFF_AUTO_REPLY, 'every', (action) =>
      autoReply(action, 'turnOffAutoReply'),
    ),
    takeRequest(ActionTypes.REQUEST_REFRESH_PERMISSION, 'latest', refreshPermission),
    takeRequest(ActionTypes.REQUEST_OWN_BOT, 'latest', ownBot),
    takeRequest(ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS, 'every', conversationsAttachments),
    takeRequest(ActionTypes.REQUEST_COMMENT_ATTACHMENT, 'every', commentAttachment),
    takeRequest(ActionTypes.REQUEST_CREATE_NEW_BOT, 'every', createNewBot),
  ]);
}
