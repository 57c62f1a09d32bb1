import type { RecordId } from '@/core/types';

export type QuickReplyStackParamList = {
  QuickReply: undefined;
  QuickReplyDetail: { replyId: RecordId; botId?: RecordId; customerId: string };
};

export type QuickReplyModalProps = {
  botId?: RecordId;
  /** The conversation's Facebook page id: the page whose replies are listed. */
  pageId?: string;
  /** The customer's page-scoped id. */
  customerId?: string;
  /** Given by the modal host. */
  closeModal?: () => void;
  /** The chat screen's 7-day notice. */
  onSendMessageFailure?: () => void;
};
