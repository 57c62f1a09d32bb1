import { useCallback, useRef, useState } from 'react';

import type { RecordId, RequestCallbacks } from '@/core/types';

/**
 * One send at a time from a list sheet, which closes the sheet once the send has finished,
 * whatever its answer. A refusal is told after the sheet has closed: the sheet's own toast host
 * leaves with it, and the app's host shows the toast.
 */
export function useListSheetSend(
  closeModal: (() => void) | undefined,
  tellFailure: (failure: unknown) => void,
) {
  const [sendingId, setSendingId] = useState<RecordId | null>(null);
  const busy = useRef(false);
  const closed = useRef(false);

  const send = useCallback(
    (id: RecordId, dispatchSend: (callbacks: RequestCallbacks) => void) => {
      if (busy.current) return;
      busy.current = true;
      setSendingId(id);
      let failure: unknown = null;
      dispatchSend({
        onFailure: (refused) => {
          failure = refused;
        },
        onFinish: () => {
          busy.current = false;
          setSendingId(null);
          // A send replayed after a token refresh finishes a second time: close only once, or
          // the chat screen under the sheet would be left too.
          if (!closed.current) {
            closed.current = true;
            closeModal?.();
          }
          const refused = failure;
          failure = null;
          if (refused !== null) setTimeout(() => tellFailure(refused), 0);
        },
      });
    },
    [closeModal, tellFailure],
  );

  return { sending: sendingId !== null, sendingId, send };
}
