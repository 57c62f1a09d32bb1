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

/** A thread is read this many pages deep at most (the service sends the oldest first). */
const MAX_THREAD_PAGES = 40;

type Comment = Record<string, unknown>;

/** True when the attachment of a comment is the library file at this address. */
function carriesFile(comment: Comment, url: string): boolean {
  const attachment = comment.attachment;
  if (!isRecord(attachment)) return false;
  const media = isRecord(attachment.media) ? attachment.media : {};
  const image = isRecord(media.image) ? media.image : {};
  return [attachment.url, image.src, media.source].includes(url);
}

/**
 * True when a comment of the thread passes `matches` and was written since `since` (the phone's
 * clock allowed). The thread is read page after page, for the newest comments are on the last.
 */
async function threadHolds(
  pageId: string,
  conversationId: string,
  since: number,
  matches: (comment: Comment) => boolean,
  signal: AbortSignal,
): Promise<boolean> {
  let after: string | undefined;
  for (let read = 0; read < MAX_THREAD_PAGES; read += 1) {
    // A page that is not the service's (a gateway's) says nothing of the thread: no answer.
    const body = checked(
      await chatRequest.comment.request(
        {
          pageId: pageId as RecordId,
          id: conversationId as RecordId,
          ...(after === undefined ? {} : { after }),
        },
        { signal },
      ),
    );
    const page = isRecord(body) && isRecord(body.data) ? body.data : {};
    const comments = Array.isArray(page.data) ? page.data : [];
    const found = comments.some((comment: unknown) => {
      if (!isRecord(comment) || !matches(comment)) return false;
      const written = Date.parse(String(comment.created_time));
      return Number.isFinite(written) && written >= since - CLOCK_ALLOWANCE_MS;
    });
    if (found) return true;
    const paging = isRecord(page.paging) ? page.paging : {};
    const cursor = isRecord(paging.cursors) ? paging.cursors.after : undefined;
    const more = typeof paging.next === 'string' && paging.next !== '';
    if (!more || typeof cursor !== 'string' || cursor === '' || cursor === after) return false;
    after = cursor;
  }
  return false;
}

/**
 * True when the comment thread already holds this entry. A comment reply or photo carries no
 * uuid the service could drop a repeat by, so before a try after one whose answer was lost the
 * thread is read for a comment with the same text, or the same library file, written since the
 * entry was.
 */
export async function alreadyPosted(entry: OutboxEntry, signal: AbortSignal): Promise<boolean> {
  if (!entry.tried) return false;
  const { send } = entry;
  switch (send.kind) {
    case 'commentReply': {
      const { page_id, conversation_id, text } = send.data;
      return threadHolds(
        page_id,
        conversation_id,
        entry.createdAt,
        (comment) => comment.message === text,
        signal,
      );
    }
    case 'commentPhoto': {
      const { bot_id, conversation_id, url } = send.data;
      return threadHolds(
        bot_id,
        conversation_id,
        entry.createdAt,
        (comment) => carriesFile(comment, url),
        signal,
      );
    }
    default:
      return false;
  }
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
