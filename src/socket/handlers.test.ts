/*
 * Feeds the realtime handlers payloads shaped like those of the event sources and checks the
 * actions they put. The first groups pin routing, normalised ids and dates, and the choice between
 * filing a message at once and asking for its media first. The malformed group mangles valid
 * payloads with a seeded generator, checks each resulting action and folds it into three reducers,
 * whose states carry over from round to round and are inspected at the end. Most tests run
 * `handlerBodies`, where a fault fails the test; the last runs `realtimeHandlers` and expects the
 * fault to stay inside.
 */
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import { runSaga } from 'redux-saga';

import { ActionTypes } from '@/core/actionTypes';
import { appReducer } from '@/core/app/reducer';
import { FACEBOOK_WEB_URL } from '@/core/config';
import type { AnyAction } from '@/core/types';
import { inboxChatReducer } from '@/containers/inboxChat/reducer';
import { messageEntitiesSelector } from '@/containers/inboxChat/selectors';
import { liveChatReducer } from '@/containers/liveChat/reducer';
import { conversationsEntitiesSelector } from '@/containers/liveChat/selectors';

import { handlerBodies, handlerFor, realtimeHandlers } from './handlers';
import { isRecord, threadKey } from './normalize';

/**
 * Runs one handler against an empty state and returns what it put. runSaga hands a fault to
 * `onError` instead of throwing it, so the fault is kept and rethrown here; otherwise a crash
 * would look like an event that was dropped. The list is read as soon as runSaga returns, so a
 * handler has to put its action without waiting.
 */
function dispatchedBy(event: string, data: unknown, handlers = handlerBodies): AnyAction[] {
  const actions: AnyAction[] = [];
  let failure: unknown = null;
  runSaga(
    {
      dispatch: (action: AnyAction) => actions.push(action),
      getState: () => ({}),
      onError: (error) => {
        failure = error;
      },
    },
    handlers[`event_${event}`],
    data,
  );
  if (failure) throw failure;
  return actions;
}

const KEY = threadKey(7, 30);
// Realtime changes tell the store's subscribers once a frame; connection status at once.
const BATCHED = { [SHOULD_AUTOBATCH]: true };
/**
 * Without an argument the `attachments` key is missing altogether, not set to undefined.
 */
const inbox = (attachment?: unknown) => ({
  type: 'inbox',
  uuid: 'u-1',
  id: 'm.1',
  text: 'hi',
  ...(attachment === undefined ? {} : { attachments: { data: [attachment] } }),
});
const comment = (extra: Record<string, unknown> = {}) => ({
  type: 'comment',
  permalink_url: 'https://www.facebook.com/p?id=555',
  fb_comment_id: '111_222',
  fb_comment_parent_id: '333_444',
  fb_created_time: 0,
  from: { id: '9' },
  message: 'nice',
  ...extra,
});

describe('routing by name', () => {
  it('finds the handler of each event and nothing for unknown or inherited names', () => {
    expect(handlerFor('listConversationChange')).toBe(
      realtimeHandlers.event_listConversationChange,
    );
    expect(handlerFor('nothing')).toBeUndefined();
    // Plain objects inherit `constructor`, so a bare property lookup would return a function here.
    expect(handlerFor('constructor')).toBeUndefined();
    expect(handlerFor(undefined)).toBeUndefined();
  });
});

