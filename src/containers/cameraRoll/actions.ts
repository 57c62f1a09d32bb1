/*
 * Builds the redux actions behind the photo library sheet: listing a bot's files, and sending one
 * file as a Messenger message or as a comment reply. Each payload pairs the request's input with a
 * `callback` object, through which the caller hears the outcome, and the saga reads both from
 * there.
 */
import type { FailureValue, RecordId, RequestCallbacks } from '@/core/types';

import { GET_LIST_PHOTO, SEND_FILE_COMMENT, SEND_IMAGE_MESSAGE } from './constants';

export type ListPhotoBody = { data?: unknown };

export type GetListPhotoPayload = {
  params: { bot_id?: RecordId };
  callback: RequestCallbacks<ListPhotoBody, FailureValue>;
};

/** One library file to a Messenger customer: `page_id` is the conversation's Facebook page. */
export type SendImageMessageData = { page_id: string; psid: string; url: string; uuid: string };

export type SendImageMessagePayload = {
  data: SendImageMessageData;
  callback: RequestCallbacks<unknown, FailureValue>;
};

/**
 * The saga passes the two ids of `params` to the request as `botId` and `conversationId`; `data`
 * goes along separately as the request's data.
 */
export type SendFileCommentPayload = {
  params: { bot_id?: RecordId; conversation_id?: RecordId };
  data: { url: string };
  callback: RequestCallbacks<unknown, FailureValue>;
};

export const getListPhoto = (
  params: GetListPhotoPayload['params'],
  callback: GetListPhotoPayload['callback'] = {},
) => ({ type: GET_LIST_PHOTO, payload: { params, callback } }) as const;

export const sendImageMessage = (
  data: SendImageMessageData,
  callback: SendImageMessagePayload['callback'] = {},
) => ({ type: SEND_IMAGE_MESSAGE, payload: { data, callback } }) as const;

export const sendFileComment = (
  params: SendFileCommentPayload['params'],
  data: SendFileCommentPayload['data'],
  callback: SendFileCommentPayload['callback'] = {},
) => ({ type: SEND_FILE_COMMENT, payload: { params, data, callback } }) as const;
