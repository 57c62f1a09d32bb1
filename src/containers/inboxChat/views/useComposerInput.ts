import { useState } from 'react';
import {
  Platform,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

export const COMPOSER_MIN_HEIGHT = 44;
const MAX_HEIGHT = 150;

type WebKeyEvent = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

/**
 * The handlers of a composer's text box: it grows with its text up to 150 points, and on the web
 * Enter sends (when `canSend`) while Shift+Enter starts a new line.
 */
export function useComposerInput(canSend: boolean, onSend: () => void) {
  const [height, setHeight] = useState(COMPOSER_MIN_HEIGHT);

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web') return;
    const key = event.nativeEvent as WebKeyEvent;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    if (canSend) onSend();
  };

  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setHeight(
      Math.min(MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, event.nativeEvent.contentSize.height)),
    );

  return { height, onKeyPress, onContentSizeChange };
}
