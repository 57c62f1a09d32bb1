import { all, put } from 'redux-saga/effects';

import type { AnyAction, RecordId } from '@/core/types';
import { botRequest } from '@/services/http';
import { requestEffect, takeRequest } from '@/services/requestEffect';

import {
  handleRequestAutoInboxListSuccessed,
  handleRequestLinkInviteSuccessed,
  handleRequestListUserSuccessed,
} from './actions';
import {
  REQUEST_ADMIN_USER_LIST,
  REQUEST_AUTO_INBOX_LIST,
  REQUEST_INVITE_ADMIN_LINK,
} from './constants';
import type { AdminUserRecord, InviteLinkRecord } from './types';

type ListBody = { data?: unknown };

type Kind = {
  endpoint: 'adminUser' | 'autoInbox' | 'linkInvite';
  succeeded: (list: never[], botId: RecordId) => AnyAction;
};

const KINDS: Record<string, Kind> = {
  [REQUEST_ADMIN_USER_LIST]: {
    endpoint: 'adminUser',
    succeeded: (list, botId) => handleRequestListUserSuccessed(list as AdminUserRecord[], botId),
  },
  [REQUEST_AUTO_INBOX_LIST]: {
    endpoint: 'autoInbox',
    succeeded: (list, botId) =>
      handleRequestAutoInboxListSuccessed(list as AdminUserRecord[], botId),
  },
  [REQUEST_INVITE_ADMIN_LINK]: {
    endpoint: 'linkInvite',
    succeeded: (list, botId) => handleRequestLinkInviteSuccessed(list as InviteLinkRecord[], botId),
  },
};

const listOf = (body: ListBody): never[] => (Array.isArray(body?.data) ? body.data : []) as never[];

/**
 * Every request runs to its end, and several of one kind may be in flight together (the header
 * reload beside the first load). Answers can arrive out of order, so each request is numbered
 * per kind and bot, and only the answer to the newest one is folded in: an older answer that
 * arrives last would otherwise put back a list the service has since replaced.
 */
export function* usersSaga() {
  const newest = new Map<string, number>();
  let counter = 0;

  function* serve(action: AnyAction) {
    const kind = KINDS[action.type];
    const data = (action.payload as { data?: { bot_id?: RecordId } } | undefined)?.data;
    const botId = data?.bot_id;
    if (!kind || botId === undefined || botId === null || botId === '') return;
    const key = `${action.type}:${botId}`;
    const number = ++counter;
    newest.set(key, number);
    yield* requestEffect<ListBody>(action, {
      call: ({ signal }) => botRequest[kind.endpoint].request({ id: botId }, { signal }),
      onSuccess: function* (body) {
        if (newest.get(key) !== number) return;
        yield put(kind.succeeded(listOf(body), botId));
      },
    });
  }

  yield all(Object.keys(KINDS).map((type) => takeRequest(type, 'every', serve)));
}