describe('event actions', () => {
  it('passes a connection status on, and nothing else', () => {
    // toEqual fails on an extra `meta`, so this also pins that a status change is not batched.
    expect(dispatchedBy('connectionStatus', 'reconnecting')).toEqual([
      { type: ActionTypes.EVENT_SOCKET_CONNECTION, payload: 'reconnecting' },
    ]);
    expect(dispatchedBy('connectionStatus', 'exploded')).toEqual([]);
  });

  it('normalises a changed conversation under the list key it came with', () => {
    const [action] = dispatchedBy('listConversationChange', {
      conversation: { id: '12', type: 1, fb_updated_at: { date: '2024-01-01 00:00:00.5' } },
      keyFilter: 'K',
    });
    // The id '12' becomes the number 12 in `result` while the record keeps the string; type 1
    // turns into 'inbox', and the date object is flattened to its text without the fraction.
    expect(action).toEqual({
      type: ActionTypes.EVENT_CONVERSATIONS_UPDATE,
      payload: {
        result: 12,
        keyFilter: 'K',
        entities: { id: '12', type: 'inbox', fb_updated_at: '2024-01-01 00:00:00' },
      },
      meta: BATCHED,
    });
  });

  it('leaves the key out when the connection has none yet', () => {
    const [action] = dispatchedBy('listConversationChange', {
      conversation: { id: 1 },
      keyFilter: null,
    });
    // A null filter is left out, not passed on as null.
    expect(action.payload).not.toHaveProperty('keyFilter');
  });

  it.each([
    ['markDoneConversation', true],
    ['turnOffAutoReplyConversation', false],
  ])('%s sets only the customer auto-reply flag', (event, flag) => {
    // Only the nested flag travels in `entities`, without an id; the conversation is named by
    // `result`, where '5' has become 5.
    expect(dispatchedBy(event, { message: { conversation_id: '5' }, keyFilter: 'K' })).toEqual([
      {
        type: ActionTypes.EVENT_CONVERSATIONS_UPDATE,
        payload: { entities: { customer: { is_auto_reply: flag } }, result: 5, keyFilter: 'K' },
        meta: BATCHED,
      },
    ]);
  });
});

describe('received messages and comments', () => {
  const video = { mime_type: 'video/mp4' };
  // Each row holds a title, the expected action type, the message and the bot id. Media is asked
  // for only when there is a bot id, which the request carries as `bot_id`; without one the same
  // message or comment is received directly.
  it.each([
    [
      'a video without name or data',
      ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS,
      inbox(video),
      7,
    ],
    [
      'an audio without name',
      ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
      inbox({ mime_type: 'audio/aac' }),
      7,
    ],
    ['a text', ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT, inbox(), 7],
    ['a video without a bot id', ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT, inbox(video), undefined],
    [
      'a comment with a photo',
      ActionTypes.REQUEST_COMMENT_ATTACHMENT,
      comment({ photo: 'p.jpg' }),
      7,
    ],
    ['a comment without media', ActionTypes.EVENT_RECEIVE_NEW_COMMENT, comment(), 7],
    [
      'a comment with a video, no bot id',
      ActionTypes.EVENT_RECEIVE_NEW_COMMENT,
      comment({ video: 'v' }),
      undefined,
    ],
  ])('%s becomes %s', (_, type, message, botId) => {
    // Comparing the whole list of types also proves that a message never leads to both a request
    // and a receipt.
    const actions = dispatchedBy('reviveMessageChat', { message, botId, conversationId: 30 });
    expect(actions.map((action) => action.type)).toEqual([type]);
  });

  it('appends a message under the thread key with its uuid as key', () => {
    const [action] = dispatchedBy('reviveMessageChat', {
      message: inbox(),
      botId: 7,
      conversationId: 30,
    });
    expect(action.payload).toMatchObject({
      keyFilter: KEY,
      result: 'u-1',
      entities: { id: 'm.1', uid: 'u-1', text: 'hi' },
    });
    // toMatchObject lets extra keys pass, so the absence of the old name needs a check of its own.
    expect((action.payload as { entities: object }).entities).not.toHaveProperty('uuid');
  });

  it('asks for the media with the message less its attachments, keeping them aside', () => {
    const [action] = dispatchedBy('reviveMessageChat', {
      message: inbox({ mime_type: 'video/mp4' }),
      botId: 7,
      conversationId: 30,
    });
    expect(action.payload).toMatchObject({
      data: {
        keyFilter: KEY,
        bot_id: 7,
        message: { type: 'inbox', uuid: 'u-1', id: 'm.1', text: 'hi' },
        attachments: { data: [{ mime_type: 'video/mp4' }] },
      },
    });
    expect((action.payload as { data: { message: object } }).data.message).not.toHaveProperty(
      'attachments',
    );
  });

  it('files a comment under the thread key with its link', () => {
    const [media] = dispatchedBy('reviveMessageChat', {
      message: comment({ photo: 'p' }),
      botId: 7,
      conversationId: 30,
    });
    expect(media.payload).toMatchObject({
      data: { keyFilter: KEY, bot_id: 7, fb_comment_id: '111_222', result: '111_222' },
    });
    const [plain] = dispatchedBy('reviveMessageChat', {
      message: comment(),
      botId: 7,
      conversationId: 30,
    });
    // The link is put together from three fields: 555 is the `id` in the query of `permalink_url`,
    // the parent '333_444' gives post 333 and comment 444, and the comment's own '111_222' gives
    // reply 222. A created time of 0 is a real time, the epoch, and must not be taken for a
    // missing one.
    expect(plain.payload).toMatchObject({
      keyFilter: KEY,
      result: '111_222',
      entities: {
        id: '111_222',
        created_time: '1970-01-01T00:00:00.000Z',
        permalink_url: `${FACEBOOK_WEB_URL}/555/posts/333/?comment_id=444&reply_comment_id=222`,
      },
    });
  });
});

