// Tag and sequence changes. A tap shows the change at once; changes go out one after another,
// each deciding whether it adds or removes at its own turn, from the record as the earlier
// confirmed changes left it, so two quick taps on two tags add both. Taps on one tag while its
// change is pending move only the wish (see the toggle board): two quick taps on one tag leave it
// as it was, even when the first meets an expired token and is sent again after the refresh.
import {
  currentKeyFilterSelector,
  getConversationsByIdSelector,
  selectLiveChat,
} from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { conversationNotification, handleEventListConversationsUpdate } from '@/core/actions';
import { isRecord } from '@/core/records';
import type { AnyAction, FailureValue, RecordId } from '@/core/types';
import { toggleBoardOf } from '@/services/pendingToggles';

import { updateSequence, updateUserTag } from './actions';
import { changedMembers, hasMember } from './membership';
import { notificationConversation, shownConversation } from './shownConversation';
import type { Membership } from './types';

export type MembershipKind = 'tag' | 'sequence';

/** What the queue needs of the store: reading the state now, and dispatching. */
export type QueueStore = {
  getState: () => object;
  dispatch: (action: AnyAction) => unknown;
  subscribe: (listener: () => void) => () => void;
};

export type ToggleRequest = {
  kind: MembershipKind;
  conversationsId: RecordId;
  item: Membership;
  /** The service refused the change; the record stays as it was. */
  onRefused?: (failure: FailureValue) => void;
};

const FIELD = { tag: 'facebook_tags', sequence: 'sequences' } as const;

function withMembers(
  record: ConversationRecord,
  kind: MembershipKind,
  item: Membership,
  isAdd: boolean,
): ConversationRecord {
  const customer = isRecord(record.customer) ? record.customer : {};
  const members = changedMembers(customer[FIELD[kind]], item, customer.id, isAdd);
  return { ...record, customer: { ...customer, [FIELD[kind]]: members } };
}

/** True when the conversation is known to belong to another bot than the list on show. */
function ofAnotherBot(state: object, record: ConversationRecord): boolean {
  const botId = isRecord(record.page) ? record.page.bot_id : undefined;
  const onShowBot = selectLiveChat(state).keyFilterBotId;
  return (
    botId !== undefined &&
    botId !== null &&
    onShowBot !== undefined &&
    onShowBot !== null &&
    String(botId) !== String(onShowBot)
  );
}

/** Folds a confirmed change into the conversation list's record and the notification's. */
function foldConfirmed(store: QueueStore, request: ToggleRequest, isAdd: boolean) {
  const { kind, conversationsId, item } = request;
  const state = store.getState();
  const record = shownConversation(state, conversationsId);
  const id = Number.parseInt(String(record?.id ?? conversationsId), 10);
  // A notification's conversation of another bot joins no list of this one, and the list store
  // does not start holding it either: no realtime event of that bot would keep it up to date.
  const anotherBot = record !== null && ofAnotherBot(state, record);
  const listed = getConversationsByIdSelector(state as never)(id) !== null;
  if (record && Number.isInteger(id) && (listed || !anotherBot)) {
    const keyFilter =
      kind === 'tag' && !anotherBot ? currentKeyFilterSelector(state as never) : null;
    store.dispatch(
      handleEventListConversationsUpdate({
        result: id,
        entities: withMembers(record, kind, item, isAdd),
        ...(keyFilter ? { keyFilter } : {}),
      }),
    );
  }
  // After a cold start from a notification the list store may not even be registered: the
  // notification's record is what the screens read then.
  const notification = notificationConversation(store.getState(), conversationsId);
  if (notification) {
    store.dispatch(conversationNotification(withMembers(notification, kind, item, isAdd)));
  }
}

/** The board's entry of one tag or sequence of one conversation's customer. */
export const membershipKey = (kind: MembershipKind, conversationsId: RecordId, itemId: RecordId) =>
  `profile:${kind}:${String(conversationsId)}:${String(itemId)}`;

/**
 * Toggles a tag or sequence of the conversation's customer. The change is shown at once and
 * goes out after the changes asked before it, one at a time; resolves once it has ended.
 */
export function toggleMembership(store: QueueStore, request: ToggleRequest): Promise<void> {
  const { kind, conversationsId, item, onRefused } = request;
  const customerOf = (record: ConversationRecord) =>
    isRecord(record.customer) ? record.customer : {};
  return toggleBoardOf(store).toggle({
    key: membershipKey(kind, conversationsId, item.id),
    lane: 'profile',
    read: () => {
      const record = shownConversation(store.getState(), conversationsId);
      if (!record || record.fb_guest_user_id === undefined || record.fb_guest_user_id === null)
        return null;
      return hasMember(customerOf(record)[FIELD[kind]], item.id);
    },
    send: (isAdd, callbacks) => {
      const record = shownConversation(store.getState(), conversationsId);
      const userId = record?.fb_guest_user_id as RecordId;
      const callback = {
        ...callbacks,
        onSuccess: () => {
          foldConfirmed(store, request, isAdd);
          callbacks.onSuccess?.(undefined);
        },
      };
      store.dispatch(
        kind === 'tag'
          ? updateUserTag({ userId, tag_id: item.id, is_add: isAdd }, callback)
          : updateSequence({ userId, sequence_id: item.id, is_add: isAdd }, callback),
      );
    },
    onRefused: (failure) => onRefused?.(failure as FailureValue),
  });
}
