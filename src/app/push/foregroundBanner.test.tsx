/*
 * Covers the way from a foreground push to the in-app banner: finding the conversation on show in
 * a navigation state, turning a message into a banner or null, then showing, replacing and hiding
 * it. The first two are plain functions fed with hand-built states and messages. The component
 * gets a fake push source whose captured listener the tests call, and a fake clock that decides
 * when the banner hides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '@/core/i18n';
import type { ForegroundPush } from '@/platform/push.types';

import { BANNER_VISIBLE_MS, ForegroundPushBanner } from './ForegroundPushBanner';
import { bannerFor, shownConversationId } from './foregroundBanner';

// The component takes its fallback sender and accessibility hint from t(), so translations are set
// up before any rendering.
initI18n();

const inbox = (conversation: string, title = 'Lan', body = 'Còn hàng không?'): ForegroundPush => ({
  title,
  body,
  data: { type: 'inbox', bot_id: '7', live_chat_id: conversation },
});

// Navigation states as React Navigation keeps them: Main stack, tabs, stacks; Modal on top.
const onChat = (id: string | number, withSheet = false) => ({
  index: withSheet ? 1 : 0,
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
            state: {
              index: 0,
              routes: [
                {
                  name: 'Conversations',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'Conversations' },
                      { name: 'Chat', params: { conversationsId: id } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
    },
    ...(withSheet ? [{ name: 'Modal' }] : []),
  ],
});
/**
 * The Notification stack carries no index, as a partial state may. focusedLeaf then takes the last
 * route, here position 0, the Comment thread.
 */
const onNotificationComment = {
  routes: [
    {
      name: 'Main',
      state: {
        index: 1,
        routes: [
          { name: 'Welcome' },
          {
            name: 'Notification',
            state: {
              routes: [{ name: 'Comment', params: { conversationsId: '42', postId: '9' } }],
            },
          },
        ],
      },
    },
  ],
};
/**
 * Index 1 leads to BotList, a leaf outside THREAD_ROUTES, so no conversation counts as shown.
 */
const onBotList = {
  routes: [
    { name: 'Main', state: { index: 1, routes: [{ name: 'Welcome' }, { name: 'BotList' }] } },
  ],
};

describe('the conversation on show', () => {
  // In the sheet case index 1 focuses Modal, yet the answer stays '42' because the search starts
  // at the route named Main. The numeric id comes back as the string '42', the form bannerFor
  // compares with.
  it.each([
    ['a chat', onChat('42'), '42'],
    ['a chat with a numeric id', onChat(42), '42'],
    ['a chat under a sheet', onChat('42', true), '42'],
    ['a comment thread opened from a notification', onNotificationComment, '42'],
    ['the bot list', onBotList, null],
    ['no navigator yet', undefined, null],
  ])('%s', (_name, state, expected) => {
    expect(shownConversationId(state as never)).toBe(expected);
  });
});

describe('bannerFor', () => {
  it('shows another conversation with its sender and text, leading to its thread', () => {
    expect(bannerFor(inbox('43'), '42', 'Velmora')).toEqual({
      sender: 'Lan',
      text: 'Còn hàng không?',
      url: 'velmora://app/inbox/7/43',
    });
  });

  // Two separate ways to null: in the first row the ids are equal, in the second no link can be
  // built. The second row passes null as the shown id, so the id comparison plays no part in it.
  it.each([
    ['the conversation on show', inbox('42'), '42'],
    ['a push naming no thread', { title: 'Lan', body: 'hi', data: { bot_id: '7' } }, null],
  ])('shows nothing for %s', (_name, message, shown) => {
    expect(bannerFor(message as ForegroundPush, shown, 'Velmora')).toBeNull();
  });

  it('falls back to the data fields, then the app name, for a push without a notification', () => {
    // With an empty title and body, bannerFor looks into the data. A body is there but no title,
    // so the sender falls through to the app name handed in.
    const dataOnly = { title: '', body: '', data: { ...inbox('43').data, body: 'Xin chào' } };
    expect(bannerFor(dataOnly, null, 'Velmora')).toMatchObject({
      sender: 'Velmora',
      text: 'Xin chào',
    });
  });
});

describe('ForegroundPushBanner', () => {
  function setup(shown: string | null = '42') {
    let deliver: (message: ForegroundPush) => void = () => {};
    const stop = jest.fn();
    const push = {
      onForegroundMessage: jest.fn((listener: (message: ForegroundPush) => void) => {
        deliver = listener;
        return stop;
      }),
    };
    const openUrl = jest.fn();
    const view = render(
      <ForegroundPushBanner push={push} currentConversationId={() => shown} openUrl={openUrl} />,
    );
    // The wrapper reads the captured listener at call time, after the effect has replaced the
    // empty default. act applies the state change before the test looks at the screen.
    return { deliver: (m: ForegroundPush) => act(() => deliver(m)), openUrl, stop, view };
  }

  // Installed before each render, so the component's hide timer is set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap on the banner of another conversation opens it and hides the banner', () => {
    const { deliver, openUrl } = setup('42');
    deliver(inbox('43'));
    // The accessible name joins sender and text with a colon, so this query checks the label as
    // well as the button.
    fireEvent.press(screen.getByRole('button', { name: 'Lan: Còn hàng không?' }));
    expect(openUrl).toHaveBeenCalledWith('velmora://app/inbox/7/43');
    expect(screen.queryByTestId('foreground-push-banner')).toBeNull();
  });

  it('no banner for the conversation on show', () => {
    const { deliver } = setup('42');
    deliver(inbox('42'));
    expect(screen.queryByTestId('foreground-push-banner')).toBeNull();
  });

  it('the newest push replaces the banner, which hides on its own', () => {
    const { deliver, openUrl } = setup(null);
    deliver(inbox('43'));
    // At 4000 ms the first banner has 1000 ms left. The second push has to clear that timer, or it
    // would hide the new banner 1000 ms after it appeared.
    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
    deliver(inbox('44', 'Minh', 'Ship chưa?'));
    expect(screen.queryByText('Lan')).toBeNull();
    // The second banner gets its own full time.
    act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1));
    // 4999 ms into the second banner, 8999 ms after the first push: still shown, with one
    // millisecond to go.
    expect(screen.getByText('Minh')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('foreground-push-banner')).toBeNull();
    // Hiding by timeout must not open the conversation; only a tap does.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('stops listening when it goes away', () => {
    const { stop, view } = setup();
    view.unmount();
    // The effect's cleanup calls the function that onForegroundMessage returned, so the push
    // source can drop the listener.
    expect(stop).toHaveBeenCalled();
  });
});
