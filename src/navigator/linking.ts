import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { PushNotificationData } from '@/platform/push.types';

import { pathForState, stateForTarget, targetForPath } from './addresses';
import type { NotificationStackParamList, RootStackParamList } from './types';

export const DEEP_LINK_PREFIX = 'velmora://app';

const DECIMAL_ID = /^\d+$/;
// A post id is its number, or the page's and the post's numbers joined as the service writes it.
const POST_ID = /^\d+(?:_\d+)?$/;

export type DeepLinkTarget =
  | { screen: 'Chat'; params: NotificationStackParamList['Chat'] }
  | { screen: 'Comment'; params: NotificationStackParamList['Comment'] };

function isId(value: unknown): value is string {
  return typeof value === 'string' && DECIMAL_ID.test(value);
}

function isPostId(value: unknown): value is string {
  return typeof value === 'string' && POST_ID.test(value);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return isId(value) ? value : null;
}

/**
 * The notification route that an address names, or null. Only "inbox/<bot>/<conversation>" and
 * "comment/<bot>/<conversation>/<post>" with decimal ids (the post's may be "<page>_<post>")
 * open anything.
 */
export function parseDeepLinkPath(path: string): DeepLinkTarget | null {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  const [kind, botId, conversationsId, postId, ...rest] = bare.split('/');
  if (rest.length > 0 || !isId(botId) || !isId(conversationsId)) return null;
  if (kind === 'inbox' && postId === undefined) {
    return { screen: 'Chat', params: { botId, conversationsId } };
  }
  if (kind === 'comment' && isPostId(postId)) {
    return { screen: 'Comment', params: { botId, conversationsId, postId } };
  }
  return null;
}

/** The address a notification leads to, or null when its data names no thread. */
export function notificationDeepLink(data: PushNotificationData | null | undefined): string | null {
  if (!data) return null;
  const conversationsId = idText(data.live_chat_id);
  const botId = idText(data.bot_id);
  if (!conversationsId || !botId) return null;
  if (data.type === 'inbox') return `${DEEP_LINK_PREFIX}/inbox/${botId}/${conversationsId}`;
  if (data.type !== 'comment') return null;
  const postId = isPostId(data.fb_post_id) ? data.fb_post_id : idText(data.fb_post_id);
  return postId ? `${DEEP_LINK_PREFIX}/comment/${botId}/${conversationsId}/${postId}` : null;
}

type RootState = NonNullable<
  ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>
>;

/** Navigation state for a deep link: the notification route above `Welcome` in the main stack. */
export function stateForDeepLink(target: DeepLinkTarget): RootState {
  return {
    routes: [
      {
        name: 'Main',
        state: {
          index: 1,
          routes: [
            { name: 'Welcome' },
            {
              name: 'Notification',
              state: { routes: [{ name: target.screen, params: target.params }] },
            },
          ],
        },
      },
    ],
  } as RootState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    screens: {
      Main: {
        initialRouteName: 'Welcome',
        screens: {
          Welcome: '',
          Notification: {
            screens: {
              Chat: 'inbox/:botId/:conversationsId',
              Comment: 'comment/:botId/:conversationsId/:postId',
            },
          },
        },
      },
    },
  },
  // Addresses of the main stack's screens (./addresses) and the notification deep links; every
  // other address opens the start screen. Ids from outside are accepted only as decimals (and a
  // post id as "<page>_<post>"); a bot's address with any other id opens the bot list.
  getStateFromPath: (path) => {
    const target = parseDeepLinkPath(path);
    if (target) return stateForDeepLink(target);
    const screen = targetForPath(path);
    return screen.screen === 'Welcome' ? undefined : (stateForTarget(screen) as RootState);
  },
  getPathFromState: (state, options) =>
    pathForState(state) ?? getPathFromState(state, options as never),
};
