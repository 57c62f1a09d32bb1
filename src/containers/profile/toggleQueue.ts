// Tag and sequence changes, served one after another. Each change decides whether it adds or
// removes at its own turn, from the record as the earlier confirmed changes left it, so two
// quick taps on two tags add both, and two quick taps on one tag leave it as it was. (Sending a
// second change before the first is confirmed would build it from a stale record, and the
// latest-only routine would drop the first one's confirmation.)
import {
  currentKeyFilterSelector,
  getConversationsByIdSelector,
  selectLiveChat,
} from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { conversationNotification, handleEventListConversationsUpdate } from '@/core/actions';
import { isRecord } from '@/core/records';
import type { AnyAction, FailureValue, RecordId } from '@/core/types';
import { isUnauthorized } from '@/services/requestEffect';

import { updateSequence, updateUserTag } from './actions';
import { changedMembers, hasMember } from './membership';
import { notificationConversation, shownConversation } from './shownConversation';
import type { Membership } from './types';

export type MembershipKind = 'tag' | 'sequence';

/** What the queue needs of the store: reading the state now, and dispatching. */
export type QueueStore = { getState: () => object; dispatch: (action: AnyAction) => unknown };

export type ToggleRequest = {
  kind: MembershipKind;
  conversationsId: RecordId;
  item: Membership;
  /** The service refused the change; the record stays as it was. */
  onRefused?: (failure: FailureValue) => void;
};

const FIELD = { tag: 'facebook_tags', sequence: 'sequences' } as const;

type Job = () => Promise<void>;

/** Runs jobs one at a time, in the order given; a failing job does not stop the next. */
export function createSerialQueue() {
  let tail: Promise<void> = Promise.resolve();
  return (job: Job): Promise<void> => {
    const run = tail.then(job).catch(() => undefined);
    tail = run;
    return run;
  };
}

// One queue per store, so a profile closed and opened again (or two open at once) still sends
// one change at a time.
const queues = new WeakMap<object, ReturnType<typeof createSerialQueue>>();

function queueOf(store: QueueStore) {
  let queue = queues.get(store);
  if (!queue) {
    queue = createSerialQueue();
    queues.set(store, queue);
  }
  return queue;
}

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

/** Sends one change at its turn; resolves once the service has answered it. */
function sendChange(store: QueueStore, request: ToggleRequest): Promise<void> {
  const { kind, conversationsId, item, onRefused } = request;
  const record = shownConversation(store.getState(), conversationsId);
  const userId = record?.fb_guest_user_id;
  if (!record || userId === undefined || userId === null) return Promise.resolve();
  const customer = isRecord(record.customer) ? record.customer : {};
  const isAdd = !hasMember(customer[FIELD[kind]], item.id);
  return new Promise((resolve) => {
    const callback = {
      onSuccess: () => foldConfirmed(store, request, isAdd),
      // An expired token is no refusal: the refresh sends the change again, and folds it in.
      onFailure: (failure: FailureValue) => {
        if (!isUnauthorized(failure)) onRefused?.(failure);
      },
      onFinish: () => resolve(),
    };
    store.dispatch(
      kind === 'tag'
        ? updateUserTag({ userId, tag_id: item.id, is_add: isAdd }, callback)
        : updateSequence({ userId, sequence_id: item.id, is_add: isAdd }, callback),
    );
  });
}

/** Toggles a tag or sequence of the conversation's customer after the changes queued before. */
export function toggleMembership(store: QueueStore, request: ToggleRequest): Promise<void> {
  return queueOf(store)(() => sendChange(store, request));
}
