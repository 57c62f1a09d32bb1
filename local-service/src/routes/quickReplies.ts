// The page's quick replies, and sending one (its text, or the edited text, then its images and
// the story it is linked to) to a customer as the page.
import type { FastifyInstance } from 'fastify';

import {
  requireBotAccess,
  requireCustomerByPsid,
  requirePageAccess,
  requireUser,
} from '../auth/guard';
import type { NewMessage } from '../chat';
import { inboxConversationOf, messageEventRecord } from '../chat';
import type { ServiceContext } from '../context';
import { invalid, notFound } from '../errors';
import { absolutize } from '../media';
import { body, fbId, params, uuid } from '../schemas';
import type { MediaFileRow, StoryRow } from './pageSends';
import { fileAttachment, sendAsPage, stepMessage, storySteps } from './pageSends';

/**
 * A row of quick_replies. bot_story_id is null when no story is linked, and code doubles as the
 * message when text is empty.
 */
interface QuickReplyRow {
  id: number;
  bot_id: number;
  text: string;
  code: string;
  bot_story_id: number | null;
  position: number;
  created_at: number;
}

/**
 * Used by both the listing and the send route, so the images go out in the order the list shows
 * them. The inner join drops an image entry whose media file row is gone.
 */
function replyImages(ctx: ServiceContext, replyId: number): MediaFileRow[] {
  return ctx.db
    .prepare(
      `SELECT media_files.* FROM quick_reply_images JOIN media_files ON media_files.id = quick_reply_images.media_file_id
        WHERE quick_reply_images.quick_reply_id = ? ORDER BY quick_reply_images.position`,
    )
    .all(replyId) as MediaFileRow[];
}

/**
 * Runs one image query per reply, so listing a page with 30 quick replies makes 30 of them.
 */
function quickReplyRecord(ctx: ServiceContext, reply: QuickReplyRow) {
  return {
    id: reply.id,
    bot_id: reply.bot_id,
    text: reply.text,
    code: reply.code,
    bot_story_id: reply.bot_story_id,
    images: replyImages(ctx, reply.id).map((file) => ({
      id: file.id,
      file: absolutize(ctx, {
        id: file.id,
        url: file.path,
        name: file.name,
        mime_type: file.mime_type,
      }),
    })),
  };
}

export default function quickReplies(app: FastifyInstance, ctx: ServiceContext): void {
  // :id is the Facebook page id of the conversation.
  app.get(
    '/api/fbPage/:id/quick-replies',
    { schema: { params: params('id') } },
    async (request) => {
      // The path holds a Facebook page id, not a bot id, which is why this route checks
      // requirePageAccess while the send route uses requireBotAccess. The query below then needs
      // the bot's own id.
      const bot = requirePageAccess(
        ctx,
        requireUser(ctx, request),
        (request.params as { id: string }).id,
      );
      // The id settles equal positions, so the order does not change from one call to the next.
      const rows = ctx.db
        .prepare('SELECT * FROM quick_replies WHERE bot_id = ? ORDER BY position, id')
        .all(bot.id) as QuickReplyRow[];
      return { data: rows.map((reply) => quickReplyRecord(ctx, reply)) };
    },
  );

  app.post(
    '/api/bots/:botId/quick-replies/:id/send',
    {
      schema: {
        params: params('botId', 'id'),
        body: body({ psid: fbId, uuid, custom: { type: 'string', maxLength: 2000 } }, [
          'psid',
          'uuid',
        ]),
      },
    },
    async (request) => {
      const { botId, id } = request.params as { botId: string; id: string };
      const bot = requireBotAccess(ctx, requireUser(ctx, request), botId);
      // The bot_id condition keeps a user from sending a quick reply of another bot by guessing
      // its number. Such an id gets the same not-found answer as one that does not exist.
      const reply = ctx.db
        .prepare('SELECT * FROM quick_replies WHERE id = ? AND bot_id = ?')
        .get(Number(id), bot.id) as QuickReplyRow | undefined;
      if (!reply) throw notFound('Quick reply not found.');
      const data = request.body as { psid: string | number; uuid: string; custom?: string };
      const customer = requireCustomerByPsid(ctx, bot, data.psid);

      // An edited text of blanks alone counts as absent, but one with content is sent untrimmed.
      // So custom "  " falls back to text, then to code, while custom " Hi " goes out with its
      // spaces.
      const text = data.custom?.trim() ? data.custom : reply.text || reply.code;
      // Everything is collected before anything is sent, so the check for an empty result can
      // still refuse the whole request.
      const messages: NewMessage[] = [];
      if (text) messages.push({ text });
      for (const file of replyImages(ctx, reply.id))
        messages.push({ attachments: [fileAttachment(file)] });
      // A linked story that is missing or belongs to another bot is passed over; the text and
      // images still go out.
      const story = reply.bot_story_id
        ? (ctx.db
            .prepare('SELECT * FROM bot_stories WHERE id = ? AND bot_id = ?')
            .get(reply.bot_story_id, bot.id) as StoryRow | undefined)
        : undefined;
      for (const step of story ? storySteps(story) : []) {
        // A step may yield no message, and is then skipped.
        const message = stepMessage(ctx, bot.id, step);
        if (message) messages.push(message);
      }
      // Reached only when text and code are both empty and neither the images nor the story gave a
      // message. Any custom text that is not blank avoids it.
      if (!messages.length) throw invalid({ custom: ['The quick reply has nothing to send.'] });
      // The whole list goes out in one call under one uuid, and sent holds the rows to report
      // back.
      const sent = sendAsPage(ctx, inboxConversationOf(ctx, customer), messages, data.uuid);
      return {
        data: {
          quick_reply_id: reply.id,
          messages: sent.map((row) => messageEventRecord(ctx, row)),
        },
      };
    },
  );
}
