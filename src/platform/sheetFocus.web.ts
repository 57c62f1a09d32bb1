// The browser: a sheet takes the focus when it opens and gives it back when it closes, and Escape
// closes the top sheet only (the one opened last that is still open).
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseSheetFocus } from './sheetFocus.types';

const openSheets: { dismiss: () => void }[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = openSheets[openSheets.length - 1];
  if (!top) return;
  event.preventDefault();
  top.dismiss();
}

export const useSheetFocus: UseSheetFocus = ({ open, onDismiss }) => {
  const ref = useRef<View | null>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry = { dismiss: () => dismiss.current() };
    if (openSheets.length === 0) document.addEventListener('keydown', onKeyDown);
    openSheets.push(entry);
    const sheet = () => ref.current as unknown as HTMLElement | null;
    // Once the sheet is in the page: a presenter may draw it a few frames after it opens.
    let frames = 0;
    let frame = 0;
    const takeFocus = () => {
      const node = sheet();
      if (node) {
        if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
      } else if (++frames < 60) frame = requestAnimationFrame(takeFocus);
    };
    frame = requestAnimationFrame(takeFocus);
    return () => {
      cancelAnimationFrame(frame);
      openSheets.splice(openSheets.indexOf(entry), 1);
      if (openSheets.length === 0) document.removeEventListener('keydown', onKeyDown);
      const active = document.activeElement;
      const focusLeft = active === null || active === document.body || !active.isConnected;
      const node = sheet();
      if (before?.isConnected && (focusLeft || (node !== null && node.contains(active)))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [open]);
  return ref;
};
