import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { enqueueOutbox, type OutboxInput } from '@/services/outbox';

import { tellOutboxFailure } from './outboxNotices';

/**
 * A composer tool's list sheet hands its send to the outbox and closes at once: the outbox keeps
 * the send's place in the conversation and tries a lost answer again, so the sheet has nothing to
 * wait for. A refusal, or no answer within the outbox's bound, is told afterwards (the 7-day
 * notice through the chat screen's own handler when it gave one).
 */
export function useComposerSheetSend(
  closeModal: (() => void) | undefined,
  onOutsideWindow: (() => void) | undefined,
) {
  const dispatch = useAppDispatch();
  const [sendingId, setSendingId] = useState<RecordId | null>(null);
  // One send per sheet: a second tap while the sheet is leaving sends nothing.
  const handed = useRef(false);

  const send = useCallback(
    (id: RecordId, input: OutboxInput) => {
      if (handed.current) return;
      handed.current = true;
      setSendingId(id);
      dispatch(
        enqueueOutbox(input, {
          // A full outbox is heard before the sheet has gone, and the sheet's own toast host
          // leaves with it: tell it once the app's host is the one on show.
          onFailure: (failure) => setTimeout(() => tellOutboxFailure(failure, onOutsideWindow), 0),
        }),
      );
      closeModal?.();
    },
    [closeModal, dispatch, onOutsideWindow],
  );

  return { sending: sendingId !== null, sendingId, send };
}
