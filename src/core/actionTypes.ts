// The global action types: the ones shared across features, owned by the app slice, the account
// effects, the socket and the global bot and conversation effects. Each string equals its name.
// Every reducer sees every action, so a feature's own type strings must not reuse any of these:
// check a feature's constants with `findClashingTypes` (a test per feature is enough).
export const ActionTypes = {
  CONNECT_SOCKET: 'CONNECT_SOCKET',
  RECONNECT_SOCKET: 'RECONNECT_SOCKET',
  DISCONNECT_SOCKET: 'DISCONNECT_SOCKET',
  SUBSCRIBE_LIST_CONVERSATIONS: 'SUBSCRIBE_LIST_CONVERSATIONS',
  SUBSCRIBE_CHAT_CONVERSATION: 'SUBSCRIBE_CHAT_CONVERSATION',
  UNSUBSCRIBE_LIST_CONVERSATIONS: 'UNSUBSCRIBE_LIST_CONVERSATIONS',
  UNSUBSCRIBE_CHAT_CONVERSATION: 'UNSUBSCRIBE_CHAT_CONVERSATION',
  EVENT_CONVERSATIONS_UPDATE: 'EVENT_CONVERSATIONS_UPDATE',
  EVENT_CONVERSATIONS_UNREAD: 'EVENT_CONVERSATIONS_UNREAD',
  EVENT_RECEIVE_MESSAGE_CHAT: 'EVENT_RECEIVE_MESSAGE_CHAT',
  EVENT_SOCKET_CONNECTION: 'EVENT_SOCKET_CONNECTION',
  EVENT_RECEIVE_NEW_COMMENT: 'EVENT_RECEIVE_NEW_COMMENT',
  CHANGE_LANGUAGE: 'CHANGE_LANGUAGE',
  CHANGE_THEME: 'CHANGE_THEME',
  APP_LOADING: 'APP_LOADING',
  SHOW_MODAL: 'SHOW_MODAL',
  CLOSE_MODAL: 'CLOSE_MODAL',
  VERIFY_FB_TOKEN: 'VERIFY_FB_TOKEN',
  REQUEST_LOGOUT: 'REQUEST_LOGOUT',
  REQUEST_REFRESH_TOKEN: 'REQUEST_REFRESH_TOKEN',
  TURN_ON_AUTO_REPLY: 'TURN_ON_AUTO_REPLY',
  TURN_OFF_AUTO_REPLY: 'TURN_OFF_AUTO_REPLY',
  REQUEST_CONVERSATIONS_ATTACHMENTS: 'REQUEST_CONVERSATIONS_ATTACHMENTS',
  UPDATE_CURRENT_USER: 'UPDATE_CURRENT_USER',
  UPDATE_CURRENT_BOT: 'UPDATE_CURRENT_BOT',
  REQUEST_REFRESH_PERMISSION: 'REQUEST_REFRESH_PERMISSION',
  REQUEST_OWN_BOT: 'REQUEST_OWN_BOT',
  MARK_READ_MESSAGE: 'MARK_READ_MESSAGE',
  REQUEST_COMMENT_ATTACHMENT: 'REQUEST_COMMENT_ATTACHMENT',
  REQUEST_REMOVE_CONVERSATION: 'REQUEST_REMOVE_CONVERSATION',
  REQUEST_CHECK_USER_PERMISSION: 'REQUEST_CHECK_USER_PERMISSION',
  REQUEST_CREATE_NEW_BOT: 'REQUEST_CREATE_NEW_BOT',
  REQUEST_CREATE_NEW_BOT_SUCCESSED: 'REQUEST_CREATE_NEW_BOT_SUCCESSED',
  REQUEST_USER_PLAN: 'REQUEST_USER_PLAN',
  REQUEST_USER_PLAN_SUCCESSED: 'REQUEST_USER_PLAN_SUCCESSED',
  SEND_FILE_MESSAGE: 'SEND_FILE_MESSAGE',
  UPDATE_FILTER_CONVERSATION: 'UPDATE_FILTER_CONVERSATION',
  SAVE_DEVICE_TOKEN: 'SAVE_DEVICE_TOKEN',
  REQUEST_CONVERSATION: 'REQUEST_CONVERSATION',
  CONVERSATION_NOTIFICATION: 'CONVERSATION_NOTIFICATION',
} as const;

export type ActionTypeName = keyof typeof ActionTypes;
export type GlobalActionType = (typeof ActionTypes)[ActionTypeName];

const globalTypeStrings: ReadonlySet<string> = new Set(Object.values(ActionTypes));

/** True when `type` is one of the global action type strings. */
export function isGlobalActionType(type: string): type is GlobalActionType {
  return globalTypeStrings.has(type);
}

/**
 * The type strings of a feature's constants that clash with a global type or with one another.
 * Empty when the feature's strings are unique across the store. `shared` names strings that a
 * feature deliberately shares with the global catalogue so that one dispatch serves both.
 */
export function findClashingTypes(
  featureTypes: Record<string, string>,
  shared: readonly string[] = [],
): string[] {
  const allowed = new Set(shared);
  const seen = new Set<string>();
  const clashes = new Set<string>();
  for (const type of Object.values(featureTypes)) {
    if ((globalTypeStrings.has(type) && !allowed.has(type)) || seen.has(type)) clashes.add(type);
    seen.add(type);
  }
  return [...clashes];
}
