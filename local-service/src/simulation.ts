// What the simulator makes customers do: write, send a photo, audio or video, comment on a
// post, reply under a comment (in words, or with only a photo or video, whose realtime copy
// carries just a `photo`/`video` flag). Each goes through the same writes and events as real traffic.
import type { Attachment } from './chat';
import { addComment, getConversation, randomNumericId, receiveCustomerMessage } from './chat';
import type { ServiceContext } from './context';
import { invalid, notFound } from './errors';
import type { ConversationRow, CustomerRow } from './rows';
import { CONVERSATION_COMMENT, CONVERSATION_INBOX } from './rows';

/**
 * The list is the single source of the kinds: `as const` keeps the literal strings, and
 * SimulationKind is derived from them. The switch in `simulate` has no default branch, so a kind
 * added here needs a case of its own there, or the call ends without a result.
 */
export const SIMULATION_KINDS = [
  'text',
  'photo',
  'audio',
  'video',
  'comment',
  'reply',
  'reply-photo',
  'reply-video',
] as const;
export type SimulationKind = (typeof SIMULATION_KINDS)[number];

export interface SimulationRequest {
  kind: SimulationKind;
  /**
   * Wins over `bot_id` when both are given. `comment` ignores it, because that kind opens a new
   * conversation.
   */
  conversation_id?: number;
  /**
   * An empty string counts as absent for `text`, `reply` and `comment`, which then take a sample.
   * `audio` ignores it.
   */
  text?: string;
  /** The bot for `comment` and for picking a default conversation; the first bot otherwise. */
  bot_id?: number;
}

const SAMPLE_TEXTS = [
  'Hello, are you there?',
  'Can I get two iced coffees?',
  'Is delivery free today?',
  'Thanks for the quick answer!',
  'Do you sell gift cards?',
];

/**
 * Module-wide counter, shared by all service contexts and restarted with the process. Both the
 * sample texts and the customer choice in `comment` advance it, so a comment without text uses two
 * steps: from 0, it takes the customer at offset 0 and then the text at index 1.
 */
let turn = 0;
const nextText = () => SAMPLE_TEXTS[turn++ % SAMPLE_TEXTS.length];

/**
 * A given id is returned as it is, without checking that such a bot exists.
 */
