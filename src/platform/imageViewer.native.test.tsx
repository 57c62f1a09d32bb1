/*
 * Renders the phone viewer with fixed safe-area insets and checks that its header respects them
 * and its button reports the close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';

import { ImageViewer } from './imageViewer.native';

// Loads the translations first, so that the button's label matches vi.close below.
initI18n();

it('puts the close button below the status bar and closes with it', async () => {
  const onRequestClose = jest.fn();
  // An Android phone drawn edge to edge: the status bar takes the top 32 points.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 32, left: 0, right: 0, bottom: 24 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImageViewer
        images={[{ uri: 'https://a.example/1.jpg' }]}
        imageIndex={0}
        visible
        onRequestClose={onRequestClose}
      />
    </SafeAreaProvider>,
  );
  // Lets pending asynchronous updates settle inside act before the tree is read.
  await act(async () => {});

  const header = StyleSheet.flatten(screen.getByTestId('image-viewer-header').props.style);
  // Equals the top inset given above, with nothing added by the header itself.
  expect(header.paddingTop).toBe(32);
  fireEvent.press(screen.getByRole('button', { name: vi.close }));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});
