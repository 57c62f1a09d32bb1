// The browser addresses of the main stack's screens, written from the navigation state and read
// back into it, so that a reload or a pasted address opens the same screen:
//
//   /                                        Welcome
//   /bots                                    BotList
//   /bots/:botId?type=…&tags=…&user=…        the bot's conversation list, with its filter
//   /bots/:botId/chat/:conversationId        a chat over that list
//   /bots/:botId/chat/:conversationId/profile
//   /bots/:botId/post/:conversationId/:postId
//   /bots/:botId/customers[/chat/:conversationId[/profile]]
//   /bots/:botId/scenarios | statistics | settings | settings/users
//   /inbox/… and /comment/…                  the notification deep links
//
// Ids are decimals (a post's may be "<page>_<post>"). The library's path patterns cannot say
// that, nor put the bot id of the address into every screen below the tab bar, so the two
// directions are written here.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { SELECTION_FIELDS } from '@/containers/advancedSearch/selection';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { name: string; params?: object; state?: AnyState };

const DECIMAL_ID = /^\d+$/;
const POST_ID = /^\d+(?:_\d+)?$/;

/** Conversation list filter fields that the address carries. */
export const FILTER_FIELDS = [...SELECTION_FIELDS, 'user'] as const;
type FilterField = (typeof FILTER_FIELDS)[number];
export type AddressFilter = Partial<Record<FilterField, string>>;

const TAB_PATHS = {
  CustomerTab: 'customers',
  ScenarioTab: 'scenarios',
  StatisticsTab: 'statistics',
  SettingTab: 'settings',
} as const;
type OtherTab = keyof typeof TAB_PATHS;

/** Where an address leads. `refused`: it names a bot's screen, but not in a form we open. */
export type AddressTarget =
  | { screen: 'Welcome' }
  | { screen: 'BotList'; refused?: boolean }
  | {
      screen: 'Bot';
      botId: string;
      tab: 'ConversationsTab' | OtherTab;
      /** The screens above the tab's first one, bottom first. */
      above: { name: string; params: Record<string, string> }[];
      filter: AddressFilter;
    };

function focusedRoute(state: AnyState | undefined): RouteLike | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as RouteLike;
}

/** The nested navigator's state of a route, or the screen its params ask for before it exists. */
function childState(route: RouteLike | undefined): AnyState | undefined {
  if (!route) return undefined;
  if (route.state) return route.state;
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  return {
    routes: [{ name: params.screen, params: params.params }],
  } as PartialState<NavigationState>;
}

const idText = (value: unknown): string | null =>
  (typeof value === 'string' || typeof value === 'number') && DECIMAL_ID.test(String(value))
    ? String(value)
    : null;