// --- Malformed payloads -------------------------------------------------------------------

function random(seed: number) {
  // The same seed gives the same sequence, so a failing round comes back on the next run. The
  // state lives in the closure's `seed` and is held to 32 bits by `| 0`.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift comes before the division, which keeps the result from 0 up to but not
    // including 1; a negative one would index outside `WEIRD`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wrong types, near misses of usable values such as '12abc' or 'a_', and containers with unusable
 * contents. JSON.parse is used for the `__proto__` entry because it creates an own key of that
 * name, where an object literal would set the prototype.
 */
const WEIRD: unknown[] = [
  undefined,
  null,
  0,
  -1,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  1e300,
  '',
  ' ',
  'x',
  '1',
  '_',
  'a_',
  '_b',
  '12abc',
  'audio',
  true,
  false,
  [],
  [null],
  [[]],
  {},
  { date: null },
  { date: 42 },
  { data: 'x' },
  { data: [null, 1] },
  { id: {} },
  JSON.parse('{"__proto__": {"polluted": true}, "id": 3}'),
  'x'.repeat(5000),
];

/**
 * One usable payload per event, keyed by event name. Their ids and filter match the conversation 4
 * under 'K' that the test below puts in the list first.
 */
const VALID: Record<string, unknown> = {
  connectionStatus: 'connected',
  listConversationChange: {
    conversation: {
      id: 4,
      type: 2,
      fb_updated_at: { date: '2024-01-01 00:00:00.1' },
      page: { bot_id: 7 },
    },
    keyFilter: 'K',
  },
  unreadConversation: { conversation_id: 4 },
  reviveMessageChat: { message: inbox({ mime_type: 'video/mp4' }), botId: 7, conversationId: 30 },
  markDoneConversation: { message: { conversation_id: 4 }, keyFilter: 'K' },
  turnOffAutoReplyConversation: { message: { conversation_id: 4 }, keyFilter: 'K' },
};
/**
 * Kept apart because `VALID` has room for one payload per event, and its `reviveMessageChat` is an
 * inbox message.
 */
const VALID_COMMENT = { message: comment({ photo: 'p' }), botId: 7, conversationId: 30 };

/** A copy of `value` with random fields replaced by odd values or removed, at any depth. */
function mangle(value: unknown, next: () => number, depth = 0): unknown {
  const pick = () => WEIRD[Math.floor(next() * WEIRD.length)];
  // The chance of replacing the whole value grows with depth: 15% at the top, 20% for its fields,
  // 25% one level further down.
  if (next() < 0.15 + depth * 0.05) return pick();
  if (Array.isArray(value)) return value.map((item) => mangle(item, next, depth + 1));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // One roll settles the field: below 0.1 it is removed, from there to 0.35 replaced, otherwise
    // mangled in turn. For a top-level field that makes 10% removed, 25% replaced here and another
    // 13% (0.65 × 0.20) replaced by the recursive call.
    const roll = next();
    if (roll < 0.1) continue;
    copy[key] = roll < 0.35 ? pick() : mangle(field, next, depth + 1);
  }
  if (next() < 0.1) copy.extra = pick();
  return copy;
}

