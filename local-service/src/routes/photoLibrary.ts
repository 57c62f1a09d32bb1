// The bot's library of files, and sending library files into a Messenger thread or as replies in
// a comment thread. Files are named by the address the library listing gave; only the bot's own
// library files are accepted.
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  requireConversationAccess,
  requireCustomerByPsid,
  requirePageAccess,
  requirePathBot,
  requireUser,
} from '../auth/guard';
import { addComment, inboxConversationOf, messageEventRecord } from '../chat';
import type { ServiceContext } from '../context';
import { invalid } from '../errors';
import { absolutize } from '../media';
import type { BotRow, ConversationRow, UserRow } from '../rows';
import { CONVERSATION_COMMENT } from '../rows';
import { body, fbId, params, uuid } from '../schemas';
import { formatLocal } from '../time';
import type { MediaFileRow } from './pageSends';
import { fileAttachment, libraryFiles, requireLibraryFile, sendAsPage } from './pageSends';
import { commentRecord, requireTopComment } from './commentRecords';

/**
 * Both list routes take their body from fileList below, so one number caps the Messenger queue and
 * the comment replies alike. A request with 11 files fails schema validation before its handler
 * runs.
 */
const MAX_FILES = 10;
const urlText = { type: 'string', minLength: 1, maxLength: 2000 } as const;
/**
 * Only url is required in an item, so a handler has to cope with an absent uuid. An empty list is
 * refused here, which leaves the handlers at least one file to work on.
 */
const fileList = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_FILES,
  items: { type: 'object', required: ['url'], properties: { url: urlText, uuid } },
} as const;

/**
 * Picks the columns by hand, so a column added to the file row does not reach the client until it
 * is added here too. The stored path goes out under the name url.
 */
function libraryRecord(ctx: ServiceContext, file: MediaFileRow) {
  return absolutize(ctx, {
    id: file.id,
    name: file.name,
    url: file.path,
    mime_type: file.mime_type,
    size: file.size,
    width: file.width,
    height: file.height,
    created_at: formatLocal(file.created_at),
  });
}

/**
 * Builds the attachment kept with a comment reply, which has its own shape and is not
 * interchangeable with what fileAttachment builds for Messenger. The MIME type picks the branch:
 * video/mp4 gives video_inline, while image/png falls through to photo. Paths are used as stored;
 * absolutize is not applied here.
 */
function commentAttachment(ctx: ServiceContext, file: MediaFileRow) {
  const image = { src: file.path, width: file.width, height: file.height };
  if (file.mime_type.startsWith('video/')) {
    return { type: 'video_inline', media: { image, source: file.path }, url: file.path };
  }
  // The id is turned into text here, whereas libraryRecord gives the same id as it is stored.
  return { type: 'photo', media: { image }, target: { id: String(file.id) }, url: file.path };
}

/**
 * Shared gate of both comment routes. Access is settled first, then the kind of conversation, then
 * its top comment, so a user without access learns nothing about the other two.
 */
function commentConversation(ctx: ServiceContext, request: { params: unknown }, user: UserRow) {
  const { botId, conversationId } = request.params as { botId: string; conversationId: string };
  const { bot, conversation } = requireConversationAccess(ctx, user, botId, conversationId);
  // Having access to a conversation says nothing about its kind. Without this test an inbox
  // conversation id in the path would go on to addComment.
  if (conversation.type !== CONVERSATION_COMMENT)
    throw invalid({ conversationId: ['Not a comment conversation.'] });
  // Called for its check alone; the result is not needed here.
  requireTopComment(ctx, conversation);
  return { bot, conversation };
}

/**
 * Returns one comment row per address, in the order of urls. Each address travels with the name of
 * the body field it came from, such as files.2.url for the third item of a list, so that
 * requireLibraryFile gets both.
 */
function replyWithFiles(
  ctx: ServiceContext,
  bot: BotRow,
  conversation: ConversationRow,
  urls: { url: string; field: string }[],
) {
  // Every address is checked before anything is sent.
  const files = urls.map(({ url, field }) => requireLibraryFile(ctx, bot.id, url, field));
  // The text stays empty because the file is the whole reply. The handlers turn the returned rows
  // into records with commentRecord.
  return files.map((file) =>
    addComment(ctx, {
      conversation,
      fromPage: true,
      message: '',
      attachment: commentAttachment(ctx, file),
    }),
  );
}

