import { createElement } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

// One look for every result toast: titled "Velmora" unless told otherwise, shown for 3 s.
export type ToastOptions = {
  type: 'success' | 'error';
  text1?: string;
  text2: string;
};

export const TOAST_TITLE = 'Velmora';
export const TOAST_DURATION_MS = 3000;

export function showToast({ type, text1 = TOAST_TITLE, text2 }: ToastOptions): void {
  Toast.show({ type, text1, text2, visibilityTime: TOAST_DURATION_MS });
}

// The library's toasts are one fixed-height line each; a long text (the 7-day notice) would be
// cut after a few words, so these grow to three lines of text.
const wrapping = (borderLeftColor: string): ToastConfig[string] =>
  function WrappingToast(props) {
    return createElement(BaseToast, {
      ...props,
      style: { borderLeftColor, height: undefined, minHeight: 60, paddingVertical: 8 },
      text2Style: { fontSize: 12 },
      text2NumberOfLines: 3,
    });
  };

const toastConfig: ToastConfig = {
  success: wrapping('#69C779'),
  error: wrapping('#FE6301'),
};

export function ToastHost() {
  return createElement(Toast, { config: toastConfig });
}
