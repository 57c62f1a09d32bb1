/*
 * Checks that browser addresses and navigation states translate into each other. Paths go in
 * through the app's `linking` object, as the navigation library would send them, and come back out
 * through `pathForState`; a few cases call `targetForPath` and `stateForTarget` directly to see
 * the step between. Refused addresses and a state whose nested navigators do not exist yet are
 * covered too.
 */
import { linking } from './linking';
import { pathForState, stateForTarget, targetForPath } from './addresses';

const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('browser addresses', () => {
  // Each address opens a state whose address is itself again: a reload lands where it was.
  it.each([
    '/bots',
    '/bots/7',
    '/bots/7?type=inbox&unread=1&user=0901',
    '/bots/7?tags=3%2C5',
    '/bots/7/chat/42',
    '/bots/7/chat/42/profile',
    '/bots/7/post/42/1001_9',
    '/bots/7/customers',
    '/bots/7/customers/chat/42',
    '/bots/7/scenarios',
    '/bots/7/statistics',
    '/bots/7/settings',
    '/bots/7/settings/users',
  ])('%s round-trips', (path) => {
    const state = toState(path);
    expect(state).toBeDefined();
    // The text must match exactly, so filter fields have to be written in the order of
    // `FILTER_FIELDS` and a comma has to come out as `%2C`.
    expect(pathForState(state!)).toBe(path);
  });

  it('puts the screens a person passes below the one opened, so back leads to them', () => {
    const state = toState('/bots/7/chat/42') as never as {
      routes: [
        { state: { index: number; routes: { name: string; params?: object; state?: any }[] } },
      ];
    };
    const main = state.routes[0].state;
    expect(main.routes.map((route) => route.name)).toEqual(['Welcome', 'BotList', 'LiveChat']);
    // `LiveChat` holds the tabs, and the first tab holds the inbox stack with the list at the
    // bottom and the chat above it.
    const inbox = main.routes[2].state.routes[0].state;
    expect(inbox.routes.map((route: { name: string }) => route.name)).toEqual([
      'Conversations',
      'Chat',
    ]);
    // Ids taken from an address stay texts, "42" and not 42, and the bot's id is copied into the
    // chat's own params.
    expect(inbox.routes[1].params).toEqual({ conversationsId: '42', botId: '7' });
  });

  it.each([
    ['/bots/abc', 'a bot id that is no number'],
    ['/bots/7/chat/42x', 'a conversation id that is no number'],
    ['/bots/7/chat/%2e%2e', 'an encoded path step'],
    ['/bots/7/post/42/x', 'a malformed post id'],
    ['/bots/7/chat/42/unknown', 'an unknown screen'],
    ['/bots/7/billing', 'an unknown tab'],
    ['/bots/7/settings/users/3', 'a screen below one without any'],
  ])('%s (%s) opens the bot list with a notice', (path) => {
    expect(targetForPath(path)).toEqual({ screen: 'BotList', refused: true });
    // The notice travels in the route's params, which `pathForState` does not read for the bot
    // list, so the refused address is replaced by the plain one.
    expect(pathForState(toState(path)!)).toBe('/bots');
  });

  it('leaves unknown filter values out and other addresses to the start screen', () => {
    expect(targetForPath('/bots/7?type=all&evil=1')).toMatchObject({ filter: { type: 'all' } });
    expect(toState('/somewhere')).toBeUndefined();
    expect(pathForState(stateForTarget({ screen: 'Welcome' }))).toBe('/');
  });

  it('writes the address of a bot opened from the bot list, before its tabs are drawn', () => {
    // `LiveChat` has no `state` here, only the params of the navigation that opened it.
    // `childState` turns each `screen` into a route, and `botIdOfLiveChat` finds the number 7 in
    // the innermost params and makes it text. `pageId` and `name` are not filter fields, so no
    // query follows.
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            index: 2,
            routes: [
              { name: 'Welcome' },
              { name: 'BotList' },
              {
                name: 'LiveChat',
                params: {
                  screen: 'ConversationsTab',
                  params: { screen: 'Conversations', params: { botId: 7, pageId: '1', name: 'x' } },
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathForState(state as never)).toBe('/bots/7');
  });
});
