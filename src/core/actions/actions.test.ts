/*
 * Pins the global action catalogue down from three sides: the type strings, the creators exported
 * by the index, and the exact action each creator builds. `CATALOGUE` is the table behind the last
 * two, pairing a creator's exported name with sample arguments and the expected result. Adding,
 * renaming or removing a global action therefore means changing the type map, a creator module,
 * this table and the counts together. The clash finder that features use on their own type strings
 * is tested at the end.
 */
import { ActionTypes, findClashingTypes } from '@/core/actionTypes';

import * as creators from './index';
import { actionGroups, requestRefreshToken, turnOnAutoReply } from './index';

describe('global action catalogue', () => {
  it('has 40 types, each string its own name', () => {
    const entries = Object.entries(ActionTypes);
    // A deliberate fixed count: a new type fails here until the number is raised, as it does in
    // the creator count below.
    expect(entries).toHaveLength(40);
    for (const [name, type] of entries) expect(type).toBe(name);
  });

  it('has one creator for every type, gathered in six groups', () => {
    // Flattens the group modules into one list of functions; exports that are not functions are
    // dropped because they cannot be called as creators.
    const grouped = Object.values(actionGroups).flatMap((group) =>
      Object.values(group).filter((value) => typeof value === 'function'),
    );
    expect(Object.keys(actionGroups)).toHaveLength(6);
    // A single empty record is enough to call every creator, since only `type` is read from the
    // result and the creators do not validate their arguments.
    const types = new Set(
      grouped.map((create) => (create as (...args: unknown[]) => { type: string })({}).type),
    );
    // Comparing sorted lists makes declaration order irrelevant. A type without a creator, or a
    // creator with a type outside the map, breaks the equality.
    expect([...types].sort()).toEqual(Object.values(ActionTypes).sort());
    // The set above hides duplicates, so this count is what rules out two creators for one type:
    // 40 distinct types from 40 functions leaves one each.
    expect(grouped).toHaveLength(40);
  });
});

describe('creators', () => {
  it('rebuild a failed action from requestRefreshToken', () => {
    // The omitted callback has already become an empty record in `failed.payload`, so the replayed
    // action carries that default as well.
    const failed = turnOnAutoReply({ id: 1, bot_id: 2, psid: 'p' });
    const refresh = requestRefreshToken({ fallbackAction: failed.type, data: failed.payload });
    expect(refresh.payload).toEqual({ fallbackAction: failed.type, data: failed.payload });
    // Type and payload are all an action holds here, so these two fields are enough to dispatch
    // the same request again after a refresh.
    const replayed = { type: refresh.payload.fallbackAction, payload: refresh.payload.data };
    expect(replayed).toEqual(failed);
  });
});

// Every creator the index offers, with the action it documents. Sample values stand for any value
// of their kind; `cb` is a set of callbacks and `form` a multipart form.
const cb = { onSuccess: () => undefined };
const form = {} as FormData;
/**
 * The normalized list shape: records keyed by id in `entities`, and the ids in `result`.
 */
const list = { entities: { 1: { id: 1 } }, result: [1] };
/**
 * The `never` cast lets a plain string pass as a modal body, whatever type the creator asks for.
 */
const sheet = 'sheet body' as never;
/**
 * Each key must be the creator's exported name, because the tests look the function up by it. The
 * tuple holds the argument list, spread into the call, and then the whole expected action. An
 * explicit `callback: undefined` differs from leaving the key out, so write whichever the creator
 * really produces.
 */
