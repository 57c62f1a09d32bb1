// A quick reply goes through the outbox in its conversation's queue: it keeps its place among the
// other sends to the customer (its text and images after what was written before, nothing written
// after it ahead of them), and a lost answer is tried again under the same uuid.
import { inboxQueue, type OutboxInput } from '@/services/outbox';

import type { SendQuickReplyData } from './actions';
import { quickReplySendBody } from './saga';

export function quickReplyOutboxInput(data: SendQuickReplyData, pageId: string): OutboxInput {
  return {
    id: data.uuid,
    queue: inboxQueue(pageId, data.psid),
    send: {
      kind: 'quickReply',
      data: {
        bot_id: String(data.botId ?? ''),
        reply_id: String(data.id),
        ...quickReplySendBody(data),
      },
    },
  };
}
