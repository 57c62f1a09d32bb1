/*
 * Reduces global actions into the app branch: session, current bot, socket status, preferences,
 * modal and plan. Each action first passes the session check, which may clear the data tied to the
 * previous user, and the switch then applies its change on top of that result. Payload fields are
 * mostly read through `asRecord` and given fallbacks, since actions arrive loosely typed.
 */
import { ActionTypes } from '@/core/actionTypes';
import { asRecord } from '@/core/records';
import type { AnyAction, CurrentUserData, ModalCustomProps } from '@/core/types';

import { REALTIME_STALE } from './realtimeStale';
import { endsUserSession } from './signOut';
import { initialAppState, initialModal } from './state';
import type { AppState } from './state';

/** Keeps the signed-in user's fields, theme, language and the modal; resets the rest. */
function withoutUserScopedData(state: AppState): AppState {
  // A new user-scoped field in the state must be reset here too, or the spread carries it over to
  // the next user.
  return {
    ...state,
    socketStatus: initialAppState.socketStatus,
    currentBot: initialAppState.currentBot,
    notification: initialAppState.notification,
    userPlan: initialAppState.userPlan,
    realtimeStale: false,
  };
}

export function appReducer(state: AppState = initialAppState, action: AnyAction): AppState {
  const payload = asRecord(action.payload);
  // Before the field updates below, so a sign-in as someone else starts from a clean branch.
  const base = endsUserSession(action, state.userInfo) ? withoutUserScopedData(state) : state;
  switch (action.type) {
    case ActionTypes.APP_LOADING:
      return { ...base, loading: Boolean(payload.loading) };
    case ActionTypes.CONVERSATION_NOTIFICATION:
      return { ...base, notification: (payload.data as AppState['notification']) ?? null };
    case ActionTypes.EVENT_SOCKET_CONNECTION:
      // Read from `action.payload` directly, because this event's payload is the bare status and
      // not a record.
      return { ...base, socketStatus: (action.payload as AppState['socketStatus']) ?? null };
    // An unknown locale leaves the current one in place.
    case ActionTypes.CHANGE_LANGUAGE:
      return payload.locale === 'vi' || payload.locale === 'en'
        ? { ...base, locale: payload.locale }
        : base;
    case ActionTypes.CHANGE_THEME:
      return payload.theme === 'light' || payload.theme === 'dark'
        ? { ...base, theme: payload.theme }
        : base;
    case ActionTypes.UPDATE_CURRENT_USER: {
      const data = asRecord(payload.data) as CurrentUserData;
      // Replaces both fields: data with only `userInfo` sets `accessToken` to null.
      return { ...base, userInfo: data.userInfo ?? null, accessToken: data.accessToken ?? null };
    }
    case ActionTypes.UPDATE_CURRENT_BOT:
      // A shallow merge: `{ id: 3, name: 'A' }` updated with `{ name: 'B' }` gives `{ id: 3, name:
      // 'B' }`.
      return { ...base, currentBot: { ...base.currentBot, ...asRecord(payload.data) } };
    case ActionTypes.REQUEST_LOGOUT:
      return {
        ...base,
        userInfo: null,
        accessToken: null,
        socketStatus: null,
        realtimeStale: false,
      };
    case ActionTypes.SHOW_MODAL:
      // Props from an earlier `SHOW_MODAL` persist until `CLOSE_MODAL` restores the initial modal.
      return {
        ...base,
        modal: {
          show: true,
          body: (payload.body as AppState['modal']['body']) ?? null,
          customProps: {
            ...base.modal.customProps,
            ...(asRecord(payload.customProps) as ModalCustomProps),
          },
        },
      };
    case ActionTypes.CLOSE_MODAL:
      return { ...base, modal: initialModal };
    case REALTIME_STALE:
      return { ...base, realtimeStale: payload.stale === true };
    case ActionTypes.REQUEST_USER_PLAN_SUCCESSED:
      return { ...base, userPlan: (payload.userPlan as AppState['userPlan']) ?? null };
    default:
      // Returns `base`, not `state`, so a session reset survives even when no case matches the
      // action.
      return base;
  }
}