/**
 * Refuses NaN, 1.5, 1e300 and numeric strings; negative integers pass.
 */
const isIntegerKey = (key: unknown) => typeof key === 'number' && Number.isSafeInteger(key);

/** What every store that folds these actions may rely on. */
function expectWellFormed(action: AnyAction) {
  // A record in every case but the connection status, whose payload is a bare string and is read
  // from `action` instead.
  const payload = action.payload as Record<string, unknown>;
  const ok = (() => {
    switch (action.type) {
      case ActionTypes.EVENT_SOCKET_CONNECTION:
        return ['connected', 'disconnected', 'reconnecting', 'connect_error'].includes(
          action.payload as string,
        );
      case ActionTypes.EVENT_CONVERSATIONS_UPDATE: {
        const entities = payload.entities as Record<string, unknown>;
        // An update may be partial, so the filter, type and date are checked only where present.
        return (
          isIntegerKey(payload.result) &&
          isRecord(entities) &&
          (payload.keyFilter === undefined || typeof payload.keyFilter === 'string') &&
          (!('type' in entities) || typeof entities.type === 'string') &&
          (!('fb_updated_at' in entities) || typeof entities.fb_updated_at === 'string')
        );
      }
      case ActionTypes.EVENT_CONVERSATIONS_UNREAD:
        return isRecord(action.payload);
      case ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT: {
        const entities = payload.entities as Record<string, unknown>;
        const attachments = entities?.attachments as Record<string, unknown> | undefined;
        // The record's `uid` has to equal the key it is filed under; the inbox state is held to
        // the same rule at the end of the test.
        return (
          typeof payload.keyFilter === 'string' &&
          typeof payload.result === 'string' &&
          payload.result !== '' &&
          entities.uid === payload.result &&
          !('uuid' in entities) &&
          (attachments === undefined ||
            (Array.isArray(attachments.data) && attachments.data.every(isRecord)))
        );
      }
      case ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS: {
        const data = payload.data as Record<string, unknown>;
        return (
          typeof data.keyFilter === 'string' &&
          (typeof data.bot_id === 'number' || typeof data.bot_id === 'string') &&
          isRecord(data.message) &&
          typeof data.message.uuid === 'string' &&
          !('attachments' in data.message)
        );
      }
      case ActionTypes.EVENT_RECEIVE_NEW_COMMENT:
      case ActionTypes.REQUEST_COMMENT_ATTACHMENT: {
        // A media request nests the comment under `data`, while a plain receipt is the comment
        // body itself.
        const body = (
          action.type === ActionTypes.REQUEST_COMMENT_ATTACHMENT ? payload.data : payload
        ) as Record<string, unknown>;
        const entities = body.entities as Record<string, unknown>;
        // However odd the input, the date must parse and the link must stay under the Facebook
        // address; the slash in the prefix keeps a longer host name from matching.
        return (
          typeof body.keyFilter === 'string' &&
          typeof body.result === 'string' &&
          entities.id === body.result &&
          typeof entities.permalink_url === 'string' &&
          entities.permalink_url.startsWith(`${FACEBOOK_WEB_URL}/`) &&
          !Number.isNaN(Date.parse(entities.created_time as string)) &&
          isRecord(entities.from) &&
          typeof entities.message === 'string'
        );
      }
      default:
        // An action type without a case above counts as malformed, so a handler that starts
        // putting a new one needs a case here.
        return false;
    }
  })();
  if (!ok) throw new Error(`malformed ${action.type}: ${JSON.stringify(action.payload)}`);
}

