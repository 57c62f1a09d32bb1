// Event sources: saga channels over one client's listeners. Each produces event records
// `{ event, data }` whose `event` names the realtime handler ("event_" + event), and each has a
// close operation that also takes down what it listens on. Sources buffer (rather than drop)
// events that arrive while their consumer is busy, so a burst is never lost.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import type { KeyFilter, RecordId } from '@/core/types';

import {
  CONNECTION_STATUSES,
  CONVERSATION_CHANNEL_PREFIX,
  LIST_CHANNEL_PREFIX,
  SUBSCRIPTION_ERROR,
  type ChatSocketClient,
} from './ChatSocketClient';
import { isRecord } from './normalize';

export type EventRecord = { event: string; data: unknown };
export type EventSource = EventChannel<EventRecord>;

/** Event name of a refused subscription on the status source (no handler: the saga reads it). */
export const SUBSCRIPTION_ERROR_EVENT = 'subscriptionError';

const newBuffer = () => buffers.expanding<EventRecord>(16);

const withFields = (payload: unknown, fields: Record<string, unknown>) =>
  isRecord(payload) ? { ...payload, ...fields } : payload;

/** Connection status and refused subscriptions; closing it disconnects the client. */
export function statusSource(client: ChatSocketClient): EventSource {
  return eventChannel<EventRecord>((emit) => {
    const offs = CONNECTION_STATUSES.map((status) =>
      client.eventEmitter.on(status, () => emit({ event: 'connectionStatus', data: status })),
    );
    offs.push(
      client.eventEmitter.on(SUBSCRIPTION_ERROR, (data) =>
        emit({ event: SUBSCRIPTION_ERROR_EVENT, data }),
      ),
    );
    return () => {
      // Listeners first: a deliberate close reports no status of its own.
      offs.forEach((off) => off());
      client.disconnect();
    };
  }, newBuffer());
}

/** Events of the list channel subscribed now; closing it leaves that channel. */
export function listSource(client: ChatSocketClient): EventSource {
  const pageId: RecordId | null = client.pageId;
  return eventChannel<EventRecord>((emit) => {
    const keyFilter = (): KeyFilter | null => client.currentKeyFilterConversation;
    const offs = [
      client.listen('list-conversations', 'AnnounceListConversationChange', (payload) =>
        emit({
          event: 'listConversationChange',
          data: withFields(payload, { keyFilter: keyFilter() }),
        }),
      ),
      client.listen('list-conversations', 'UnreadThisConversation', (payload) =>
        emit({ event: 'unreadConversation', data: payload }),
      ),
    ];
    return () => {
      offs.forEach((off) => off());
      client.leaveChannel(LIST_CHANNEL_PREFIX, pageId);
    };
  }, newBuffer());
}

/**
 * Events of the conversation channel subscribed now, with the bot and conversation of that
 * subscription; closing it leaves that channel.
 */
export function conversationSource(client: ChatSocketClient): EventSource {
  const conversationId: RecordId | null = client.conversationId;
  const botId: RecordId | null = client.botId;
  return eventChannel<EventRecord>((emit) => {
    const keyFilter = (): KeyFilter | null => client.currentKeyFilterConversation;
    const offs = [
      client.listen('conversation', 'SendLiveChatConversation', (payload) =>
        emit({ event: 'reviveMessageChat', data: withFields(payload, { botId, conversationId }) }),
      ),
      client.listen('conversation', 'MarkDoneConversation', (payload) =>
        emit({
          event: 'markDoneConversation',
          data: withFields(payload, { keyFilter: keyFilter() }),
        }),
      ),
      client.listen('conversation', 'TurnOffAutoReplyConversation', (payload) =>
        emit({
          event: 'turnOffAutoReplyConversation',
          data: withFields(payload, { keyFilter: keyFilter() }),
        }),
      ),
    ];
    return () => {
      offs.forEach((off) => off());
      client.leaveChannel(CONVERSATION_CHANNEL_PREFIX, conversationId);
    };
  }, newBuffer());
}
