/*
 * Renders one photo comment as a reply at two window widths and checks the width its picture is
 * drawn with. The row reads the store, the theme and the translations, so each case sets up all
 * three around it.
 */
import { ThemeProvider } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { initI18n } from '@/core/i18n';
import { lightTheme } from '@/theme';

import type { CommentRecord } from '../types';
import { CommentRow } from './CommentRow';

jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * The empty message and the photo type lead the row to its picture branch.
 */
const photoComment = {
  id: '1_2',
  message: '',
  from: { name: 'Thao Vu' },
  attachment: {
    type: 'photo',
    media: { image: { src: 'https://x/p.jpg', width: 800, height: 600 } },
  },
} as unknown as CommentRecord;

describe('CommentRow media width', () => {
  // A reply's photo gets the window width less 115, up to 300: 390 gives 275, while 680 would give
  // 565 and is cut to 300.
  it.each([
    ['a phone', 390, 275],
    ['the wide column', 680, 300],
  ])('a photo comment on %s (%i wide) is drawn %i wide', (_where, windowWidth, expected) => {
    initI18n();
    const store = configureStore({ reducer: (state: object = {}) => state });
    render(
      <Provider store={store}>
        <ThemeProvider value={lightTheme}>
          <CommentRow
            comment={photoComment}
            kind="reply"
            windowWidth={windowWidth}
            onLike={jest.fn()}
            onToggleHidden={jest.fn()}
            onRemove={jest.fn()}
          />
        </ThemeProvider>
      </Provider>,
    );
    // The picture is decoration for screen readers (the row reads the comment), so it is hidden.
    const photo = screen.getByTestId('comment-photo', { includeHiddenElements: true });
    // The photo's style is an array of the shared style and the computed width, so it is flattened
    // before the width is read.
    expect(StyleSheet.flatten(photo.props.style).width).toBe(expected);
  });
});
