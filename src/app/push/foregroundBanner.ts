import type { NavigationState, PartialState } from '@react-navigation/native';

import { notificationDeepLink } from '@/navigator/linking';
import type { ForegroundPush } from '@/platform/push.types';

/** What the in-app banner shows for a push, and the thread a tap opens. */
export type PushBanner = { sender: string; text: string; url: string };

// Screens that show one conversation: the inbox chat (in the conversation and customer stacks,
// and opened from a notification), and the comment thread under a post.
const THREAD_ROUTES = new Set(['Chat', 'Post', 'Comment']);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

function focusedLeaf(state: AnyState | undefined): AnyRoute | undefined {
  let route: AnyRoute | undefined;
  let current = state;
  while (current?.routes?.length) {
    route = current.routes[current.index ?? current.routes.length - 1] as AnyRoute;
    current = route.state;
  }
  return route;
}

/**
 * The conversation the person has on screen, or null. A sheet over the chat (the modal route)
 * leaves that chat on show, so the main stack is read, not the topmost route.
 */
export function shownConversationId(rootState: AnyState | undefined): string | null {
  const main = rootState?.routes?.find((route) => route.name === 'Main') as AnyRoute | undefined;
  const leaf = focusedLeaf(main?.state);
  if (!leaf || !THREAD_ROUTES.has(leaf.name)) return null;
  const id = (leaf.params as { conversationsId?: unknown } | undefined)?.conversationsId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * The banner for a push that arrived in the foreground: none when it names no thread the app can
 * open, or when its conversation is the one on show.
 */
export function bannerFor(
  message: ForegroundPush,
  shownId: string | null,
  fallbackSender: string,
): PushBanner | null {
  const url = notificationDeepLink(message.data);
  if (!url) return null;
  const conversationId = message.data.live_chat_id;
  if (shownId !== null && String(conversationId) === shownId) return null;
  const dataText = (key: string) => {
    const value = message.data[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    sender: message.title || dataText('title') || fallbackSender,
    text: message.body || dataText('body'),
    url,
  };
}
