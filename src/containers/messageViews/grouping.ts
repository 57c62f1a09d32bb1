// How a row joins the run of messages around it: which neighbours are on its side, and from that
// its spacing, its avatar and the corners of its bubble or picture.
import type { MessageKind } from '@/containers/inboxChat/types';

import type { ChatItem, Neighbour } from './types';

export type NeighbourSide = { isMe: boolean; type: MessageKind | false };

/** The grouping record of a row: `isMe` of a neighbour is true when it sits on the same side. */
export type MessageItem = {
  prev: NeighbourSide;
  next: NeighbourSide;
  current: { isMe: boolean; type: MessageKind };
};

const sideOf = (item: Neighbour): boolean | null =>
  'type' in item && item.type ? item.isMe === true : null;

function neighbourSide(message: ChatItem, neighbour: Neighbour): NeighbourSide {
  const side = sideOf(neighbour);
  // An empty record (either end of the thread) counts as the other side. A message without a
  // sender is the customer's, so `isMe` compares as a plain true or false.
  return {
    isMe: side !== null && side === (message.isMe === true),
    type: 'type' in neighbour && neighbour.type ? neighbour.type : false,
  };
}

export function buildMessageItem(
  message: ChatItem,
  previousMessage: Neighbour,
  nextMessage: Neighbour,
): MessageItem {
  return {
    prev: neighbourSide(message, previousMessage),
    next: neighbourSide(message, nextMessage),
    current: { isMe: message.isMe === true, type: message.type },
  };
}

export const RUN_GAP = 10;
export const ROUND = 20;
export const JOINED = 5;

export type Corners = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
};

/** The corners of the row's bubble, picture or grid: round, except where the run joins. */
export function cornersOf({ prev, next, current }: MessageItem): Corners {
  let top = ROUND;
  let bottom = ROUND;
  if (prev.isMe && next.isMe) {
    top = JOINED;
    bottom = JOINED;
  } else if (next.isMe) {
    bottom = JOINED;
  } else if (prev.isMe) {
    top = JOINED;
  }
  if (prev.type === 'sticker') top = ROUND;
  return current.isMe
    ? {
        borderTopLeftRadius: ROUND,
        borderBottomLeftRadius: ROUND,
        borderTopRightRadius: top,
        borderBottomRightRadius: bottom,
      }
    : {
        borderTopLeftRadius: top,
        borderBottomLeftRadius: bottom,
        borderTopRightRadius: ROUND,
        borderBottomRightRadius: ROUND,
      };
}

/** Extra space above and below the row: customer runs are set apart, stickers always below. */
export function spacingOf({ prev, next, current }: MessageItem) {
  let marginTop = 0;
  let marginBottom = 0;
  if (!current.isMe) {
    if (!next.isMe) marginBottom = RUN_GAP;
    if (!prev.isMe) marginTop = RUN_GAP;
  }
  if (current.type === 'sticker') marginBottom = RUN_GAP;
  return { marginTop, marginBottom };
}

/** The customer's avatar shows under the last message of a run, and beside stickers. */
export function showsAvatar({ next, current }: MessageItem): boolean {
  if (current.isMe) return false;
  return !next.isMe || current.type === 'sticker' || next.type === 'sticker';
}

const BUBBLE_KINDS: ReadonlySet<MessageKind> = new Set(['text', 'template', 'audio', 'file']);

export const hasBubble = (type: MessageKind) => BUBBLE_KINDS.has(type);
