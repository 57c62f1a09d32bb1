/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import type { FailureValue, RequestCallbacks } from '@/core/types';

import { profileReducer } from './reducer';
import { profileSaga } from './saga';
import { listAttributeSelector, sequenceListSelector, tagListSelector } from './selectors';
import { BOT, COFFEE_PAGE, fetchConversation, withSeededProfile } from './seededProfile';
import { requestListAttribute, requestListSequence, requestListTag } from './actions';
import { attributeOwner, sequenceOwner, tagOwner } from './owners';

/**
 * The lists inside are replaced in a `beforeAll`, so read them through this object within a test;
 * taking them out here would keep the empty arrays.
 */
const seeded = withSeededProfile();

function startStore() {
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer: { profile: profileReducer },
    // The request actions carry callback functions in their payload, which the serializability
    // check would report.
    middleware: (get) => get({ serializableCheck: false, immutableCheck: false }).concat(sagas),
  });
  // The saga middleware can run a routine only once it is mounted in a store, so this follows
  // `configureStore`.
  sagas.run(profileSaga);
  return store;
}

type Outcome = { success?: unknown; failure?: FailureValue };

/**
 * Turns one request into a promise. It resolves on `onFinish`, not on success or failure, so a
 * refusal comes back as an outcome to inspect instead of a rejection.
 */
function served(dispatch: (callbacks: RequestCallbacks) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = {};
    dispatch({
      onSuccess: (value) => (outcome.success = value),
      onFailure: (failure) => (outcome.failure = failure as FailureValue),
      onFinish: () => resolve(outcome),
    });
  });
}

describe('profile routine against the local service', () => {
  it('fills each list from its answer, and a refused list keeps what was held', async () => {
    const store = startStore();
    const conversation = await fetchConversation();
    const userId = conversation.fb_guest_user_id as number;
    // The outcome is kept for this request alone, to compare what the caller was handed with what
    // the slice holds.
    const tagsAsked = await served((cb) =>
      store.dispatch(requestListTag({ pageId: COFFEE_PAGE }, cb)),
    );
    await served((cb) => store.dispatch(requestListSequence({ pageId: BOT }, cb)));
    await served((cb) => store.dispatch(requestListAttribute({ botId: BOT, userId }, cb)));
    // A snapshot taken before the refused request; the last assertion compares against it.
    const state = store.getState();
    expect(tagListSelector(state, tagOwner(COFFEE_PAGE))).toEqual(seeded.tags);
    expect(tagsAsked.success).toEqual(seeded.tags);
    expect(sequenceListSelector(state, sequenceOwner(BOT))).toEqual(seeded.sequences);
    expect(listAttributeSelector(state, attributeOwner(BOT, userId))).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Notes', type: expect.objectContaining({ key: 1 }) }),
      ]),
    );

    // The customer does not belong to this bot: the service refuses, and that bot holds no
    // attributes for the customer; the other bot's list stays.
    const refused = await served((cb) =>
      store.dispatch(requestListAttribute({ botId: 999_999, userId }, cb)),
    );
    // If the request had succeeded, `failure` would be undefined and this matcher would fail.
    expect(refused.failure?.status_code).toBeGreaterThanOrEqual(400);
    // Null, not an empty list: a refusal dispatches no success action, so this owner has no entry
    // at all.
    expect(listAttributeSelector(store.getState(), attributeOwner(999_999, userId))).toBeNull();
    // `toBe` compares references, so even an equal list stored anew would fail here.
    expect(listAttributeSelector(store.getState(), attributeOwner(BOT, userId))).toBe(
      listAttributeSelector(state, attributeOwner(BOT, userId)),
    );
  });
});
