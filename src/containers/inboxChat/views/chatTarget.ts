// What the chat screen reads of its conversation record, with safe defaults for missing fields.
import type { ConversationRecord } from '@/containers/liveChat/types';
import { isRecord } from '@/core/records';
import type { RecordId } from '@/core/types';

export type ChatTarget = {
  /** The bot's id: thread key, read mark, subscription, sheets, auto-reply switch. */
  botId: RecordId | undefined;
  conversationId: RecordId | undefined;
  /** The conversation's Facebook page id: `page_id` of every send. */
  pageId: string;
  /** The page's Facebook id: tells the page's own messages from the customer's. */
  pageFbId: string;
  pageName: string;
  /** The customer's page-scoped id: `psid` of every send. */
  customerId: string;
  customerName: string;
  avatar: string | undefined;
  isAutoReply: boolean;
  lastSeenAt: string | null;
  updatedAt: string | null;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isId = (value: unknown): value is RecordId =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export function chatTargetOf(
  record: ConversationRecord | null | undefined,
  ids: { botId?: RecordId; conversationId?: RecordId } = {},
): ChatTarget {
  const page = isRecord(record?.page) ? record.page : {};
  const customer = isRecord(record?.customer) ? record.customer : null;
  const botId = ids.botId ?? (isId(page.bot_id) ? page.bot_id : undefined);
  const conversationId = ids.conversationId ?? (isId(record?.id) ? record.id : undefined);
  const pictureOf = (owner: Record<string, unknown> | null) =>
    owner && typeof owner.profile_pic === 'string' && owner.profile_pic !== ''
      ? owner.profile_pic
      : undefined;
  return {
    botId,
    conversationId,
    pageId: text(record?.fb_page_id),
    pageFbId: text(page.fb_id),
    pageName: text(page.name),
    customerId: text(customer?.fb_id),
    customerName: text(customer?.full_name) || (customer ? '' : text(page.name)),
    avatar: customer ? (pictureOf(customer) ?? pictureOf(page)) : pictureOf(page),
    isAutoReply: Boolean(customer?.is_auto_reply),
    lastSeenAt: text(record?.last_seen_at) || null,
    updatedAt: text(record?.fb_updated_at) || null,
  };
}
