// The `app` branch: what the whole client shares.
import { DEFAULT_LANGUAGE, DEFAULT_THEME } from '@/core/config';
import type {
  BotRecord,
  ConversationRecord,
  Locale,
  ModalRecord,
  SocketStatus,
  ThemeName,
  UserPlanRecord,
  UserRecord,
} from '@/core/types';

export type AppState = {
  loading: boolean;
  userInfo: UserRecord | null;
  accessToken: string | null;
  theme: ThemeName;
  locale: Locale;
  socketStatus: SocketStatus | null;
  currentBot: BotRecord | null;
  modal: ModalRecord;
  notification: ConversationRecord | null;
  userPlan: UserPlanRecord | null;
  /** Realtime has been out of reach a few seconds and has not caught up yet. */
  realtimeStale: boolean;
};

/** The fields of the branch that survive restarts. */
export const PERSISTED_APP_FIELDS = ['userInfo', 'accessToken', 'theme', 'locale'] as const;

/**
 * Object.freeze is shallow, so `customProps` is frozen on its own. Closing a modal puts this very
 * object back in the state, where a stray write would otherwise alter the shared defaults.
 */
export const initialModal: ModalRecord = Object.freeze({
  show: false,
  body: null,
  customProps: Object.freeze({ hideClose: false }),
});

export const initialAppState: AppState = Object.freeze({
  loading: false,
  userInfo: null,
  accessToken: null,
  theme: DEFAULT_THEME,
  locale: DEFAULT_LANGUAGE,
  socketStatus: null,
  currentBot: null,
  modal: initialModal,
  notification: null,
  userPlan: null,
  realtimeStale: false,
});