describe('malformed payloads', () => {
  it('never throw, and every action dispatched is well formed and folds cleanly', () => {
    // One generator serves all rounds and events, so a change to the bases, to `WEIRD` or to the
    // number of draws alters the payloads that follow.
    const next = random(20240601);
    const bases = Object.entries(VALID).concat([['reviveMessageChat', VALID_COMMENT]]);
    // Puts conversation 4 in list 'K', so that updates have a record and a list to merge into.
    let live = liveChatReducer(undefined, {
      type: 'REQUEST_LIST_CONVERSATIONS_SUCCESSED',
      payload: { keyFilter: 'K', result: [4], entities: { 4: { id: 4, type: 'inbox' } }, meta: {} },
    });
    let app = appReducer(undefined, { type: '@@init' });
    // Hides the fixture function of the same name within this test; the payloads were built from
    // it earlier.
    let inbox = inboxChatReducer(undefined, { type: '@@init' });
    let dispatched = 0;

    // With seven bases this makes 7000 payloads, of which more than 1000 must lead to an action.
    for (let round = 0; round < 1000; round += 1) {
      for (const [event, base] of bases) {
        // Round 0 sends each base unchanged. `mangle` builds copies, so the bases stay intact for
        // later rounds.
        const data =
          round === 0 ? base : round % 10 === 0 ? WEIRD[round % WEIRD.length] : mangle(base, next);
        const actions = dispatchedBy(event, data);
        // An unusable payload may be dropped, but no event leads to two actions.
        expect(actions.length).toBeLessThanOrEqual(1);
        for (const action of actions) {
          // Checked before folding, so a bad action is reported with its payload rather than as a
          // reducer fault.
          expectWellFormed(action);
          live = liveChatReducer(live, action);
          app = appReducer(app, action);
          inbox = inboxChatReducer(inbox, action);
          dispatched += 1;
        }
      }
    }

    // Enough of the mangled payloads were still usable for the checks to mean something.
    expect(dispatched).toBeGreaterThan(1000);
    // Would be true if a merge had followed the own `__proto__` key into the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const [key, record] of Object.entries(conversationsEntitiesSelector({ liveChat: live }))) {
      // A key must survive the trip through a number: '4' does, while '12abc' would come back as
      // 'NaN'.
      expect(String(Number(key))).toBe(key);
      expect(isRecord(record)).toBe(true);
    }
    for (const keys of Object.values(live.byFilter)) {
      expect(keys.every(isIntegerKey)).toBe(true);
      // Equal sizes mean that repeated updates of one conversation never listed it twice.
      expect(new Set(keys).size).toBe(keys.length);
    }
    const inboxEntities = messageEntitiesSelector({ inboxChat: inbox });
    for (const keys of Object.values(inbox.byFilter)) {
      // No list may name a message that has no record.
      expect(keys.every((key) => typeof key === 'string' && key in inboxEntities)).toBe(true);
    }
    for (const [uid, record] of Object.entries(inboxEntities)) {
      expect(isRecord(record) && record.uid === uid).toBe(true);
    }
    expect(['connected', 'disconnected', 'reconnecting', 'connect_error']).toContain(
      app.socketStatus,
    );
  });

  it('a handler that meets a failing store drops the event without throwing', () => {
    // The put raises this error inside the handler, as a reducer that throws would.
    const throwingDispatch = () => {
      throw new Error('reducer failed');
    };
    let failure: unknown = null;
    runSaga(
      { dispatch: throwingDispatch, getState: () => ({}), onError: (error) => (failure = error) },
      realtimeHandlers.event_connectionStatus,
      'connected',
    );
    // `onError` hears only of faults that escape the saga, so null means the handler dealt with
    // it.
    expect(failure).toBeNull();
  });
});
