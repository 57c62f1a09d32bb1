// A scenario transfer goes through the outbox in its conversation's queue, so the story's messages
// keep their place among the other sends to the customer, and a lost answer is tried again under
// the same uuid (the service sends a uuid's story once).
import { inboxQueue, type OutboxInput } from '@/services/outbox';

import type { SendScenarioReplyData } from './actions';

export function scenarioReplyOutboxInput(data: SendScenarioReplyData, pageId: string): OutboxInput {
  return {
    id: data.uuid,
    queue: inboxQueue(pageId, data.psid),
    send: {
      kind: 'scenarioReply',
      data: {
        bot_id: String(data.botId ?? ''),
        psid: data.psid,
        story_id: data.story_id ?? '',
        uuid: data.uuid,
      },
    },
  };
}
