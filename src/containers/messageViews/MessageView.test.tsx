/*
 * Renders one message row at a time and checks the name a screen reader gets for it and what each
 * kind of message puts on screen. `draw` lays a case's fields over `base`, an empty text message
 * from the customer's side, gives it no neighbours, and returns the mock that receives image taps.
 * Rows are found by the test id made from their uid, and `texts` lists what they show in drawing
 * order.
 */
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme';
import { initI18n } from '@/core/i18n';

import { MessageView } from './MessageView';
import type { ChatItem } from './types';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
// No case here draws audio or video. These stubs only let the imports load without native modules.
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(),
  useAudioPlayerStatus: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const base: ChatItem = {
  uid: 'u1',
  id: 'm1',
  created_at: '2024-05-01 10:00:00',
  content: '',
  type: 'text',
  isMe: false,
  pending: false,
  notSent: false,
  mediaFailed: false,
};

const picture = (id: string) => ({
  id,
  image_data: { url: `https://x/${id}.jpg`, preview_url: `https://x/${id}-s.jpg` },
});

function draw(message: Partial<ChatItem>, onShowImageView = jest.fn()) {
  // The row takes its labels from the translations, so they are set up before it renders.
  initI18n();
  render(
    <ThemeProvider value={lightTheme}>
      <MessageView
        message={{ ...base, ...message }}
        previousMessage={{}}
        nextMessage={{}}
        customerAvatarUrl="https://x/avatar.jpg"
        onShowImageView={onShowImageView}
      />
    </ThemeProvider>,
  );
  return onShowImageView;
}

/** The texts of the row, top to bottom. */
const texts = () => screen.queryAllByText(/.+/).map((node) => node.props.children as string);

describe('MessageView for screen readers', () => {
  it('is a group named by its sender and time, read before its text', () => {
    draw({ uid: 'u7', content: 'Is the shop open?', from: { name: 'Mai Le' } });
    const row = screen.getByTestId('message-u7');
    expect(row.props.role).toBe('group');
    // '2024-05-01 10:00:00' is written day first and without its seconds.
    expect(row.props.accessibilityLabel).toBe('Mai Le, 01/05/2024 10:00');
    // The sender and the time are in the label only; neither is drawn as text.
    expect(texts()).toEqual(['Is the shop open?']);
  });

  // In the last row the name is only spaces and trims to nothing, and the empty time is not a
  // date. With no part left the label is undefined, not an empty string.
  it.each([
    ['no sender', { from: null }, '01/05/2024 10:00'],
    ['an unreadable time', { created_at: 'not a time', from: { name: 'Mai Le' } }, 'Mai Le'],
    ['neither', { created_at: '', from: { name: '  ' } }, undefined],
  ])('with %s, names what it has', (_case, fields, label) => {
    draw({ uid: 'u8', content: 'hi', ...(fields as Partial<ChatItem>) });
    expect(screen.getByTestId('message-u8').props.accessibilityLabel).toBe(label);
  });
});

describe('MessageView content', () => {
  // The size is counted in units of 1024 bytes: 1536 / 1024 = 1.5. The template without a name
  // must leave no second, empty bubble.
  it.each<[string, Partial<ChatItem>, string[]]>([
    [
      'a template with a name, under its caption',
      { type: 'template', content: 'see this', template: { name: 'Spring sale' } },
      ['see this', 'Spring sale'],
    ],
    [
      'a template without a name: only its caption',
      { type: 'template', content: 'see this', template: { name: '' } },
      ['see this'],
    ],
    [
      'a file: its name and size',
      { type: 'file', file: { name: 'menu.pdf', size: 1536, file_url: 'https://x/menu.pdf' } },
      ['menu.pdf', '1.5 KB'],
    ],
  ])('%s', (_, message, shown) => {
    draw(message);
    expect(texts()).toEqual(shown);
  });

  it('draws an image caption in its own bubble above the picture', () => {
    draw({ type: 'image', content: 'our shop', images: [picture('i1')] });
    const caption = screen.getByText('our shop');
    const image = screen.getByRole('button');
    // Drawing order, depth first: the caption comes before the picture.
    const drawn = screen.UNSAFE_root.findAll(() => true);
    // Places in the depth-first list stand for order on screen, as nothing is laid out here.
    expect(drawn.indexOf(caption)).toBeLessThan(drawn.indexOf(image));
    // Its bubble keeps round corners whatever the run: the nearest box with a background.
    let bubble = caption.parent;
    // Climbs from the text to the first ancestor with a background, so the test does not depend on
    // how many boxes lie between. If there is none, the check below fails on null.
    while (bubble && !StyleSheet.flatten(bubble.props.style)?.backgroundColor)
      bubble = bubble.parent;
    expect(StyleSheet.flatten(bubble!.props.style)).toMatchObject({
      borderTopLeftRadius: 20,
      borderBottomLeftRadius: 20,
    });
  });

  it('reports the tapped tile of an album by its id', () => {
    const onShow = draw({ type: 'album', images: ['i1', 'i2', 'i3', 'i4', 'i5'].map(picture) });
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(5);
    // Index 2 is the third tile, so the id reported must be 'i3'.
    fireEvent.press(tiles[2]);
    expect(onShow).toHaveBeenCalledWith('i3');
  });
});
