/*
 * Tests the audio row against a fake expo-audio whose players sit in one map, keyed by clip
 * address. The row's hooks read a player's status from that map, and pressing its button calls the
 * fake play or pause, which replaces the status and asks for a redraw. A test can also write a
 * status by hand and trigger the redraw itself. The rule that one clip stops another runs through
 * the real audioFocus module, which is not mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';

import { AudioMessage } from './AudioMessage';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

type Status = { isLoaded: boolean; playing: boolean; duration: number; currentTime: number };
type FakePlayer = { url: string; status: Status; play: jest.Mock; pause: jest.Mock };

// One fake player per clip address; its status is what the row reads.
const mockPlayers = new Map<string, FakePlayer>();
/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and refuses a factory that
 * uses outer variables with other names.
 */
let mockRedraw: () => void = () => {};
jest.mock('expo-audio', () => {
  const { useReducer } = jest.requireActual('react');
  return {
    setAudioModeAsync: jest.fn(async () => undefined),
    useAudioPlayer: (source: { uri: string } | null) => {
      const url = source?.uri ?? '';
      // Each render must get the same object back for an address, because the row's effects depend
      // on the player and would clean up and run again for a new one.
      let player = mockPlayers.get(url);
      if (!player) {
        const created: FakePlayer = {
          url,
          status: { isLoaded: url !== '', playing: false, duration: 95, currentTime: 0 },
          play: jest.fn(() => {
            created.status = { ...created.status, playing: true };
            mockRedraw();
          }),
          pause: jest.fn(() => {
            created.status = { ...created.status, playing: false };
            mockRedraw();
          }),
        };
        player = created;
        mockPlayers.set(url, player);
      }
      return player;
    },
    useAudioPlayerStatus: (player: FakePlayer) => {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      // Holds the redraw of the row that rendered last, so the one-clip cases can refresh their
      // row from outside.
      mockRedraw = redraw;
      return player.status;
    },
  };
});

const clip = (name: string) => ({
  file_url: `https://cdn.test/${name}.mp3`,
  mime_type: 'audio/mpeg',
});

function Clips({ names }: { names: string[] }) {
  return (
    <View>
      {names.map((name) => (
        <View key={name} testID={`clip-${name}`}>
          <AudioMessage audio={clip(name)} color="#333" />
        </View>
      ))}
    </View>
  );
}

const player = (name: string) => mockPlayers.get(`https://cdn.test/${name}.mp3`)!;
/**
 * One button can match both as a component and as its host node; the first match is the outermost.
 */
const buttonOf = (name: string) =>
  screen
    .getByTestId(`clip-${name}`)
    .findAll((node) => node.props.accessibilityRole === 'button')[0];

beforeAll(() => initI18n());
// Without this, a clip named "a" would keep its call counts and status from the test before.
beforeEach(() => mockPlayers.clear());

describe('AudioMessage', () => {
  it('plays one clip at a time: starting a second pauses the first', () => {
    render(<Clips names={['a', 'b']} />);
    fireEvent.press(buttonOf('a'));
    expect(player('a').play).toHaveBeenCalledTimes(1);
    fireEvent.press(buttonOf('b'));
    expect(player('a').pause).toHaveBeenCalledTimes(1);
    expect(player('b').play).toHaveBeenCalledTimes(1);
  });

  // With a length of 95 s, paused shows 95 as 01:35 and playing at 30 shows 65 as 01:05. At 94.5
  // only 0.5 s is left, which floors to 0, so the whole length is shown again.
  it.each<[string, Partial<Status>, string]>([
    ['paused: the whole length', { playing: false, currentTime: 30 }, '01:35'],
    ['playing: the time left', { playing: true, currentTime: 30 }, '01:05'],
    [
      'playing, under a second left: the whole length',
      { playing: true, currentTime: 94.5 },
      '01:35',
    ],
    ['not loaded: no button, 00:00', { isLoaded: false }, '00:00'],
  ])('time text %s', (_, status, text) => {
    render(<Clips names={['a']} />);
    act(() => {
      player('a').status = { ...player('a').status, ...status };
      mockRedraw();
    });
    expect(screen.getByText(text)).toBeTruthy();
    const buttons = screen.queryAllByRole('button');
    // Compared with false because the other cases leave isLoaded out, and there it is undefined
    // while the player stays loaded.
    expect(buttons.length).toBe(status.isLoaded === false ? 0 : 1);
    if (buttons.length) {
      expect(buttons[0].props.accessibilityLabel).toBe(
        status.playing ? vi.pause_audio : vi.play_audio,
      );
    }
  });
});
