// The photo library routine: the bot's files, and sending one of them to a Messenger customer or
// as a reply in a comment thread. Each follows the request-effect convention, the token refresh
// with its replay included.
import { all } from 'redux-saga/effects';

import { botRequest, chatRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import type {
  GetListPhotoPayload,
  ListPhotoBody,
  SendFileCommentPayload,
  SendImageMessagePayload,
} from './actions';
import { GET_LIST_PHOTO, SEND_FILE_COMMENT, SEND_IMAGE_MESSAGE } from './constants';

type Of<T extends string, P> = { type: T; payload: P };

function* listPhotos(action: Of<typeof GET_LIST_PHOTO, GetListPhotoPayload>) {
  const id = action.payload?.params?.bot_id;
  yield* requestEffect<ListPhotoBody>(action, {
    call: ({ signal }) => botRequest.getPhotos.request({ id }, { signal }),
  });
}

function* sendImage(action: Of<typeof SEND_IMAGE_MESSAGE, SendImageMessagePayload>) {
  const data = action.payload?.data;
  yield* requestEffect(action, {
    call: ({ signal }) => chatRequest.sendFileMessage.request({}, { data, signal }),
  });
}

function* sendComment(action: Of<typeof SEND_FILE_COMMENT, SendFileCommentPayload>) {
  const { params, data } = action.payload ?? {};
  yield* requestEffect(action, {
    call: ({ signal }) =>
      chatRequest.sendFileComment.request(
        { botId: params?.bot_id, conversationId: params?.conversation_id },
        { data, signal },
      ),
  });
}

/** Every action runs to its end: the files of one send go out side by side. */
export function* cameraRollSaga() {
  yield all([
    takeRequest(GET_LIST_PHOTO, 'every', listPhotos),
    takeRequest(SEND_IMAGE_MESSAGE, 'every', sendImage),
    takeRequest(SEND_FILE_COMMENT, 'every', sendComment),
  ]);
}
