/*
 * Checks the deep link rules in both directions: notification data to an address, an address to a
 * route, and a route to navigation state and back to its path. Refused input is tested as closely
 * as accepted input, because ids arriving from outside end up as route parameters.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking, notificationDeepLink, parseDeepLinkPath, stateForDeepLink } from './linking';

describe('notificationDeepLink', () => {
  it.each([
    [
      'comment thread',
      { type: 'comment', bot_id: '7', live_chat_id: '42', fb_post_id: '9' },
      'velmora://app/comment/7/42/9',
    ],
    [
      'inbox ignores the post',
      { type: 'inbox', bot_id: '7', live_chat_id: '42', fb_post_id: '9' },
      'velmora://app/inbox/7/42',
    ],
    ['numeric ids', { type: 'inbox', bot_id: 7, live_chat_id: 42 }, 'velmora://app/inbox/7/42'],
    ['no bot', { type: 'inbox', live_chat_id: '42' }, null],
    ['no conversation', { type: 'inbox', bot_id: '7' }, null],
    [
      'comment on a post written "<page>_<post>"',
      { type: 'comment', bot_id: '7', live_chat_id: '42', fb_post_id: '1001_9' },
      'velmora://app/comment/7/42/1001_9',
    ],
    [
      'post id with two underscores',
      { type: 'comment', bot_id: '7', live_chat_id: '42', fb_post_id: '1_2_3' },
      null,
    ],
    ['comment without post', { type: 'comment', bot_id: '7', live_chat_id: '42' }, null],
    ['unknown type', { type: 'story', bot_id: '7', live_chat_id: '42' }, null],
    ['id with a path in it', { type: 'inbox', bot_id: '7/../1', live_chat_id: '42' }, null],
    ['negative id', { type: 'inbox', bot_id: -7, live_chat_id: '42' }, null],
    ['no data', null, null],
  ])('%s', (_name, data, expected) => {
    // Numbers and decimal strings give the same address: 7 becomes '7'. The number -7 fails the
    // lower bound and '7/../1' fails the digits-only pattern, so neither can put extra segments
    // into the address.
    expect(notificationDeepLink(data)).toBe(expected);
  });
});

describe('parseDeepLinkPath', () => {
  it.each([
    ['inbox/7/42', { screen: 'Chat', params: { botId: '7', conversationsId: '42' } }],
    ['/inbox/7/42/', { screen: 'Chat', params: { botId: '7', conversationsId: '42' } }],
    ['inbox/7/42?utm=x', { screen: 'Chat', params: { botId: '7', conversationsId: '42' } }],
    [
      'comment/7/42/9',
      { screen: 'Comment', params: { botId: '7', conversationsId: '42', postId: '9' } },
    ],
    [
      'comment/7/42/1001_9',
      { screen: 'Comment', params: { botId: '7', conversationsId: '42', postId: '1001_9' } },
    ],
  ])('opens %s', (path, expected) => {
    // The query is cut before the outer slashes are trimmed, so 'inbox/7/42?utm=x' and
    // '/inbox/7/42/' both reduce to 'inbox/7/42' before being split.
    expect(parseDeepLinkPath(path)).toEqual(expected);
  });

  // Each path breaks one rule of shape or id. For example, 'inbox/7/42/9' has a post segment that
  // an inbox address must not have, 'comment/7/42/9/1' has a fifth segment, 'inbox//42' has an
  // empty bot id, and '%2e%2e' is tested undecoded, so its percent signs fail the digit pattern.
  it.each([
    'inbox/abc/42',
    'inbox/7/42x',
    'inbox/7/%2e%2e',
    'inbox/7/4 2',
    'inbox/7',
    'inbox/7/42/9',
    'comment/7/42',
    'comment/7/42/x',
    'comment/7/42/1001_',
    'comment/7/42/_9',
    'comment/7/42/1_2_3',
    'comment/7/42_1/9',
    'inbox/7/1001_9',
    'comment/7/42/9/1',
    'inbox//42',
    'chat/7/42',
    'BotList',
    '',
  ])('refuses %j', (path) => {
    expect(parseDeepLinkPath(path)).toBeNull();
    // The parser's null must reach React Navigation as undefined, its value for a path that yields
    // no state.
    expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
  });

  it('puts the notification route above Welcome so back and the member zone reach it', () => {
    const state = linking.getStateFromPath!('/inbox/7/42', linking.config);
    expect(state).toEqual(
      stateForDeepLink({ screen: 'Chat', params: { botId: '7', conversationsId: '42' } }),
    );
    // The root state holds the single route "Main"; the stack under test is the state nested
    // inside it.
    const main = state!.routes[0].state!;
    expect(main.routes.map((route) => route.name)).toEqual(['Welcome', 'Notification']);
    // Index 1 focuses the notification route and leaves "Welcome" beneath it at index 0.
    expect(main.index).toBe(1);
  });

  it('writes the same address back for a notification route', () => {
    const state = stateForDeepLink({
      screen: 'Comment',
      params: { botId: '7', conversationsId: '42', postId: '9' },
    });
    // React Navigation builds this path from the patterns in the linking config, not from the
    // parser, so the test fails if the two descriptions of an address drift apart. The result is a
    // path alone, without the prefix.
    expect(getPathFromState(state, linking.config)).toBe('/comment/7/42/9');
  });
});
