/** @jest-environment node */
import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { liveChatReducer } from '@/containers/liveChat/reducer';
import {
  getConversationsByIdSelector,
  getListConversationsByFilterSelector,
} from '@/containers/liveChat/selectors';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { setKeyFilter } from '@/containers/liveChat/actions';
import { conversationNotification, handleEventListConversationsUpdate } from '@/core/actions';
import { appReducer } from '@/core/app/reducer';
import { conversationNotificationSelector } from '@/core/app/selectors';
import type { FailureValue } from '@/core/types';

import { profileReducer } from './reducer';
import { profileSaga } from './saga';
import { toggleMembership } from './toggleQueue';
import { CONVERSATION, fetchConversation, withSeededProfile } from './seededProfile';
import type { Membership } from './types';

/**
 * Filled in a `beforeAll`, so its lists are read inside the tests only.
 */
const seeded = withSeededProfile();

/**
 * A store with the profile routine; the conversation list store when `listed` (holding the
 * conversation) or `alsoList` (registered, the conversation only in the notification record).
 */
async function startStore({ listed, alsoList = false }: { listed: boolean; alsoList?: boolean }) {
  const sagas = createSagaMiddleware();
  const reducer = combineReducers(
    listed || alsoList
      ? { app: appReducer, liveChat: liveChatReducer, profile: profileReducer }
      : { app: appReducer, profile: profileReducer },
  ) as unknown as Reducer<Record<string, unknown>>;
  // Callbacks travel inside the actions, so the serializability check is switched off.
  const store = configureStore({
    reducer,
    middleware: (get) => get({ serializableCheck: false, immutableCheck: false }).concat(sagas),
  });
  sagas.run(profileSaga);
  const record = await fetchConversation();
  // Decides which record the queue will find: the list store's, or the notification's through the
  // fallback in `shownConversation`.
  store.dispatch(
    listed
      ? handleEventListConversationsUpdate({ entities: record, result: CONVERSATION })
      : conversationNotification(record),
  );
  return store;
}

/**
 * An absent list counts as empty, so a customer without tags or sequences needs no special case.
 */
const idsOf = (list: unknown) => ((list as Membership[] | undefined) ?? []).map((m) => m.id);
/**
 * Reads the state afresh on each call, so it shows the record as the latest confirmed change left
 * it.
 */
const listedCustomer = (store: Awaited<ReturnType<typeof startStore>>) =>
  getConversationsByIdSelector(store.getState())(CONVERSATION)?.customer;

