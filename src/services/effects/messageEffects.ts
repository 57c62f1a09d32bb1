// The message and conversation routine: read marks, photos sent into a Messenger conversation,
// and fetching one conversation (for a notification, or into the conversation list).
import { all, put } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { conversationNotification, handleEventListConversationsUpdate } from '@/core/actions';
import type { AnyAction, ConversationRecord, FailureValue, RecordId } from '@/core/types';
import { chatRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';
import { toIntegerId } from '@/core/messageRecords';

import { bodyData, isRecord, payloadOf } from './shared';

const idOf = (value: unknown) => value as RecordId;

function* markRead(action: AnyAction) {
  const payload = payloadOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) =>
      chatRequest.markRead.request(
        { pageId: idOf(payload.pageId), id: idOf(payload.id) },
        { signal },
      ),
    // This action carries no callbacks.
    callbacks: {},
  });
}

function* sendFileMessage(action: AnyAction) {
  const payload = payloadOf(action);
  yield* requestEffect(action, {
    call: ({ signal }) => chatRequest.sendImageMessage.request({}, { data: payload.data, signal }),
  });
}

/** A conversation answer the client can file: a record with an integer id. */
const unreadableConversation: FailureValue = { message: 'The conversation could not be read.' };

function* requestConversation(action: AnyAction) {
  const params = isRecord(payloadOf(action).params)
    ? (payloadOf(action).params as Record<string, unknown>)
    : {};
  yield* requestEffect(action, {
    call: async ({ signal }) => {
      const body = await chatRequest.conversation.request(
        { pageId: idOf(params.pageId), conversationId: idOf(params.conversationId) },
        { signal },
      );
      // The body is read whole: an answer without a conversation takes the failure path.
      const conversation = bodyData(body);
      if (!isRecord(conversation) || toIntegerId(conversation.id) === null) {
        throw unreadableConversation;
      }
      return body;
    },
    onSuccess: function* (body) {
      const conversation = bodyData(body) as ConversationRecord;
      if (params.updateNotification === true) {
        yield put(conversationNotification(conversation));
      } else {
        yield put(
          handleEventListConversationsUpdate({
            entities: conversation,
            result: toIntegerId(conversation.id) as number,
          }),
        );
      }
    },
  });
}

export function* messageConversationEffects() {
  yield all([
    takeRequest(ActionTypes.MARK_READ_MESSAGE, 'every', markRead),
    takeRequest(ActionTypes.SEND_FILE_MESSAGE, 'every', sendFileMessage),
    takeRequest(ActionTypes.REQUEST_CONVERSATION, 'latest', requestConversation),
  ]);
}
