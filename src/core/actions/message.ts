// Message and conversation actions: read marks, file sends, attachment fetches for realtime
// records and the single-conversation fetch.
import { ActionTypes } from '@/core/actionTypes';
import type { KeyFilter, RecordId, RequestCallbacks } from '@/core/types';

/** No callbacks: its effect always uses no-ops. `pageId` is the bot's id. */
export const markReadMessage = (pageId: RecordId, id: RecordId) => ({
  type: ActionTypes.MARK_READ_MESSAGE,
  payload: { pageId, id },
});

/** `data` is a multipart form with `image`, `psid` and `page_id`; the callback is not defaulted. */
export const sendFileMessage = (data: FormData, callback?: RequestCallbacks) => ({
  type: ActionTypes.SEND_FILE_MESSAGE,
  payload: { data, callback },
});

export type ConversationParams = {
  pageId?: RecordId;
  conversationId?: RecordId;
  updateNotification?: boolean;
};

/** A missing `params` becomes an empty record; a missing callback stays absent. */
export const requestConversation = (
  params: ConversationParams = {},
  callback?: RequestCallbacks,
) => ({
  type: ActionTypes.REQUEST_CONVERSATION,
  payload: callback === undefined ? { params } : { params, callback },
});

/** The message record that arrived without its media, with the list key it belongs to. */
export type ConversationsAttachmentsData = {
  keyFilter?: KeyFilter;
  [field: string]: unknown;
};

export const requestConversationsAttachments = (
  data: ConversationsAttachmentsData,
  callback: RequestCallbacks = {},
) => ({
  type: ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS,
  payload: { data, callback },
});

export type CommentAttachmentData = {
  keyFilter?: KeyFilter;
  bot_id: RecordId;
  fb_comment_id: string;
  result: RecordId;
  entities: unknown;
};

export const requestCommentAttachment = (
  data: CommentAttachmentData,
  callback: RequestCallbacks = {},
) => ({
  type: ActionTypes.REQUEST_COMMENT_ATTACHMENT,
  payload: { data, callback },
});
