// Filter keys and ids come from the service and from realtime events: any text must be a key
// like any other, including the names Object.prototype carries.
import {
  handleEventListConversationsUpdate,
  handleEventReviveMessageChat,
  handleEventReviveNewComment,
} from '@/core/actions';
import { mapById, paginationForKey } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import { handleRequestListMessagesSuccessed } from './inboxChat/actions';
import { inboxChatReducer } from './inboxChat/reducer';
import { getListMessagesByFilterSelector } from './inboxChat/selectors';
import { handleRequestListConversationsSuccessed } from './liveChat/actions';
import { liveChatReducer } from './liveChat/reducer';
import { getListConversationsByFilterSelector } from './liveChat/selectors';
import { postReducer } from './post/reducer';
import { getBlockCommentByFilterSelector } from './post/selectors';

/**
 * Names a plain object already answers to: reading one from `{}` finds something inherited instead
 * of undefined, and assigning to "__proto__" changes the prototype instead of adding an entry.
 */
const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

/**
 * Starting from undefined lets the reducer supply its own initial state on the first action.
 */
const fold = <S>(reducer: (s: S | undefined, a: AnyAction) => S, actions: AnyAction[]) =>
  actions.reduce<S | undefined>((state, action) => reducer(state, action), undefined) as S;

const conversation = (id: number, time: string) => ({
  id,
  type: 'inbox',
  fb_updated_at: time,
  page: { bot_id: 1 },
  customer: { full_name: `Customer ${id}`, is_auto_reply: true },
});

describe.each(KEYS)('the outside text %j', (key) => {
  it('as a filter key of the conversation list: a page and an update are listed under it', () => {
    // The page brings a map of records with a list of ids, the update a single record with its id.
    // Both go under the same key, so the key has to survive a first write and a later merge.
    const state = fold(liveChatReducer, [
      handleRequestListConversationsSuccessed({
        keyFilter: key,
        meta: { has_next_page: true, next_cursor: 'c2' },
        entities: { 1: conversation(1, '2024-01-01 10:00:00') },
        result: [1],
      }),
      handleEventListConversationsUpdate({
        keyFilter: key,
        result: 2,
        entities: conversation(2, '2024-01-02 10:00:00'),
      }),
    ]);
    const rows = getListConversationsByFilterSelector({ liveChat: state })(key);
    // Conversation 2 is a day newer and comes first; finding 1 behind it shows that the update
    // joined the page's list and did not replace it.
    expect(rows.map((row) => row.id)).toEqual([2, 1]);
    // The cursor came with the page alone, so it must outlast the update.
    expect(paginationForKey(state, key)).toMatchObject({ next_cursor: 'c2' });
    // A key nothing was filed under stays empty, so the rows did not end up in a list shared by
    // other keys.
    expect(getListConversationsByFilterSelector({ liveChat: state })('other')).toEqual([]);
  });

  it('never read as a held list or paging record when nothing was filed under it', () => {
    const state = fold(liveChatReducer, []);
    expect(getListConversationsByFilterSelector({ liveChat: state })(key)).toEqual([]);
    expect(paginationForKey(state, key)).toEqual({});
  });

  it('as a thread key and a message uid: the history page and a realtime message show', () => {
    // The same text is thread key, uid and id at once, which tries both the lists per thread and
    // the map of records. The realtime message gets a uid of its own so that the two stay separate
    // rows.
    const state = fold(inboxChatReducer, [
      handleRequestListMessagesSuccessed({
        keyFilter: key,
        meta: { has_next_page: false, next_cursor: null },
        entities: mapById([
          { uid: key, id: key, message: 'from the page', created_time: '2024-01-01 10:00:00' },
        ]),
        result: [key],
      }),
      handleEventReviveMessageChat({
        keyFilter: key,
        result: `${key}-live`,
        entities: { uid: `${key}-live`, message: 'live', created_time: '2024-01-01 10:05:00' },
      }),
    ]);
    const items = getListMessagesByFilterSelector({ inboxChat: state })(key);
    // Newest first: the message of 10:05 stands before the one of 10:00.
    expect(items.map((item) => item.content)).toEqual(['live', 'from the page']);
  });

  it('as a thread key and a comment id: the comment shows in its thread', () => {
    // The text names the thread and the comment inside it, so it has to work as an entry at both
    // levels of `entitiesByThread`.
    const state = fold(postReducer, [
      handleEventReviveNewComment({
        keyFilter: key,
        result: key,
        entities: { id: key, message: 'hello', created_time: '2024-01-01T10:00:00.000Z' },
      }),
    ]);
    const block = getBlockCommentByFilterSelector({ post: state })(key);
    // A record without a permalink_url does not count as a reply, so it is expected on top and not
    // among the replies.
    expect(block.comment?.message).toBe('hello');
  });

  it('as a record id: kept as an entry, the map keeps its shape', () => {
    const map = mapById([{ id: key, name: 'odd' }]);
    // Object.keys lists own entries, so a "__proto__" that had set the prototype would be absent
    // here.
    expect(Object.keys(map)).toEqual([key]);
    expect(Object.getPrototypeOf(map)).toBeNull();
    // The miss gives undefined because the map inherits nothing; on a plain object "constructor"
    // would find a function.
    expect(mapById([{ id: 'x' }])[key]).toBeUndefined();
  });
});
