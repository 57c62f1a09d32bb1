import { useCallback } from 'react';

import { isUnauthorized } from '@/services/requestEffect';
import { useListSheetSend } from '@/views/listSheet/useListSheetSend';

import { isOutsideWindow } from '../sendFailure';
import { showOutsideWindowNotice, showSendError } from './notices';

/**
 * Tells why a send from a composer tool was refused: the 7-day notice (through the chat screen's
 * own handler when it gave one) or the send error. An expired token tells nothing: the refresh
 * sends again, and that answer is told.
 */
export function tellSendFailure(
  failure: unknown,
  onOutsideWindow: () => void = showOutsideWindowNotice,
): void {
  if (isUnauthorized(failure)) return;
  if (isOutsideWindow(failure)) onOutsideWindow();
  else showSendError();
}

/** One send at a time from a composer tool's list sheet, its refusal told as above. */
export function useComposerSheetSend(
  closeModal: (() => void) | undefined,
  onOutsideWindow: (() => void) | undefined,
) {
  const tell = useCallback(
    (failure: unknown) => tellSendFailure(failure, onOutsideWindow),
    [onOutsideWindow],
  );
  return useListSheetSend(closeModal, tell);
}