describe('toggle queue against the local service', () => {
  it('two quick taps on two tags add both; two on one tag leave it as it was', async () => {
    const store = await startStore({ listed: true });
    const held = idsOf(listedCustomer(store)?.facebook_tags);
    // Only tags the customer does not hold yet, so that each first tap means adding.
    const [first, second] = seeded.tags.filter((tag) => !held.includes(tag.id));
    const customerId = listedCustomer(store)?.id;

    // Both taps start before either change is confirmed. If the second were built from the record
    // as it was at tap time, folding it in would drop the first tag.
    await Promise.all([
      toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: first }),
      toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: second }),
    ]);
    const added = listedCustomer(store)?.facebook_tags as Membership[];
    // The order matters here: `changedMembers` appends, so the first tag before the second shows
    // that the changes were folded in one after the other.
    expect(idsOf(added)).toEqual([...held, first.id, second.id]);
    // `changedMembers` stamps the customer's id on the items it adds; the last two entries are the
    // new ones.
    expect(added.slice(-2).map((tag) => tag.user_id)).toEqual([customerId, customerId]);
    // Asks the service itself, to show that the changes were really sent. Both sides are sorted
    // because its order is not under test.
    expect(idsOf((await fetchConversation()).customer?.facebook_tags).sort()).toEqual(
      [...held, first.id, second.id].sort(),
    );

    // The tag is held by now, so the first tap wishes it removed and the second wishes it back.
    await Promise.all([
      toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: first }),
      toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: first }),
    ]);
    // Sorted, since a removal followed by an addition would move the tag to the end: [1, 2] would
    // become [2, 1].
    expect(idsOf(listedCustomer(store)?.facebook_tags).sort()).toEqual(
      [...held, first.id, second.id].sort(),
    );
    expect(idsOf((await fetchConversation()).customer?.facebook_tags).sort()).toEqual(
      [...held, first.id, second.id].sort(),
    );
  });

  // Both changes share the `profile` lane, so the valid one waits behind the refused one and would
  // never go out if a refusal blocked the lane.
  it('a refused change keeps the record and tells the screen; the next one still runs', async () => {
    const store = await startStore({ listed: true });
    const before = listedCustomer(store)?.sequences;
    const refusals: FailureValue[] = [];
    const [sequence] = seeded.sequences.filter((s) => !idsOf(before).includes(s.id));
    // The unknown id is not in the record, so its tap is read as an addition and really reaches
    // the service. `Promise.all` also shows that a refused toggle resolves instead of rejecting.
    await Promise.all([
      toggleMembership(store, {
        kind: 'sequence',
        conversationsId: CONVERSATION,
        item: { id: 999_999, name: 'Gone' },
        onRefused: (failure) => refusals.push(failure),
      }),
      toggleMembership(store, { kind: 'sequence', conversationsId: CONVERSATION, item: sequence }),
    ]);
    // Exactly one refusal, so the valid change did not report one too.
    expect(refusals).toEqual([expect.objectContaining({ status_code: 404 })]);
    // The refused id is absent because the record is changed only from the `onSuccess` callback.
    expect(idsOf(listedCustomer(store)?.sequences)).toEqual([...idsOf(before), sequence.id]);
  });

  // Without a `liveChat` branch in the state, both the toggle's reading and its confirmed result
  // depend on the notification's record.
  it('updates the notification record when the conversation list store is not registered', async () => {
    const store = await startStore({ listed: false });
    const notified = () =>
      conversationNotificationSelector(store.getState())?.customer as
        ConversationRecord['customer'] | undefined;
    const held = idsOf(notified()?.facebook_tags);
    const tag = seeded.tags.find((t) => !held.includes(t.id))!;
    await toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: tag });
    expect(idsOf(notified()?.facebook_tags)).toEqual([...held, tag.id]);
    // The second tap removes it again: it reads the record the first one left.
    await toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: tag });
    // Equal without sorting: removal filters the list and leaves the remaining members in their
    // order.
    expect(idsOf(notified()?.facebook_tags)).toEqual(held);
  });

  it("keeps a notification's conversation of another bot out of the list on show", async () => {
    const store = await startStore({ listed: false, alsoList: true });
    const otherList = '{"pageId":99,"type":"all"}';
    // Puts bot 99 on show while the notified conversation belongs to another bot, the case in
    // which `foldConfirmed` sends no update to the list store.
    store.dispatch(setKeyFilter(otherList, 99));
    const notifiedTags = () =>
      idsOf(
        (conversationNotificationSelector(store.getState()) as ConversationRecord | null)?.customer
          ?.facebook_tags,
      );
    const tag = seeded.tags.find((t) => !notifiedTags().includes(t.id))!;
    await toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: tag });
    // The filtered rows and the lookup by id below are checked separately: a record could be held
    // by the store without appearing in this list.
    const rows = getListConversationsByFilterSelector(store.getState())(otherList);
    expect(rows.map((row) => row.id)).toEqual([]);
    // The change reaches the notification's record, which the list store does not take over.
    expect(notifiedTags()).toContain(tag.id);
    expect(getConversationsByIdSelector(store.getState())(CONVERSATION)).toBeNull();
    // The list store still has no record, so this tap reads the notification's, finds the tag
    // there and removes it.
    await toggleMembership(store, { kind: 'tag', conversationsId: CONVERSATION, item: tag });
    expect(notifiedTags()).not.toContain(tag.id);
  });
});
