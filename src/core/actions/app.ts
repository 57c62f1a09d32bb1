// App state actions, reduced by the app slice.
import { ActionTypes } from '@/core/actionTypes';
import type {
  ConversationRecord,
  CurrentUserData,
  Locale,
  ModalBody,
  ModalCustomProps,
  BotRecord,
  ThemeName,
} from '@/core/types';

export const appLoading = (loading: boolean) => ({
  type: ActionTypes.APP_LOADING,
  payload: { loading },
});

/**
 * The reducer replaces the body but merges `customProps` over those already held, so an option
 * left out here keeps its earlier value until closeModal restores the defaults.
 */
export const showModal = (body: ModalBody, customProps: ModalCustomProps = {}) => ({
  type: ActionTypes.SHOW_MODAL,
  payload: { body, customProps },
});

export const closeModal = () => ({ type: ActionTypes.CLOSE_MODAL });

/**
 * The reducer ignores a locale other than 'vi' and 'en'.
 */
export const changeLanguage = (locale: Locale) => ({
  type: ActionTypes.CHANGE_LANGUAGE,
  payload: { locale },
});

export const changeTheme = (theme: ThemeName) => ({
  type: ActionTypes.CHANGE_THEME,
  payload: { theme },
});

/**
 * Both fields are replaced together: one missing from `data` becomes null, which leaves nobody
 * signed in and also clears the current bot, notification and plan.
 */
export const updateCurrentUser = (data: CurrentUserData) => ({
  type: ActionTypes.UPDATE_CURRENT_USER,
  payload: { data },
});

/** Fields of `data` are merged over the current bot. */
export const updateCurrentBot = (data: BotRecord) => ({
  type: ActionTypes.UPDATE_CURRENT_BOT,
  payload: { data },
});

export const conversationNotification = (data: ConversationRecord) => ({
  type: ActionTypes.CONVERSATION_NOTIFICATION,
  payload: { data },
});