function query(filter: AddressFilter): string {
  const search = new URLSearchParams();
  for (const field of FILTER_FIELDS) {
    const value = filter[field];
    if (value !== undefined && value !== '' && !(field === 'type' && value === 'all')) {
      search.set(field, value);
    }
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** The filter fields of a conversation list's route params, as texts. */
export function addressFilterOf(params: object | undefined): AddressFilter {
  const filter: AddressFilter = {};
  for (const field of FILTER_FIELDS) {
    const value = (params as Record<string, unknown> | undefined)?.[field];
    if (typeof value === 'string' || typeof value === 'number') filter[field] = String(value);
  }
  return filter;
}

/** The path of a thread screen stack above a tab's first screen: chat, profile, post. */
function threadPath(routes: RouteLike[]): string | null {
  let path = '';
  for (const route of routes) {
    const params = (route.params ?? {}) as Record<string, unknown>;
    const conversation = idText(params.conversationsId);
    if (route.name === 'Chat' && conversation) path = `/chat/${conversation}`;
    else if (route.name === 'Profile' && path.startsWith('/chat/')) path += '/profile';
    else if (route.name === 'Post' && conversation && POST_ID.test(String(params.postId))) {
      path = `/post/${conversation}/${String(params.postId)}`;
    } else if (route.name !== 'CameraView') return path || null;
  }
  return path;
}

/** The bot a `LiveChat` route shows: its Conversations tab's list was opened for it. */
export function botIdOfLiveChat(route: RouteLike | undefined): string | null {
  // A navigation's params are newer than the state the nested navigators had before it; an
  // address gives the bot in the route's own params.
  const asked = route?.params as
    { botId?: unknown; params?: { params?: { botId?: unknown } } } | undefined;
  const askedId = idText(asked?.params?.params?.botId) ?? idText(asked?.botId);
  if (askedId) return askedId;
  const tabs = childState(route);
  const inbox = tabs?.routes.find((tab) => tab.name === 'ConversationsTab') as
    RouteLike | undefined;
  const list = childState(inbox)?.routes[0] as RouteLike | undefined;
  return idText((list?.params as { botId?: unknown } | undefined)?.botId);
}

/** The address of the screen in front, or null where the navigator's own rule should decide. */
export function pathForState(root: AnyState): string | null {
  const main = childState(root.routes.find((route) => route.name === 'Main') as RouteLike);
  const screen = focusedRoute(main);
  if (!screen || screen.name === 'Welcome') return '/';
  if (screen.name === 'BotList') return '/bots';
  if (screen.name !== 'LiveChat') return null;

  const tabs = childState(screen);
  const tab = focusedRoute(tabs) ?? { name: 'ConversationsTab' };
  const inbox = tabs?.routes.find((route) => route.name === 'ConversationsTab') as
    RouteLike | undefined;
  const list = childState(inbox)?.routes[0] as RouteLike | undefined;
  const botId = botIdOfLiveChat(screen);
  if (!botId) return '/bots';
  const base = `/bots/${botId}`;

  const stack = childState(tab);
  const above = (stack?.routes.slice(1, (stack.index ?? stack.routes.length - 1) + 1) ??
    []) as RouteLike[];
  if (tab.name === 'ConversationsTab') {
    const thread = threadPath(above) ?? '';
    return `${base}${thread}${thread ? '' : query(addressFilterOf(list?.params))}`;
  }
  const tabPath = TAB_PATHS[tab.name as OtherTab];
  if (!tabPath) return base;
  if (tab.name === 'SettingTab') {
    return above.some((route) => route.name === 'Users')
      ? `${base}/settings/users`
      : `${base}/settings`;
  }
  return `${base}/${tabPath}${tab.name === 'CustomerTab' ? (threadPath(above) ?? '') : ''}`;
}

type AboveRoute = { name: string; params: Record<string, string> };

function threadRoutes(botId: string, rest: string[]): AboveRoute[] | null {
  const [kind, conversation, third, ...more] = rest;
  if (kind === 'chat' && DECIMAL_ID.test(conversation ?? '')) {
    const chat = { name: 'Chat', params: { conversationsId: conversation, botId } };
    if (third === undefined) return [chat];
    if (third === 'profile' && more.length === 0) {
      return [chat, { name: 'Profile', params: { conversationsId: conversation } }];
    }
    return null;
  }
  if (kind === 'post' && DECIMAL_ID.test(conversation ?? '') && POST_ID.test(third ?? '')) {
    if (more.length > 0) return null;
    return [{ name: 'Post', params: { conversationsId: conversation, botId, postId: third } }];
  }
  return null;
}

/** Where a path leads (query string included). */
export function targetForPath(path: string): AddressTarget {
  const [bare, search = ''] = path.replace(/#.*$/, '').split('?');
  const segments = bare.split('/').filter(Boolean);
  if (segments.length === 0) return { screen: 'Welcome' };
  if (segments[0] !== 'bots') return { screen: 'Welcome' };
  if (segments.length === 1) return { screen: 'BotList' };
  const [, botId, section, ...rest] = segments;
  const refused = { screen: 'BotList', refused: true } as const;
  if (!DECIMAL_ID.test(botId)) return refused;

  if (section === undefined || section === 'chat' || section === 'post') {
    const above = section === undefined ? [] : threadRoutes(botId, [section, ...rest]);
    if (above === null) return refused;
    const filter: AddressFilter = {};
    const params = new URLSearchParams(search);
    for (const field of FILTER_FIELDS) {
      const value = params.get(field);
      if (value !== null && value !== '') filter[field] = value;
    }
    return { screen: 'Bot', botId, tab: 'ConversationsTab', above, filter };
  }
  const tab = (Object.keys(TAB_PATHS) as OtherTab[]).find((name) => TAB_PATHS[name] === section);
  if (!tab) return refused;
  let above: AboveRoute[] | null = [];
  if (tab === 'CustomerTab' && rest.length > 0) above = threadRoutes(botId, rest);
  else if (tab === 'SettingTab' && rest.length === 1 && rest[0] === 'users') {
    above = [{ name: 'Users', params: {} }];
  } else if (rest.length > 0) above = null;
  if (above === null) return refused;
  return { screen: 'Bot', botId, tab, above, filter: {} };
}

const FIRST_OF_TAB = {
  ConversationsTab: 'Conversations',
  CustomerTab: 'Customer',
  ScenarioTab: 'Scenario',
  StatisticsTab: 'Statistics',
  SettingTab: 'Setting',
} as const;

/**
 * The navigation state of a target: each screen over the ones a person would have passed
 * (Welcome, the bot list, the bot's conversation list), so that back leads where it always does.
 */
export function stateForTarget(target: AddressTarget): PartialState<NavigationState> {
  const mainRoutes: RouteLike[] = [{ name: 'Welcome' }];
  if (target.screen === 'BotList') {
    mainRoutes.push({ name: 'BotList', params: target.refused ? { refused: true } : undefined });
  }
  if (target.screen === 'Bot') {
    const list = { name: 'Conversations', params: { botId: target.botId, ...target.filter } };
    const tabStack = (routes: RouteLike[]) => ({ index: routes.length - 1, routes }) as AnyState;
    const inbox = {
      name: 'ConversationsTab',
      state: tabStack(target.tab === 'ConversationsTab' ? [list, ...target.above] : [list]),
    };
    const tabs: RouteLike[] = [inbox];
    if (target.tab !== 'ConversationsTab') {
      tabs.push({
        name: target.tab,
        state: tabStack([{ name: FIRST_OF_TAB[target.tab] }, ...target.above]),
      } as RouteLike);
    }
    mainRoutes.push(
      { name: 'BotList' },
      {
        name: 'LiveChat',
        params: { botId: target.botId },
        state: { index: tabs.length - 1, routes: tabs } as AnyState,
      },
    );
  }
  return {
    routes: [{ name: 'Main', state: { index: mainRoutes.length - 1, routes: mainRoutes } }],
  } as PartialState<NavigationState>;
}
