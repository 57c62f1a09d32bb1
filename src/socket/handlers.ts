// The realtime handlers, one per named event, looked up as "event_" + the event's name. Each turns
// one payload into one action. Payloads come from the network: a handler dispatches nothing it
// cannot build, and never throws (one bad event must not stop the stream).
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';

import { routineFault } from '@/core/store/diagnostics';

import {
  handleEventListConversationsUpdate,
  handleEventReviveMessageChat,
  handleEventReviveNewComment,
  handleEventSocketConnection,
  handleEventUnreadConversations,
  requestCommentAttachment,
  requestConversationsAttachments,
} from '@/core/actions';

import { CONNECTION_STATUSES, type ConnectionStatusName } from './ChatSocketClient';
import {
  commentRecord,
  hasCommentMedia,
  isId,
  isRecord,
  keyFilterOf,
  messageUuid,
  needsAttachmentFetch,
  normaliseConversation,
  receivedMessageRecord,
  threadKey,
  toIntegerId,
  withoutAttachments,
  type PlainRecord,
} from './normalize';

type HandlerResult = Generator<unknown, void, unknown>;

/**
 * A realtime change, marked so that the store tells its subscribers once per frame rather than
 * once per event: a burst of events then draws the screens once a frame, whatever its size.
 */
export const batched = <A extends { type: string }>(action: A) => ({
  ...action,
  meta: { [SHOULD_AUTOBATCH]: true },
});
export type RealtimeHandler = (data: unknown) => HandlerResult;

const withKeyFilter = <P extends object>(payload: P, keyFilter: unknown) => {
  const key = keyFilterOf(keyFilter);
  return key === undefined ? payload : { ...payload, keyFilter: key };
};

function* event_connectionStatus(data: unknown): HandlerResult {
  if ((CONNECTION_STATUSES as readonly unknown[]).includes(data)) {
    yield put(handleEventSocketConnection(data as ConnectionStatusName));
  }
}

function* event_listConversationChange(data: unknown): HandlerResult {
  if (!isRecord(data)) return;
  const conversation = normaliseConversation(data.conversation);
  if (!conversation) return;
  yield put(
    batched(handleEventListConversationsUpdate(withKeyFilter(conversation, data.keyFilter))),
  );
}

function* event_unreadConversation(data: unknown): HandlerResult {
  if (isRecord(data)) yield put(batched(handleEventUnreadConversations(data)));
}

function* receiveInboxMessage(message: PlainRecord, botId: unknown, keyFilter: string) {
  const uuid = messageUuid(message);
  if (uuid === null) return;
  if (isId(botId) && needsAttachmentFetch(message, botId)) {
    yield put(
      requestConversationsAttachments({
        keyFilter,
        bot_id: botId,
        message: withoutAttachments(message),
        // Kept so that the message can still be shown, as unloadable media, if the fetch fails.
        attachments: message.attachments,
      }),
    );
    return;
  }
  yield put(
    batched(
      handleEventReviveMessageChat({
        keyFilter,
        result: uuid,
        entities: receivedMessageRecord(message, uuid, new Date()),
      }),
    ),
  );
}

function* receiveComment(message: PlainRecord, botId: unknown, keyFilter: string) {
  const comment = commentRecord(message);
  if (comment === null) return;
  const media = hasCommentMedia(message);
  if (media && isId(botId)) {
    yield put(
      requestCommentAttachment({
        keyFilter,
        bot_id: botId,
        fb_comment_id: comment.id,
        result: comment.id,
        entities: comment,
      }),
    );
    return;
  }
  // Without a bot to ask, media cannot be fetched: shown as media that could not be loaded.
  const entities = media ? { ...comment, attachment_failed: true } : comment;
  yield put(batched(handleEventReviveNewComment({ keyFilter, entities, result: comment.id })));
}

function* event_reviveMessageChat(data: unknown): HandlerResult {
  if (!isRecord(data) || !isRecord(data.message) || !isId(data.conversationId)) return;
  const { message, botId, conversationId } = data;
  const keyFilter = threadKey(botId, conversationId);
  if (message.type === 'inbox') yield* receiveInboxMessage(message, botId, keyFilter);
  else yield* receiveComment(message, botId, keyFilter);
}

const autoReplyHandler = (isAutoReply: boolean): RealtimeHandler =>
  function* (data: unknown): HandlerResult {
    if (!isRecord(data) || !isRecord(data.message)) return;
    const result = toIntegerId(data.message.conversation_id);
    if (result === null) return;
    const entities = { customer: { is_auto_reply: isAutoReply } };
    yield put(
      batched(
        handleEventListConversationsUpdate(withKeyFilter({ entities, result }, data.keyFilter)),
      ),
    );
  };

const guarded = (name: string, handler: RealtimeHandler): RealtimeHandler =>
  function* (data: unknown): HandlerResult {
    try {
      yield* handler(data);
    } catch (error) {
      // A payload that breaks a handler (or a reducer) is dropped; the stream goes on.
      routineFault(`realtime handler ${name}`, error);
    }
  };

/** The handler bodies, without the guard; the consumer runs `realtimeHandlers`. */
export const handlerBodies: Readonly<Record<string, RealtimeHandler>> = {
  event_connectionStatus,
  event_listConversationChange,
  event_unreadConversation,
  event_reviveMessageChat,
  event_markDoneConversation: autoReplyHandler(true),
  event_turnOffAutoReplyConversation: autoReplyHandler(false),
};

export const realtimeHandlers: Readonly<Record<string, RealtimeHandler>> = Object.fromEntries(
  Object.entries(handlerBodies).map(([name, body]) => [name, guarded(name, body)]),
);

/** The handler of an event name, or none (the event is then dropped). */
export function handlerFor(event: unknown): RealtimeHandler | undefined {
  if (typeof event !== 'string') return undefined;
  const name = `event_${event}`;
  return Object.prototype.hasOwnProperty.call(realtimeHandlers, name)
    ? realtimeHandlers[name]
    : undefined;
}
