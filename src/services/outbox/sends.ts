// The one request each kind of entry makes.
import type { RecordId } from '@/core/types';
import { chatRequest } from '@/services/http';
import { imageMessageForm } from '@/services/imageForm';

import type { OutboxSend } from './types';

/** An answer that is not the service's JSON (a portal's or gateway's page): no answer at all. */
const notTheService = { message: 'The answer did not come from the service.' };

function checked(body: unknown): unknown {
  if (typeof body === 'string' && body.trim() !== '') throw notTheService;
  return body;
}

export async function sendOf(send: OutboxSend, signal: AbortSignal): Promise<unknown> {
  switch (send.kind) {
    case 'text':
      return checked(await chatRequest.sendMessage.request({}, { data: send.data, signal }));
    case 'libraryPhoto':
      return checked(await chatRequest.sendFileMessage.request({}, { data: send.data, signal }));
    case 'photo': {
      const { image, psid, page_id, uuid } = send.data;
      const form = await imageMessageForm(image, psid, page_id, uuid);
      return checked(await chatRequest.sendImageMessage.request({}, { data: form, signal }));
    }
    case 'commentReply':
      return checked(
        await chatRequest.sendComment.request(
          {
            pageId: send.data.page_id as RecordId,
            conversationId: send.data.conversation_id as RecordId,
          },
          { data: { message: send.data.text }, signal },
        ),
      );
    case 'commentPhoto':
      return checked(
        await chatRequest.sendFileComment.request(
          {
            botId: send.data.bot_id as RecordId,
            conversationId: send.data.conversation_id as RecordId,
          },
          { data: { url: send.data.url }, signal },
        ),
      );
  }
}
