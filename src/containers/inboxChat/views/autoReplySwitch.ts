// The chat's auto-reply switch. Its state is the customer's `is_auto_reply`, which realtime
// events keep up to date (the conversation list's record, or what they announced for the
// notification's record). A tap shows the state asked for at once and sends it through the
// toggle board: taps while it is pending only move the wish, and a refusal shows the state the
// store holds by then, a realtime change that came meanwhile included.
import { getConversationsByIdSelector } from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import {
  handleEventListConversationsUpdate,
  turnOffAutoReply,
  turnOnAutoReply,
} from '@/core/actions';
import { conversationNotificationSelector } from '@/core/app/selectors';
import { isRecord } from '@/core/records';
import type { AnyAction, RecordId } from '@/core/types';
import { toggleBoardOf } from '@/services/pendingToggles';

import { autoReplyOverrideSelector } from '../selectors';
import { chatTargetOf } from './chatTarget';

export type SwitchStore = {
  getState: () => object;
  dispatch: (action: AnyAction) => unknown;
  subscribe: (listener: () => void) => () => void;
};

export type AutoReplyTarget = {
  botId: RecordId;
  conversationId: RecordId;
  /** The customer's page-scoped id. */
  customerId: string;
  /** The chat shows the conversation list's record when it holds one (else the notification's). */
  prefersListed: boolean;
};

export const autoReplyKey = (botId: RecordId, conversationId: RecordId) =>
  `chat:autoReply:${String(botId)}:${String(conversationId)}`;

/** The records the chat's auto-reply state is read from; null without a record. */
function sourcesOf(state: object, conversationId: RecordId, prefersListed: boolean) {
  const listed = prefersListed
    ? getConversationsByIdSelector(state as never)(conversationId)
    : null;
  if (listed) return { listed, notification: null, announced: undefined };
  const notification = conversationNotificationSelector(state as never);
  if (!notification || String(notification.id) !== String(conversationId)) return null;
  return {
    listed: null,
    notification: notification as ConversationRecord,
    announced: autoReplyOverrideSelector(state, conversationId),
  };
}

/** What the chat shows as the auto-reply state, read from the store; null without a record. */
export function shownAutoReply(
  state: object,
  conversationId: RecordId,
  prefersListed: boolean,
): boolean | null {
  const sources = sourcesOf(state, conversationId, prefersListed);
  if (!sources) return null;
  if (sources.listed) return chatTargetOf(sources.listed).isAutoReply;
  return sources.announced ?? chatTargetOf(sources.notification).isAutoReply;
}

/**
 * A mark that changes whenever the service's word on the customer reaches the store (a realtime
 * update merges a new customer record), even one that repeats the state already held.
 */
function wordMark(state: object, conversationId: RecordId, prefersListed: boolean): unknown[] {
  const sources = sourcesOf(state, conversationId, prefersListed);
  if (!sources) return [];
  const { listed, notification, announced } = sources;
  return listed ? [listed.customer ?? listed] : [notification, announced];
}

const sameMark = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

/** The state the service answered with: the customer record's flag, else the state asked. */
function answeredState(body: unknown, asked: boolean): boolean {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null;
  return typeof data?.is_auto_reply === 'boolean' ? data.is_auto_reply : asked;
}

/**
 * Asks for the opposite of the state shown; resolves once the change has ended. A confirmed
 * change is folded into the store as its realtime event would be, unless a realtime change came
 * while it was on its way: that one is newer news, and stays.
 */
export function switchAutoReply(
  store: SwitchStore,
  target: AutoReplyTarget,
  onRefused: (failure: unknown) => void,
): Promise<void> {
  const { botId, conversationId, customerId, prefersListed } = target;
  const read = () => shownAutoReply(store.getState(), conversationId, prefersListed);
  return toggleBoardOf(store).toggle({
    key: autoReplyKey(botId, conversationId),
    read,
    send: (value, callbacks) => {
      const before = wordMark(store.getState(), conversationId, prefersListed);
      const data = { id: conversationId, bot_id: botId, psid: customerId };
      const callback = {
        ...callbacks,
        onSuccess: (body: unknown) => {
          if (sameMark(before, wordMark(store.getState(), conversationId, prefersListed))) {
            store.dispatch(
              handleEventListConversationsUpdate({
                result: conversationId,
                entities: { customer: { is_auto_reply: answeredState(body, value) } },
              }),
            );
          }
          callbacks.onSuccess?.(body);
        },
      };
      store.dispatch(value ? turnOnAutoReply(data, callback) : turnOffAutoReply(data, callback));
    },
    onRefused,
  });
}