function defaultBotId(ctx: ServiceContext, botId?: number): number {
  if (botId !== undefined) return botId;
  const first = ctx.db.prepare('SELECT id FROM bots ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (!first) throw notFound('There is no bot to simulate for.');
  return first.id;
}

/**
 * Uses the requested conversation if there is one, else the most recently updated one of the right
 * type for the bot. It throws rather than return nothing, so callers can write at once.
 */
function pickConversation(
  ctx: ServiceContext,
  request: SimulationRequest,
  type: 'inbox' | 'comment',
): ConversationRow {
  if (request.conversation_id !== undefined) {
    const found = ctx.db
      .prepare('SELECT * FROM conversations WHERE id = ?')
      .get(request.conversation_id) as ConversationRow | undefined;
    if (!found) throw notFound('Conversation not found.');
    const isInbox = found.type === CONVERSATION_INBOX;
    // Any type other than inbox counts as a comment conversation here, which matches the query
    // below.
    if (isInbox !== (type === 'inbox')) {
      throw invalid({
        conversation_id: [`The conversation must be a ${type} conversation for this kind.`],
      });
    }
    return found;
  }
  // In SQLite `(type = ?)` gives 1 or 0, so comparing it with the last parameter keeps inbox rows
  // for 1 and the others for 0. Rows without a customer are skipped only in this default choice,
  // not when an id is given. `id DESC` settles equal update times.
  const row = ctx.db
    .prepare(
      `SELECT * FROM conversations WHERE bot_id = ? AND (type = ?) = ?
         AND customer_id IS NOT NULL ORDER BY fb_updated_at DESC, id DESC LIMIT 1`,
    )
    .get(defaultBotId(ctx, request.bot_id), CONVERSATION_INBOX, type === 'inbox' ? 1 : 0) as
    ConversationRow | undefined;
  if (!row) throw notFound(`There is no ${type} conversation to simulate in.`);
  return row;
}

/**
 * The kind decides which field carries the URL: `image_data`, `video_data` or, for a plain file,
 * `file_url`.
 */
const sample = (name: string, mime: string, kind: 'image' | 'file' | 'video'): Attachment => {
  const url = `/media/${name}`;
  if (kind === 'image') {
    return {
      mime_type: mime,
      name,
      image_data: { url, preview_url: url, width: 320, height: 240 },
    };
  }
  if (kind === 'video') {
    return {
      mime_type: mime,
      name,
      video_data: { url, preview_url: '/media/clip-preview.png', width: 320, height: 240 },
    };
  }
  return { mime_type: mime, name, file_url: url };
};

// Graph forms of a comment's attachment, as the seeded comments store them.
const COMMENT_ATTACHMENTS = {
  'reply-photo': {
    type: 'photo',
    media: { image: { src: '/media/photo-3.png', width: 320, height: 240 } },
  },
  'reply-video': {
    type: 'video_inline',
    media: {
      image: { src: '/media/clip-preview.png', width: 320, height: 240 },
      source: '/media/clip.webm',
    },
  },
};

/**
 * Each case finds its conversation or post before writing, so a failed lookup throws with nothing
 * stored. Inbox kinds return `fb_message_id` and comment kinds `fb_comment_id`, both with the
 * conversation's id.
 */
export function simulate(ctx: ServiceContext, request: SimulationRequest) {
  switch (request.kind) {
    case 'text': {
      const conversation = pickConversation(ctx, request, 'inbox');
      const row = receiveCustomerMessage(ctx, conversation, { text: request.text || nextText() });
      return { conversation_id: conversation.id, fb_message_id: row.fb_message_id };
    }
    case 'photo':
    case 'video': {
      // Pushed with only the MIME type: the client completes it through fb-attachments.
      const conversation = pickConversation(ctx, request, 'inbox');
      const attachment =
        request.kind === 'photo'
          ? sample('photo-4.png', 'image/png', 'image')
          : sample('clip.webm', 'video/webm', 'video');
      const row = receiveCustomerMessage(ctx, conversation, {
        text: request.text,
        attachments: [attachment],
        partialAttachments: true,
      });
      return { conversation_id: conversation.id, fb_message_id: row.fb_message_id };
    }
    case 'audio': {
      const conversation = pickConversation(ctx, request, 'inbox');
      const row = receiveCustomerMessage(ctx, conversation, {
        attachments: [sample('voice.wav', 'audio/wav', 'file')],
      });
      return { conversation_id: conversation.id, fb_message_id: row.fb_message_id };
    }
    case 'reply': {
      const conversation = pickConversation(ctx, request, 'comment');
      const row = addComment(ctx, {
        conversation,
        fromPage: false,
        message: request.text || nextText(),
      });
      return { conversation_id: conversation.id, fb_comment_id: row.fb_comment_id };
    }
    case 'reply-photo':
    case 'reply-video': {
      // pushed with only the flag: the client completes it through comment-attachment
      const conversation = pickConversation(ctx, request, 'comment');
      // Missing text becomes an empty message, not a sample, so that the reply can consist of the
      // attachment alone.
      const row = addComment(ctx, {
        conversation,
        fromPage: false,
        message: request.text ?? '',
        attachment: COMMENT_ATTACHMENTS[request.kind],
      });
      return { conversation_id: conversation.id, fb_comment_id: row.fb_comment_id };
    }
    case 'comment': {
      const botId = defaultBotId(ctx, request.bot_id);
      const post = ctx.db
        .prepare('SELECT fb_post_id FROM posts WHERE bot_id = ? ORDER BY created_at DESC LIMIT 1')
        .get(botId) as { fb_post_id: string } | undefined;
      if (!post) throw notFound('The bot has no post to comment on.');
      // Steps through the first ten customers by id. With three customers, offsets 3 to 9 find no
      // row, and the conversation is stored with a null customer.
      const customer = ctx.db
        .prepare('SELECT * FROM customers WHERE bot_id = ? ORDER BY id LIMIT 1 OFFSET ?')
        .get(botId, turn++ % 10) as CustomerRow | undefined;
      const now = ctx.now();
      // Takes the part of the post id after its first underscore: post `12_34` gives `34_`
      // followed by the random number. This relies on the post id containing an underscore.
      const rootId = `${post.fb_post_id.split('_')[1]}_${randomNumericId()}`;
      // The conversation row must exist first, since `addComment` is handed the row read back by
      // this id.
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO conversations (bot_id, type, customer_id, fb_post_id, fb_comment_id, snippet, sent_by_page, fb_updated_at, created_at)
             VALUES (?, ?, ?, ?, ?, '', 0, ?, ?)`,
          )
          .run(botId, CONVERSATION_COMMENT, customer?.id ?? null, post.fb_post_id, rootId, now, now)
          .lastInsertRowid,
      );
      // Reusing `rootId` gives the comment the same id as the conversation's `fb_comment_id`, and
      // the post as parent marks it as top-level, not a reply.
      const row = addComment(ctx, {
        conversation: getConversation(ctx, id),
        parentFbId: post.fb_post_id,
        fromPage: false,
        message: request.text || nextText(),
        fbCommentId: rootId,
      });
      return { conversation_id: id, fb_comment_id: row.fb_comment_id };
    }
  }
}
