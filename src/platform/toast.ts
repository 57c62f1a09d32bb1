import Toast from 'react-native-toast-message';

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

export { default as ToastHost } from 'react-native-toast-message';
