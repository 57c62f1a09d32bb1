// Drawings of the real conversation list screen on the real store: what one realtime update of a
// conversation draws again.
import { act, screen } from '@testing-library/react-native';

import { handleEventListConversationsUpdate } from '@/core/actions';
import { en } from '@/core/i18n/en';
import { vi } from '@/core/i18n/vi';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { handleRequestListConversationsSuccessed, requestListConversations } from '../actions';
import { LIVE_CHAT_KEY, REQUEST_LIST_CONVERSATIONS, RESYNC_LIST_CONVERSATIONS } from '../constants';
import { liveChatReducer } from '../reducer';
import { selectLiveChat } from '../selectors';
import type { ConversationFilter, ConversationRecord } from '../types';
import { LiveChatContainer } from './LiveChatContainer';
import { conversationKeyFilter } from './useConversationRequest';

// The list's layout as a phone would measure it (the library's own jest setup).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Made once and shared, so `useNavigation` gives the same object on every render and effects
  // that depend on it do not run again.
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
  };
  return {
    ...actual,
    useNavigation: () => navigation,
    useRoute: () => ({ params: { botId: 1, pageId: 'page-1', name: 'Shop' } }),
    // Runs the effect on mount and again when the function passed in changes; focus plays no part,
    // so the screen counts as focused throughout.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

// Every drawing of a row draws its avatar once: count drawings per conversation by picture.
const mockAvatarRenders = new Map<string, number>();
jest.mock('@/views/ImageWithFallback', () => ({
  Avatar: ({ uri }: { uri: string }) => {
    mockAvatarRenders.set(uri, (mockAvatarRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

const SIZE = 300;

/**
 * Minutes count from 10:00: minute 298 gives 14:58 and minute 300 gives 15:00. The picture name
 * carries the id, which is how a counted drawing is traced back to its conversation.
 */
const conversation = (id: number, minute: number): ConversationRecord => ({
  id,
  type: 'inbox',
  fb_updated_at: `2024-05-01 ${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
  last_seen_at: '2024-05-01 09:00:00',
  snippet: `message ${id}`,
  page: { bot_id: 1, name: 'Shop' },
  customer: { id, fb_id: `psid-${id}`, full_name: `Customer ${id}`, profile_pic: `pic-${id}` },
});

describe('the conversation list screen', () => {
  it('draws only the changed row when one realtime update arrives', () => {
    const store = storeWithSlices({ [LIVE_CHAT_KEY]: liveChatReducer }, LIVE_CHAT_KEY);
    // Recording has to start before the screen is rendered, because the request looked for below
    // is the one the screen sends as it mounts.
    const seen = recordDispatches(store);
    renderOnStore(store, <LiveChatContainer />);
    const [request] = seen.filter((action) => action.type === REQUEST_LIST_CONVERSATIONS);
    // The test answers the request by hand: `params` gives the filter key under which the screen
    // reads its list, and `callback` tells the screen that its request has ended.
    const { params, callback } = request.payload as {
      params: ConversationFilter;
      callback: RequestCallbacks;
    };
    const records = Array.from({ length: SIZE }, (_, i) => conversation(i + 1, SIZE - i));
    act(() => {
      store.dispatch(
        handleRequestListConversationsSuccessed({
          keyFilter: conversationKeyFilter(params),
          meta: { has_next_page: false, next_cursor: '' },
          entities: Object.fromEntries(records.map((r) => [r.id, r])),
          result: records.map((r) => r.id),
        }),
      );
      callback.onFinish?.();
    });
    const drawn = [...mockAvatarRenders.keys()];
    // Virtualised: a few screens of rows, not all of them.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(SIZE / 2);

    // Id 3 is updated first, then id 1, so the second round starts from a list that has already
    // been reordered. The counts are copied anew in each round, which keeps the first redraw out
    // of the second comparison.
    for (const target of [records[2], records[0]]) {
      const before = new Map(mockAvatarRenders);
      act(() => {
        store.dispatch(
          handleEventListConversationsUpdate({
            keyFilter: conversationKeyFilter(params),
            result: target.id,
            entities: { ...target, fb_updated_at: '2024-05-02 08:00:00', last_seen_at: null },
          }) as AnyAction,
        );
      });
      const redrawn = drawn.filter((uri) => mockAvatarRenders.get(uri) !== before.get(uri));
      expect(redrawn).toEqual([`pic-${target.id}`]);
    }
  });

  it('a catch-up over unchanged records draws no row; a late page asked before a change keeps it', () => {
    // The map outlives the first test and the same picture names are used again, so old entries
    // would pass for rows drawn on this screen.
    mockAvatarRenders.clear();
    const store = storeWithSlices({ [LIVE_CHAT_KEY]: liveChatReducer }, LIVE_CHAT_KEY);
    const seen = recordDispatches(store);
    renderOnStore(store, <LiveChatContainer />);
    const [request] = seen.filter((action) => action.type === REQUEST_LIST_CONVERSATIONS);
    const { params, callback } = request.payload as {
      params: ConversationFilter;
      callback: RequestCallbacks;
    };
    const keyFilter = conversationKeyFilter(params);
    // The customer is spread again because the outer `customer` replaces the whole object. With
    // `is_auto_reply` true no row offers to start the bot, so a start button seen later can only
    // come from the stop below.
    const records = Array.from({ length: 15 }, (_, i) => ({
      ...conversation(i + 1, 15 - i),
      customer: { ...conversation(i + 1, 15 - i).customer, is_auto_reply: true },
    }));
    // The service's answer: new objects every time, equal to the records held.
    const answer = (
      askedAt: number,
      change: (r: ConversationRecord) => ConversationRecord = (r) => r,
    ) =>
      handleRequestListConversationsSuccessed({
        keyFilter,
        meta: {},
        entities: Object.fromEntries(records.map((r) => [r.id, change(structuredClone(r))])),
        result: records.map((r) => r.id),
        askedAt,
      });
    const ask = () => selectLiveChat(store.getState()).askClock;
    // The clock is read straight after the dispatch, so the answer carries the number that stood
    // when this catch-up was asked, and a later ask cannot lend it a newer one.
    const catchUp = () => {
      store.dispatch({ type: RESYNC_LIST_CONVERSATIONS, payload: { params } });
      return ask();
    };
    act(() => {
      store.dispatch(answer(ask()));
      callback.onFinish?.();
    });
    const drawn = [...mockAvatarRenders.keys()];
    // Guards the checks below: with no rows drawn, the list of redrawn pictures would be empty
    // whatever the store did.
    expect(drawn.length).toBeGreaterThan(3);
    const redrawnSince = (before: Map<string, number>) =>
      drawn.filter((uri) => mockAvatarRenders.get(uri) !== before.get(uri));

    let before = new Map(mockAvatarRenders);
    act(() => {
      store.dispatch(answer(catchUp()));
    });
    // Rows are memoised and compare their record by reference, so this holds only if the store
    // keeps the objects it already has when equal clones arrive.
    expect(redrawnSince(before)).toEqual([]);

    // A refresh is asked; the bot is stopped for a customer; a catch-up is asked and answers;
    // then the refresh's page, read before the stop, answers last.
    const target = records[1];
    // Reads the flag from the ordered list the rows are drawn from, so a change that reached only
    // the record buckets would not count.
    const stoppedAt = () =>
      selectLiveChat(store.getState()).orderedByFilter[keyFilter].find((r) => r.id === target.id)
        ?.customer?.is_auto_reply;
    let refresh = 0;
    act(() => {
      store.dispatch(requestListConversations(params));
      // Taken before the stop is dispatched: this number marks the refresh as older than the
      // change, which the last step relies on.
      refresh = ask();
      store.dispatch(
        handleEventListConversationsUpdate({
          keyFilter,
          result: target.id,
          entities: { customer: { is_auto_reply: false } },
        }) as AnyAction,
      );
    });
    expect(stoppedAt()).toBe(false);
    // The catch-up is asked after the stop, so its page agrees with it: the target comes back with
    // `is_auto_reply` false and the other 14 records as they were.
    act(() => {
      const resync = catchUp();
      store.dispatch(
        answer(resync, (r) =>
          r.id === target.id ? { ...r, customer: { ...r.customer, is_auto_reply: false } } : r,
        ),
      );
    });
    // Copied only now, so the row drawn again because of the stop is not counted against the late
    // page.
    before = new Map(mockAvatarRenders);
    act(() => {
      // This page still says `is_auto_reply` true for id 2 and arrives last, but carries the older
      // ask number. If arrival order decided, the flag would return to true and the start button
      // would disappear.
      store.dispatch(answer(refresh));
    });
    expect(stoppedAt()).toBe(false);
    // The stopped customer's row offers to start the bot again.
    expect(
      screen.getAllByLabelText(new RegExp(`^(${en.start_bot}|${vi.start_bot})$`)),
    ).toHaveLength(1);
    // Turning down the old value is not enough: the late page must also leave every held record
    // the same object, or its row would be drawn again.
    expect(redrawnSince(before)).toEqual([]);
  });
});
