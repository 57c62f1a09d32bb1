// What the quick reply, scenario transfer and library routes share: library files as message
// attachments, stories as messages, and sending a batch of messages as the page under the
// phone's uuid.
import type { ServiceContext } from '../context';
import type { Attachment, NewMessage } from '../chat';
import { sendPageMessage } from '../chat';
import { invalid } from '../errors';
import type { StoredFile } from '../media';
import { MEDIA_PREFIX, UPLOAD_PREFIX } from '../media';
import type { ConversationRow, MessageRow } from '../rows';

/** A row of `media_files`: a stored file and where it belongs. */
export interface MediaFileRow extends StoredFile {
  id: number;
  bot_id: number | null;
  in_library: number;
  created_at: number;
}

export interface StoryRow {
  id: number;
  bot_id: number;
  name: string;
  messages_json: string;
  created_at: number;
}

/** One step of a story: a text, or a library file by its service path. */
export interface StoryStep {
  text?: string;
  file?: string;
}

export function fileAttachment(file: MediaFileRow): Attachment {
  const media = { url: file.path, preview_url: file.path, width: file.width, height: file.height };
  if (file.mime_type.startsWith('image/')) {
    return { mime_type: file.mime_type, name: file.name, size: file.size, image_data: media };
  }
  if (file.mime_type.startsWith('video/')) {
    return { mime_type: file.mime_type, name: file.name, size: file.size, video_data: media };
  }
  return { mime_type: file.mime_type, name: file.name, size: file.size, file_url: file.path };
}

export function libraryFiles(ctx: ServiceContext, botId: number): MediaFileRow[] {
  return ctx.db
    .prepare(
      'SELECT * FROM media_files WHERE bot_id = ? AND in_library = 1 ORDER BY created_at DESC, id DESC',
    )
    .all(botId) as MediaFileRow[];
}

/** The service path of one of our own addresses ("http://host/media/a.png" → "/media/a.png"). */
function servicePath(ctx: ServiceContext, url: string): string | undefined {
  const root = ctx.url('');
  const rest = url.startsWith(root) ? url.slice(root.length) : url;
  return rest.startsWith(MEDIA_PREFIX) || rest.startsWith(UPLOAD_PREFIX)
    ? rest.split(/[?#]/)[0]
    : undefined;
}

/**
 * The bot's library file behind an address the phone sends back. Only files of the bot's own
 * library are sent: an address from anywhere else is refused, so nothing is ever fetched.
 */
export function requireLibraryFile(
  ctx: ServiceContext,
  botId: number,
  url: string,
  field = 'url',
): MediaFileRow {
  const path = servicePath(ctx, url);
  const file = path
    ? (ctx.db
        .prepare(
          'SELECT * FROM media_files WHERE bot_id = ? AND in_library = 1 AND path = ? ORDER BY id LIMIT 1',
        )
        .get(botId, path) as MediaFileRow | undefined)
    : undefined;
  if (!file) throw invalid({ [field]: ["The url is not a file of this bot's library."] });
  return file;
}

export function storySteps(story: StoryRow): StoryStep[] {
  const steps = JSON.parse(story.messages_json) as unknown;
  return Array.isArray(steps) ? (steps as StoryStep[]) : [];
}

export function stepMessage(
  ctx: ServiceContext,
  botId: number,
  step: StoryStep,
): NewMessage | undefined {
  if (step.file) {
    const file = ctx.db
      .prepare('SELECT * FROM media_files WHERE bot_id = ? AND path = ? ORDER BY id LIMIT 1')
      .get(botId, step.file) as MediaFileRow | undefined;
    if (file) return { attachments: [fileAttachment(file)] };
  }
  return step.text ? { text: step.text } : undefined;
}

/** The message the phone already sent under this uuid (a replayed request), if any. */
export function earlierSend(
  ctx: ServiceContext,
  conversation: ConversationRow,
  uuid: string,
): MessageRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? AND uuid = ? LIMIT 1')
    .get(conversation.id, uuid) as MessageRow | undefined;
}

/**
 * Sends the messages in order as the page. The first carries the phone's uuid, so the phone
 * recognises the realtime copy; a replay of a uuid already sent sends nothing again.
 */
export function sendAsPage(
  ctx: ServiceContext,
  conversation: ConversationRow,
  messages: NewMessage[],
  uuid: string,
): MessageRow[] {
  const earlier = earlierSend(ctx, conversation, uuid);
  if (earlier) return [earlier];
  return messages.map((message, index) =>
    sendPageMessage(ctx, conversation, index === 0 ? { ...message, uuid } : message),
  );
}
