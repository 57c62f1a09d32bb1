import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme';
import { initI18n } from '@/core/i18n';

import { MessageView } from './MessageView';
import type { ChatItem } from './types';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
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

const UNSEEN = ['message-sender', 'message-time'];

/** The texts the row draws, top to bottom. */
const texts = () =>
  screen
    .queryAllByText(/.+/)
    .filter((node) => !UNSEEN.includes(node.props.testID))
    .map((node) => node.props.children as string);

describe('MessageView for screen readers', () => {
  it('reads the sender, the text, then the time, without drawing the first and last', () => {
    draw({ content: 'Is the shop open?', from: { name: 'Mai Le' } });
    const read = screen.queryAllByText(/.+/).map((node) => node.props.children as string);
    expect(read).toEqual(['Mai Le:', 'Is the shop open?', '01/05/2024 10:00']);
    for (const id of UNSEEN) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({ opacity: 0 });
    }
  });

  it('leaves out a missing sender or an unreadable time', () => {
    draw({ content: 'hi', created_at: 'not a time', from: null });
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['hi']);
  });
});

describe('MessageView content', () => {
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
    expect(drawn.indexOf(caption)).toBeLessThan(drawn.indexOf(image));
    // Its bubble keeps round corners whatever the run: the nearest box with a background.
    let bubble = caption.parent;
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
    fireEvent.press(tiles[2]);
    expect(onShow).toHaveBeenCalledWith('i3');
  });
});
