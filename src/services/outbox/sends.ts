// The one request each kind of entry makes.
import { isRecord } from '@/core/records';
import type { RecordId } from '@/core/types';
import { botRequest, chatRequest } from '@/services/http';
import { imageMessageForm } from '@/services/imageForm';

import type { OutboxEntry, OutboxSend } from './types';

/** An answer that is not the service's JSON (a portal's or gateway's page): no answer at all. */
const notTheService = { message: 'The answer did not come from the service.' };

function checked(body: unknown): unknown {
  if (typeof body === 'string' && body.trim() !== '') throw notTheService;
  return body;
}

/** The phone's clock may run this far ahead of the service's. */
const CLOCK_ALLOWANCE_MS = 60_000;

/**
 * True when the comment thread already holds this reply: a comment reply carries no uuid the
 * service could drop a repeat by, so before a try after one whose answer was lost the thread is
 * read for a comment with the same text, written since the reply was (the phone's clock allowed).
 */
export async function replyAlreadyPosted(
  entry: OutboxEntry,
  signal: AbortSignal,
): Promise<boolean> {
  if (entry.send.kind !== 'commentReply' || !entry.tried) return false;
  const { page_id, conversation_id, text } = entry.send.data;
  const body = await chatRequest.comment.request(
    { pageId: page_id as RecordId, id: conversation_id as RecordId },
    { signal },
  );
  const page = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  if (!Array.isArray(page)) return false;
  return page.some((comment: unknown) => {
    if (!isRecord(comment) || comment.message !== text) return false;
    const written = Date.parse(String(comment.created_time));
    return Number.isFinite(written) && written >= entry.createdAt - CLOCK_ALLOWANCE_MS;
  });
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
    case 'quickReply': {
      const { bot_id, reply_id, ...body } = send.data;
      return checked(
        await botRequest.sendQuickReply.request(
          { botId: bot_id as RecordId, id: reply_id as RecordId },
          { data: body, signal },
        ),
      );
    }
    case 'scenarioReply': {
      const { bot_id, ...body } = send.data;
      return checked(
        await chatRequest.sendScenarioReply.request(
          { botId: bot_id as RecordId },
          { data: body, signal },
        ),
      );
    }
  }
}