export default function photoLibrary(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/bots/:id/all-files', { schema: { params: params('id') } }, async (request) => {
    const bot = requirePathBot(ctx, request);
    return { data: libraryFiles(ctx, bot.id).map((file) => libraryRecord(ctx, file)) };
  });

  app.post(
    '/api/fb-conversations/send-files-manager',
    {
      schema: {
        body: body({ page_id: fbId, psid: fbId, url: urlText, uuid }, [
          'page_id',
          'psid',
          'url',
          'uuid',
        ]),
      },
    },
    async (request) => {
      const data = request.body as {
        page_id: string | number;
        psid: string | number;
        url: string;
        uuid: string;
      };
      // The page id is resolved to a bot first because the customer and the file are both looked
      // up under that bot. Keep this order, as it ties the psid and the address to a page the user
      // may use.
      const bot = requirePageAccess(ctx, requireUser(ctx, request), data.page_id);
      const customer = requireCustomerByPsid(ctx, bot, data.psid);
      const file = requireLibraryFile(ctx, bot.id, data.url);
      // One message goes in, so the first row is the whole result. The uuid is required by this
      // route's schema and is passed on as given.
      const [row] = sendAsPage(
        ctx,
        inboxConversationOf(ctx, customer),
        [{ attachments: [fileAttachment(file)] }],
        data.uuid,
      );
      return { data: messageEventRecord(ctx, row) };
    },
  );

  // {page_id, psid, files: [{url, uuid?}]}: one message per file, in order.
  app.post(
    '/api/fb-conversations/send-files-manager-queue',
    {
      schema: {
        body: body({ page_id: fbId, psid: fbId, files: fileList }, ['page_id', 'psid', 'files']),
      },
    },
    async (request) => {
      const data = request.body as {
        page_id: string | number;
        psid: string | number;
        files: { url: string; uuid?: string }[];
      };
      const bot = requirePageAccess(ctx, requireUser(ctx, request), data.page_id);
      const customer = requireCustomerByPsid(ctx, bot, data.psid);
      // All files are resolved before the sending loop starts, so a bad address in the last item
      // stops the request while nothing has gone out. The index counts from 0: the second file is
      // reported as files.1.url.
      const files = data.files.map((item, index) =>
        requireLibraryFile(ctx, bot.id, item.url, `files.${index}.url`),
      );
      const conversation = inboxConversationOf(ctx, customer);
      // files has the same length and order as data.files, so the index finds the uuid that
      // belongs to each file. Filtering or sorting one of the two lists would break that pairing.
      // Every file gets its own sendAsPage call with a single message, hence the [0], and a fresh
      // random uuid when the client gave none.
      const rows = files.map(
        (file, index) =>
          sendAsPage(
            ctx,
            conversation,
            [{ attachments: [fileAttachment(file)] }],
            data.files[index].uuid ?? crypto.randomUUID(),
          )[0],
      );
      return { data: rows.map((row) => messageEventRecord(ctx, row)) };
    },
  );

  app.post(
    '/api/live-chat-conversations/:botId/comment/:conversationId/send-file-manager',
    {
      schema: { params: params('botId', 'conversationId'), body: body({ url: urlText }, ['url']) },
    },
    async (request) => {
      const { bot, conversation } = commentConversation(ctx, request, requireUser(ctx, request));
      const [row] = replyWithFiles(ctx, bot, conversation, [
        { url: (request.body as { url: string }).url, field: 'url' },
      ]);
      return { data: commentRecord(ctx, row) };
    },
  );

  // {files: [{url}]}: one reply per file, in order.
  app.post(
    '/api/live-chat-conversations/:botId/comment/:conversationId/send-files-manager',
    {
      schema: {
        params: params('botId', 'conversationId'),
        body: body({ files: fileList }, ['files']),
      },
    },
    async (request) => {
      const { bot, conversation } = commentConversation(ctx, request, requireUser(ctx, request));
      // The index is recorded while the list still matches the request body, which lets an error
      // point at the exact item.
      const urls = (request.body as { files: { url: string }[] }).files.map((item, index) => ({
        url: item.url,
        field: `files.${index}.url`,
      }));
      return {
        data: replyWithFiles(ctx, bot, conversation, urls).map((row) => commentRecord(ctx, row)),
      };
    },
  );
}
