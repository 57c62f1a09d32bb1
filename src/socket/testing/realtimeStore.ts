// Test helper: an app store whose socket routine talks to a given realtime server, with a slice of
// the test's own that keeps, in order, what the realtime path dispatched. The slices the path
// writes into are handed in by the test, so this helper knows no feature.
import type { Saga } from 'redux-saga';

import { ActionTypes } from '@/core/actionTypes';
import { connectSocket } from '@/core/actions';
import { createAppStore } from '@/core/store';
import { injectFeature } from '@/core/store/inject';
import type { SliceReducer } from '@/core/store/types';
import type { AnyAction } from '@/core/types';

import { SocketActionTypes } from '../actions';
import type { AppStateLike } from '../foreground';
import { threadKey } from '../normalize';
import { socketRootSaga } from '../saga';
import { until } from './realtimeService';

const WATCHED = new Set<string>([
  ActionTypes.EVENT_CONVERSATIONS_UPDATE,
  ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT,
  ActionTypes.EVENT_RECEIVE_NEW_COMMENT,
  ActionTypes.REQUEST_CONVERSATIONS_ATTACHMENTS,
  ActionTypes.EVENT_SOCKET_CONNECTION,
  ActionTypes.REQUEST_REFRESH_TOKEN,
  SocketActionTypes.REALTIME_RESYNC,
]);

export type StoreOptions = {
  host: string;
  appState?: AppStateLike;
  sagas?: Saga[];
  /** Feature slices registered under their keys, e.g. `{ liveChat: liveChatReducer }`. */
  reducers?: Record<string, SliceReducer>;
};

export function startRealtimeStore({ host, appState, sagas = [], reducers = {} }: StoreOptions) {
  const { store } = createAppStore({
    rootSagas: [() => socketRootSaga({ host, appState }), ...sagas],
  });
  injectFeature(store, 'seen', {
    reducer: (state: AnyAction[] = [], action: AnyAction) =>
      WATCHED.has(action.type) ? [...state, action] : state,
  });
  for (const [key, reducer] of Object.entries(reducers)) injectFeature(store, key, { reducer });
  const seen = (type: string) =>
    (store.getState().seen as AnyAction[]).filter((action) => action.type === type);
  const payloads = (type: string) => seen(type).map((action) => action.payload as any);
  const socketStatus = () => store.getState().app.socketStatus;
  return {
    store,
    dispatch: store.dispatch,
    seen,
    payloads,
    socketStatus,
    /** The uuids of the messages appended under a thread's key. */
    threadUuids: (botId: number, conversationId: number) =>
      payloads(ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT)
        .filter((payload) => payload.keyFilter === threadKey(botId, conversationId))
        .map((payload) => payload.result as string),
    async connect(token: string) {
      store.dispatch(connectSocket({ token }));
      await until(() => socketStatus() === 'connected', 'the connection');
    },
  };
}

export type RealtimeStore = ReturnType<typeof startRealtimeStore>;
