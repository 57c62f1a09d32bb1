// Sending into a Messenger thread: text (with the phone's uuid) and a photo from the phone.
import type { FastifyInstance } from 'fastify';

import { requireCustomerByPsid, requirePageAccess, requireUser } from '../auth/guard';
import {
  assertInsideWindow,
  inboxConversationOf,
  messageEventRecord,
  sendPageMessage,
} from '../chat';
import type { ServiceContext } from '../context';
import { invalid } from '../errors';
import { readUploadForm, requireImage, storeLibraryImage } from '../media';
import type { MessageRow } from '../rows';
import { earlierSend } from './pageSends';
import { body, fbId, uuid } from '../schemas';

/**
 * Two routes write into a customer's Messenger thread as the page, one taking JSON text and one a
 * multipart photo. Both go from user to bot to customer to inbox conversation, where each lookup
 * needs the result before it, and then search that conversation for the uuid. A match is answered
 * from the stored row; otherwise `sendPageMessage` writes the message. The photo route has no body
 * schema, so it applies this pattern and its other field checks by hand.
 */
const UUID_PATTERN = new RegExp(uuid.pattern);

export default function fbConversations(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(
    '/api/fb-conversations',
    {
      schema: {
        body: body(
          {
            page_id: fbId,
            psid: fbId,
            text: { type: 'string', minLength: 1, maxLength: 2000 },
            uuid,
          },
          ['page_id', 'psid', 'text', 'uuid'],
        ),
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const data = request.body as {
        page_id: string | number;
        psid: string | number;
        text: string;
        uuid: string;
      };
      // The schema's `minLength` lets "   " through, so blanks are caught here. Trimming serves
      // the test alone; the text is sent as typed.
      if (!data.text.trim()) throw invalid({ text: ['The text must not be blank.'] });
      const bot = requirePageAccess(ctx, user, data.page_id);
      const customer = requireCustomerByPsid(ctx, bot, data.psid);
      const conversation = inboxConversationOf(ctx, customer);
      // A repeated send of the same uuid (a replay) does not write twice.
      const earlier = ctx.db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? AND uuid = ?')
        .get(conversation.id, data.uuid) as MessageRow | undefined;
      const row =
        earlier ?? sendPageMessage(ctx, conversation, { text: data.text, uuid: data.uuid });
      return {
        data: { message_id: row.fb_message_id, uuid: row.uuid, conversation_id: conversation.id },
      };
    },
  );

  // multipart form: `image` (the file), `psid`, `page_id`, and optionally `uuid`.
  app.post('/api/fb-conversations/image', async (request) => {
    const user = requireUser(ctx, request);
    const { fields, file } = await readUploadForm(request, 'image');
    const errors: Record<string, string[]> = {};
    if (!file) errors.image = ['The image file is required.'];
    // A missing field reads as '' and fails the pattern. Errors are gathered first, so a form
    // without file and psid hears about both at once.
    if (!/^\d{1,30}$/.test(fields.psid ?? '')) errors.psid = ['The psid is required.'];
    if (!/^\d{1,30}$/.test(fields.page_id ?? '')) errors.page_id = ['The page_id is required.'];
    if (fields.uuid !== undefined && !UUID_PATTERN.test(fields.uuid))
      errors.uuid = ['The uuid is invalid.'];
    if (Object.keys(errors).length) throw invalid(errors);
    // `file!` holds because a missing file has already thrown through `errors`.
    const image = requireImage(file!);

    const bot = requirePageAccess(ctx, user, fields.page_id);
    const customer = requireCustomerByPsid(ctx, bot, fields.psid);
    const conversation = inboxConversationOf(ctx, customer);
    // A repeated upload of the same uuid (a send again after a lost answer) writes nothing new.
    const earlier =
      fields.uuid === undefined ? undefined : earlierSend(ctx, conversation, fields.uuid);
    // Answering before the window check lets a replay succeed even if the window has closed since
    // the first send, and stores no second file.
    if (earlier) return { data: messageEventRecord(ctx, earlier) };
    // Must precede storing, or a refused photo would still be left in the library.
    assertInsideWindow(ctx, customer);
    const stored = storeLibraryImage(ctx, bot.id, file!, image);
    const row = sendPageMessage(ctx, conversation, {
      uuid: fields.uuid,
      attachments: [
        {
          mime_type: stored.mime_type,
          name: stored.name,
          size: stored.size,
          image_data: {
            url: stored.path,
            preview_url: stored.path,
            width: stored.width,
            height: stored.height,
          },
        },
      ],
    });
    return { data: messageEventRecord(ctx, row) };
  });
}
