import { ActionTypes, findClashingTypes } from '@/core/actionTypes';

import * as creators from './index';
import {
  actionGroups,
  markReadMessage,
  requestConversation,
  requestRefreshToken,
  sendFileMessage,
  turnOnAutoReply,
} from './index';

describe('global action catalogue', () => {
  it('has 39 types, each string its own name', () => {
    const entries = Object.entries(ActionTypes);
    expect(entries).toHaveLength(39);
    for (const [name, type] of entries) expect(type).toBe(name);
  });

  it('has one creator for every type, gathered in six groups', () => {
    const grouped = Object.values(actionGroups).flatMap((group) =>
      Object.values(group).filter((value) => typeof value === 'function'),
    );
    expect(Object.keys(actionGroups)).toHaveLength(6);
    const types = new Set(
      grouped.map((create) => (create as (...args: unknown[]) => { type: string })({}).type),
    );
    expect([...types].sort()).toEqual(Object.values(ActionTypes).sort());
    expect(grouped).toHaveLength(39);
  });
});

describe('creators', () => {
  it('rebuild a failed action from requestRefreshToken', () => {
    const failed = turnOnAutoReply({ id: 1, bot_id: 2, psid: 'p' });
    const refresh = requestRefreshToken({ fallbackAction: failed.type, data: failed.payload });
    expect(refresh.payload).toEqual({ fallbackAction: failed.type, data: failed.payload });
    const replayed = { type: refresh.payload.fallbackAction, payload: refresh.payload.data };
    expect(replayed).toEqual(failed);
  });

  it.each([
    [
      'turnOnAutoReply without a callback',
      turnOnAutoReply({ id: 1, bot_id: 2, psid: 'p' }).payload,
      { data: { id: 1, bot_id: 2, psid: 'p' }, callback: {} },
    ],
    ['requestConversation without arguments', requestConversation().payload, { params: {} }],
    ['markReadMessage', markReadMessage(3, 9).payload, { pageId: 3, id: 9 }],
  ])('%s', (_, payload, expected) => {
    expect(payload).toStrictEqual(expected);
  });

  it('leave sendFileMessage without a default callback', () => {
    expect(sendFileMessage({} as FormData).payload.callback).toBeUndefined();
    expect('callback' in requestConversation({ pageId: 1 }).payload).toBe(false);
  });

  it('are reachable from the one index', () => {
    expect(typeof creators.showModal).toBe('function');
    expect(typeof creators.getUserPlan).toBe('function');
  });
});

describe('findClashingTypes', () => {
  it('reports feature strings that reuse a global type or each other', () => {
    const feature = {
      REQUEST_LIST_BOT: 'REQUEST_LIST_BOT',
      OOPS: 'REQUEST_LOGOUT',
      SET_PAGINATION: 'SET_BOT_PAGINATION',
      SAME: 'SET_BOT_PAGINATION',
    };
    expect(findClashingTypes(feature).sort()).toEqual(['REQUEST_LOGOUT', 'SET_BOT_PAGINATION']);
    expect(findClashingTypes({ ok: 'REQUEST_LOGOUT' }, ['REQUEST_LOGOUT'])).toEqual([]);
  });
});