const CATALOGUE: Record<string, [unknown[], { type: string; payload?: unknown }]> = {
  verifyFacebookToken: [
    ['fb'],
    { type: 'VERIFY_FB_TOKEN', payload: { token: 'fb', callback: undefined } },
  ],
  requestLogout: [[cb], { type: 'REQUEST_LOGOUT', payload: { callback: cb } }],
  requestRefreshToken: [
    [{ fallbackAction: 'X', data: 1 }],
    { type: 'REQUEST_REFRESH_TOKEN', payload: { fallbackAction: 'X', data: 1 } },
  ],
  requestCheckUserPermission: [
    [],
    { type: 'REQUEST_CHECK_USER_PERMISSION', payload: { callback: undefined } },
  ],
  saveDeviceToken: [
    ['dt', cb],
    { type: 'SAVE_DEVICE_TOKEN', payload: { token: 'dt', callback: cb } },
  ],
  appLoading: [[true], { type: 'APP_LOADING', payload: { loading: true } }],
  showModal: [[sheet], { type: 'SHOW_MODAL', payload: { body: sheet, customProps: {} } }],
  closeModal: [[], { type: 'CLOSE_MODAL' }],
  changeLanguage: [['en'], { type: 'CHANGE_LANGUAGE', payload: { locale: 'en' } }],
  changeTheme: [['dark'], { type: 'CHANGE_THEME', payload: { theme: 'dark' } }],
  updateCurrentUser: [
    [{ userInfo: null, accessToken: null }],
    { type: 'UPDATE_CURRENT_USER', payload: { data: { userInfo: null, accessToken: null } } },
  ],
  updateCurrentBot: [[{ id: 3 }], { type: 'UPDATE_CURRENT_BOT', payload: { data: { id: 3 } } }],
  conversationNotification: [
    [{ id: 4 }],
    { type: 'CONVERSATION_NOTIFICATION', payload: { data: { id: 4 } } },
  ],
  turnOnAutoReply: [
    [{ id: 1, bot_id: 2, psid: 'p' }],
    {
      type: 'TURN_ON_AUTO_REPLY',
      payload: { data: { id: 1, bot_id: 2, psid: 'p' }, callback: {} },
    },
  ],
  turnOffAutoReply: [
    [{ id: 1, bot_id: 2, psid: 'p' }, cb],
    {
      type: 'TURN_OFF_AUTO_REPLY',
      payload: { data: { id: 1, bot_id: 2, psid: 'p' }, callback: cb },
    },
  ],
  requestRefreshPermission: [
    [{ bot_id: 2 }],
    { type: 'REQUEST_REFRESH_PERMISSION', payload: { data: { bot_id: 2 }, callback: {} } },
  ],
  requestRemoveConversation: [
    [{ conversation: 5 }],
    { type: 'REQUEST_REMOVE_CONVERSATION', payload: { data: { conversation: 5 }, callback: {} } },
  ],
  requestCreateNewBot: [
    [{ page_id: 'pg', name: 'Shop' }],
    {
      type: 'REQUEST_CREATE_NEW_BOT',
      payload: { data: { page_id: 'pg', name: 'Shop' }, callback: {} },
    },
  ],
  handleRequestCreateNewBotSuccessed: [
    [list],
    { type: 'REQUEST_CREATE_NEW_BOT_SUCCESSED', payload: list },
  ],
  requestOwnBot: [
    [{ bot_id: 7 }],
    { type: 'REQUEST_OWN_BOT', payload: { data: { bot_id: 7 }, callback: {} } },
  ],
  // No callbacks at all: its effect always uses no-ops.
  markReadMessage: [[3, 9], { type: 'MARK_READ_MESSAGE', payload: { pageId: 3, id: 9 } }],
  // The callback is not defaulted.
  sendFileMessage: [
    [form],
    { type: 'SEND_FILE_MESSAGE', payload: { data: form, callback: undefined } },
  ],
  // A missing callback stays absent; missing params become an empty record.
  requestConversation: [[], { type: 'REQUEST_CONVERSATION', payload: { params: {} } }],
  requestConversationsAttachments: [
    [{ keyFilter: 'k' }],
    {
      type: 'REQUEST_CONVERSATIONS_ATTACHMENTS',
      payload: { data: { keyFilter: 'k' }, callback: {} },
    },
  ],
  requestCommentAttachment: [
    [{ bot_id: 1, fb_comment_id: 'c', result: 2, entities: {} }],
    {
      type: 'REQUEST_COMMENT_ATTACHMENT',
      payload: { data: { bot_id: 1, fb_comment_id: 'c', result: 2, entities: {} }, callback: {} },
    },
  ],
  connectSocket: [
    [{ token: 't' }],
    { type: 'CONNECT_SOCKET', payload: { config: { token: 't' } } },
  ],
  reconnectSocket: [
    [{ token: 't' }],
    { type: 'RECONNECT_SOCKET', payload: { config: { token: 't' } } },
  ],
  disconnectSocket: [[], { type: 'DISCONNECT_SOCKET' }],
  subscribeListConversations: [
    ['200', 1],
    { type: 'SUBSCRIBE_LIST_CONVERSATIONS', payload: { pageId: '200', botId: 1 } },
  ],
  unsubscribeListConversations: [[], { type: 'UNSUBSCRIBE_LIST_CONVERSATIONS' }],
  subscribeChatConversation: [
    [10, 1],
    { type: 'SUBSCRIBE_CHAT_CONVERSATION', payload: { conversationsId: 10, botId: 1 } },
  ],
  unsubscribeChatConversation: [[], { type: 'UNSUBSCRIBE_CHAT_CONVERSATION' }],
  updateFilterConversation: [
    ['k'],
    { type: 'UPDATE_FILTER_CONVERSATION', payload: { filter: 'k' } },
  ],
  // Realtime event creators pass their argument through unchanged.
  handleEventSocketConnection: [
    ['connected'],
    { type: 'EVENT_SOCKET_CONNECTION', payload: 'connected' },
  ],
  handleEventListConversationsUpdate: [
    [list],
    { type: 'EVENT_CONVERSATIONS_UPDATE', payload: list },
  ],
  handleEventUnreadConversations: [
    [{ n: 2 }],
    { type: 'EVENT_CONVERSATIONS_UNREAD', payload: { n: 2 } },
  ],
  handleEventReviveMessageChat: [[list], { type: 'EVENT_RECEIVE_MESSAGE_CHAT', payload: list }],
  handleEventReviveNewComment: [[list], { type: 'EVENT_RECEIVE_NEW_COMMENT', payload: list }],
  getUserPlan: [[], { type: 'REQUEST_USER_PLAN', payload: { callback: {} } }],
  handleRequestUserPlanSuccessed: [
    [{ plan: 'pro' }],
    { type: 'REQUEST_USER_PLAN_SUCCESSED', payload: { userPlan: { plan: 'pro' } } },
  ],
};

