/*
 * Starts the whole composition with a notification waiting and checks when and where its thread
 * opens. The mocked Linking sends an opened address back to its registered listeners, standing in
 * for the phone, so the address reaches the navigator. Fake time then advances in steps while a
 * state listener logs the focused route of each change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getInitialNotification } from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/navigator/navigationRef';

import { RootComposition } from './RootComposition';

// Players have no implementation under jest; the composition never plays anything here.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(),
  useAudioPlayerStatus: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

type Opened = { name: string; params?: object; at: number };

// The phone hands an opened address to the listeners the navigator registered.
function phoneLinking() {
  const listeners = new Set<(event: { url: string }) => void>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    listeners.add(listener);
    // Removing the subscription drops the listener, so an unmounted navigator gets no further
    // addresses.
    return { remove: () => listeners.delete(listener) };
  }) as never);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    listeners.forEach((listener) => listener({ url }));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // These three stay real so that promises awaited inside act can still settle while timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a notification that started the app opens its thread once the navigator is ready', async () => {
  phoneLinking();
  jest.mocked(getInitialNotification).mockResolvedValueOnce({
    data: { type: 'comment', bot_id: '7', live_chat_id: '42', fb_post_id: '9' },
  } as never);
  // Raised before each advance, so a route opened between 900 and 1000 ms of fake time is logged
  // with at 1000.
  let now = 0;
  const opened: Opened[] = [];
  render(<RootComposition />);
  // Saved state restored, the host drawn, the starting notification asked for.
  await act(async () => {});
  const stop = navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute();
    if (route) opened.push({ name: route.name, params: route.params, at: now });
  });

  for (now = 100; now <= 1500; now += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  stop();

  // The first match counts: had the thread opened a step sooner, at would be 900 and the
  // comparison would fail.
  const thread = opened.find((route) => route.name === 'Comment');
  expect(thread).toEqual({
    name: 'Comment',
    params: { botId: '7', conversationsId: '42', postId: '9' },
    at: 1000,
  });
});
