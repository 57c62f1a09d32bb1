// Shared shapes of the global store: action records, request callbacks, failure values and the
// records the service sends. Service records are kept loose: only the fields named here are read,
// and every one of them may be missing or of the wrong kind in a bad answer.
import type { ReactElement } from 'react';

/** A plain, immutable action record. */
export type Action<P = undefined, T extends string = string> = P extends undefined
  ? { type: T; payload?: undefined }
  : { type: T; payload: P };

/** Any action the store may see (feature actions included). */
export type AnyAction = { type: string; payload?: unknown };

/**
 * What a failed request completes with: the service's error body (with `status_code`), or a value
 * without `status_code` for timeouts, cancellations and lost connections.
 */
export type FailureValue = {
  status_code?: number;
  message?: string;
  errors?: Record<string, unknown> | unknown[];
  [field: string]: unknown;
};

/** The callbacks a screen hands to a request action; an absent one does nothing. */
export type RequestCallbacks<S = unknown, F = FailureValue> = {
  onSuccess?: (result: S) => void;
  onFailure?: (failure: F) => void;
  onFinish?: () => void;
};

export type Locale = 'vi' | 'en';
export type ThemeName = 'light' | 'dark';
export type SocketStatus = 'connected' | 'disconnected' | 'reconnecting' | 'connect_error';

/** Record id as the service sends it (numbers; text when it came from a deep link). */
export type RecordId = number | string;

/** The signed-in user as the service returned it at sign-in or refresh. */
export type UserRecord = {
  id?: RecordId;
  full_name?: string;
  avatar?: string;
  picture?: string;
  [field: string]: unknown;
};

/** A bot (one per integrated Facebook page). */
export type BotRecord = {
  id?: RecordId;
  name?: string;
  page_id?: string;
  avatar?: string;
  [field: string]: unknown;
};

/** A conversation (Messenger thread or comment thread). */
export type ConversationRecord = {
  id?: RecordId;
  [field: string]: unknown;
};

/** The user's plan; its `name` is shown in the profile sheet. */
export type UserPlanRecord = {
  name?: string;
  [field: string]: unknown;
};

/** Presentation options of the modal sheet; every field is handed to the sheet presenter. */
export type ModalCustomProps = {
  hideClose?: boolean;
  swipeDirection?: 'down' | null;
  [option: string]: unknown;
};

/** The view shown in the modal route; the host adds `closeModal` to its inputs. */
export type ModalBody = ReactElement<any> | null;

export type ModalRecord = {
  show: boolean;
  body: ModalBody;
  customProps: ModalCustomProps;
};

/** The signed-in pair that UPDATE_CURRENT_USER carries; none for both after a failed refresh. */
export type CurrentUserData = {
  userInfo?: UserRecord | null;
  accessToken?: string | null;
};

/** Filter key of a paged list (see src/core/pagination). */
export type KeyFilter = string;

/** Key of a record in a list: its id, or another field such as a message `uid`. */
export type RecordKey = RecordId;

/** Payload of an action that appends keys to a paged list. */
export type ListPayload<E = unknown> = {
  keyFilter?: KeyFilter;
  result: RecordKey | RecordKey[];
  entities?: E;
  meta?: Record<string, unknown>;
};
