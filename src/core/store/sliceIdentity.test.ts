// A slice that an action leaves as it was must stay the same object: the screens read it through
// memoised selectors, and a new object, equal or not, draws every screen that reads it again
// (a hidden bot list redrew for each realtime event of a burst).
import { botListReducer } from '@/containers/botList/reducer';
import { customerReducer } from '@/containers/customer/reducer';
import { fanpageReducer } from '@/containers/fanpage/reducer';
import { inboxChatReducer } from '@/containers/inboxChat/reducer';
import { liveChatReducer } from '@/containers/liveChat/reducer';
import { postReducer } from '@/containers/post/reducer';
import { profileReducer } from '@/containers/profile/reducer';
import { quickReplyReducer } from '@/containers/quickReply/reducer';
import { scenarioListReducer } from '@/containers/scenarioList/reducer';
import { scenarioReplyReducer } from '@/containers/scenarioReply/reducer';
import { settingReducer } from '@/containers/setting/reducer';
import { usersReducer } from '@/containers/users/reducer';
import { handleEventListConversationsUpdate, handleEventReviveMessageChat } from '@/core/actions';
import { appReducer } from '@/core/app/reducer';
import { withInitialFields } from '@/core/records';
import type { AnyAction } from '@/core/types';
import { outboxReducer } from '@/services/outbox/reducer';

import type { SliceReducer } from './types';

/**
 * No action in this file loads a list under 'other-list', so this stands for a realtime event
 * about a list the tested slices were never asked for.
 */
const conversationUpdate = handleEventListConversationsUpdate({
  keyFilter: 'other-list',
  result: 5,
  entities: { id: 5, snippet: 'hello' },
}) as AnyAction;
/**
 * The same for a message: its thread key is one that no test here opens, so a slice that holds
 * messages by thread has nothing of its own to update.
 */
const newMessage = handleEventReviveMessageChat({
  keyFilter: 'other-thread',
  result: 'uu-1',
  entities: { uid: 'uu-1', id: 'm_1', created_time: '2024-05-01 10:00:00' },
}) as AnyAction;

// The slices that hold conversations or messages take the realtime ones in.
const slices: [string, SliceReducer, AnyAction[]][] = [
  ['app', appReducer, [conversationUpdate, newMessage]],
  ['botList', botListReducer, [conversationUpdate, newMessage]],
  ['customer', customerReducer, [conversationUpdate, newMessage]],
  ['fanpage', fanpageReducer, [conversationUpdate, newMessage]],
  ['inboxChat', inboxChatReducer, [conversationUpdate]],
  ['liveChat', liveChatReducer, [newMessage]],
  ['post', postReducer, [conversationUpdate, newMessage]],
  ['profile', profileReducer, [conversationUpdate, newMessage]],
  ['quickReply', quickReplyReducer, [conversationUpdate, newMessage]],
  ['scenarioList', scenarioListReducer, [conversationUpdate, newMessage]],
  ['scenarioReply', scenarioReplyReducer, [conversationUpdate, newMessage]],
  ['setting', settingReducer, [conversationUpdate, newMessage]],
  ['users', usersReducer, [conversationUpdate, newMessage]],
  ['outbox', outboxReducer, [conversationUpdate, newMessage]],
];

// All reducers are called directly, without a store, so a failure points at one slice and not at
// the root reducer.
describe('a slice an action does not concern', () => {
  // The state is built once from undefined and every action is run against that same object. toBe
  // compares references, so a reducer that returns an equal copy fails here although toEqual would
  // pass.
  it.each(slices)('%s stays the same object', (_name, reducer, realtime) => {
    const state = reducer(undefined, { type: '@@init' });
    for (const action of [{ type: 'something/else' }, ...realtime]) {
      expect(reducer(state, action)).toBe(state);
    }
  });

  it('gains the fields it lacks from the initial state, once', () => {
    const initial = { entities: {}, byFilter: {} };
    // The cast is needed because byFilter is missing, as in a state made before that field
    // existed.
    const older = { entities: { 1: 'kept' } } as unknown as typeof initial;
    const filled = withInitialFields(older, initial);
    expect(filled).toEqual({ entities: { 1: 'kept' }, byFilter: {} });
    // The second call finds nothing to add and must hand back its argument; spreading the fields
    // each time would give a new object per call. With no state at all, the initial object itself
    // is returned, not a copy.
    expect(withInitialFields(filled, initial)).toBe(filled);
    expect(withInitialFields(undefined, initial)).toBe(initial);
  });
});
