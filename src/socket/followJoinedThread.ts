import { channel } from 'redux-saga';
import { delay, put, race, take, takeEvery } from 'redux-saga/effects';

import { ActionTypes } from '@/core/actionTypes';
import { asRecord } from '@/core/records';
import { guarded } from '@/core/store/routines';
import type { AnyAction, RecordId } from '@/core/types';

import { realtimeCaughtUp, SocketActionTypes } from './actions';

export type JoinedThread = { botId: RecordId; conversationsId: RecordId };
/** What the reload is handed so that the follower hears when its page has come (or failed). */
export type ReloadCallbacks = { onFinish: () => void };

/** The longest the follower waits for a catch-up page before it reports the thread caught up. */
const RELOAD_WAIT_MS = 10_000;

/**
 * Follows the conversation channel: the joined thread whose kind `isOurs` accepts is the open one,
 * until its channel is left. After a realtime resync, `reload(open, callbacks)` is put for it
 * (silent: the page merges into what the thread holds), and once it has finished the thread is
 * reported caught up. A step that fails is logged and the follower goes on.
 */
export function followJoinedThread(
  isOurs: (kind: unknown) => boolean,
  reload: (open: JoinedThread, callbacks: ReloadCallbacks) => AnyAction,
) {
  let open: JoinedThread | null = null;

  function* step(action: AnyAction) {
    if (action.type === ActionTypes.SUBSCRIBE_CHAT_CONVERSATION) {
      const { botId, conversationsId, kind } = asRecord(action.payload);
      open =
        isOurs(kind) && botId !== undefined && conversationsId !== undefined
          ? { botId: botId as RecordId, conversationsId: conversationsId as RecordId }
          : null;
    } else if (action.type === ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION) {
      open = null;
    } else if (open) {
      const finished = channel<true>();
      yield put(reload(open, { onFinish: () => finished.put(true) }));
      yield race({ finished: take(finished), late: delay(RELOAD_WAIT_MS) });
      yield put(realtimeCaughtUp());
    }
  }

  return takeEvery(
    [
      ActionTypes.SUBSCRIBE_CHAT_CONVERSATION,
      ActionTypes.UNSUBSCRIBE_CHAT_CONVERSATION,
      SocketActionTypes.REALTIME_RESYNC,
    ],
    function* (action: AnyAction) {
      yield* guarded('joined-thread follower', step, action);
    },
  );
}