describe('the index of creators', () => {
  it('offers exactly the creators of the catalogue', () => {
    // The index also exports `actionGroups`, which is an object; the filter leaves it out so that
    // only creators are compared.
    const offered = Object.entries(creators)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // Checks both directions: an exported creator without a table entry fails, and so does an
    // entry whose creator is gone.
    expect(offered.sort()).toEqual(Object.keys(CATALOGUE).sort());
  });

  it.each(Object.entries(CATALOGUE))(
    '%s makes its type with its documented payload',
    (name, [args, action]) => {
      // Looked up by name at run time, so the cast gives up the individual signatures; argument
      // types in the table are not checked by the compiler.
      const create = (creators as unknown as Record<string, (...values: unknown[]) => unknown>)[
        name
      ];
      // Strict equality tells an undefined key from an absent one, which `toEqual` would not. That
      // is how `requestConversation()` is held to `{ params: {} }` while `sendFileMessage(form)`
      // must carry `callback: undefined`.
      expect(create(...args)).toStrictEqual(action);
    },
  );
});

describe('findClashingTypes', () => {
  it('reports feature strings that reuse a global type or each other', () => {
    // Values are compared, not keys. `REQUEST_LIST_BOT` is neither global nor repeated, so it
    // passes; `OOPS` reuses a global string; `SAME` repeats the value of `SET_PAGINATION`.
    const feature = {
      REQUEST_LIST_BOT: 'REQUEST_LIST_BOT',
      OOPS: 'REQUEST_LOGOUT',
      SET_PAGINATION: 'SET_BOT_PAGINATION',
      SAME: 'SET_BOT_PAGINATION',
    };
    // A repeated string is reported once, by its value, so four constants give two clashes.
    expect(findClashingTypes(feature).sort()).toEqual(['REQUEST_LOGOUT', 'SET_BOT_PAGINATION']);
    // Listing a global string as shared lifts the clash with the catalogue; the same string used
    // twice within the feature would still be reported.
    expect(findClashingTypes({ ok: 'REQUEST_LOGOUT' }, ['REQUEST_LOGOUT'])).toEqual([]);
  });
});
