import { put, takeEvery } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { asRecord } from '@/core/records';
import type { AnyAction, RecordId } from '@/core/types';

import { SocketActionTypes } from './actions';

export type JoinedThread = { botId: RecordId; conversationsId: RecordId };

/**
 * Follows the conversation channel: the joined thread whose kind `isOurs` accepts is the open one,
 * until its channel is left. After a realtime resync, `reload(open)` is put for it (silent: no
 * callbacks; the page merges into what the thread holds).
 */
export function followJoinedThread(
  isOurs: (kind: unknown) => boolean,
  reload: (open: JoinedThread) => AnyAction,
) {
  let open: JoinedThread | null = null;
  return takeEvery(
    [
      ActionTypes.SUBSCRIBE_CHAT_CONVERSATION,
      ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
      SocketActionTypes.REALTIME_RESYNC,
    ],
    function* (action: AnyAction) {
      if (action.type === ActionTypes.SUBSCRIBE_CHAT_CONVERSATION) {
        const { botId, conversationsId, kind } = asRecord(action.payload);
        open =
          isOurs(kind) && botId !== undefined && conversationsId !== undefined
            ? { botId: botId as RecordId, conversationsId: conversationsId as RecordId }
            : null;
      } else if (action.type === ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION) {
        open = null;
      } else if (open) {
        yield put(reload(open));
      }
    },
  );
}
