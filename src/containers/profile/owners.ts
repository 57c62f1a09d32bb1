import type { RecordId } from '@/core/types';

// Each list is held under whose it is: the page's tags, the bot's sequences, one customer's
// attributes with one bot. A prefix keeps outside ids from meeting an object's own keys.

/** The tags of a Facebook page. */
export const tagOwner = (pageId: RecordId) => `page:${String(pageId)}`;

/** The sequences of a bot. */
export const sequenceOwner = (botId: RecordId) => `bot:${String(botId)}`;

/** One customer's attributes, as one bot keeps them. */
export const attributeOwner = (botId: RecordId, userId: RecordId) =>
  `bot:${String(botId)}/user:${String(userId)}`;
