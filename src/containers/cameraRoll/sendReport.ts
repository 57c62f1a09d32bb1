// What the user hears of the files of one send: at most one 7-day notice and one error, however
// many of the files were refused.
import { isUnauthorized } from '@/services/requestEffect';

import { isOutsideWindow } from '@/containers/inboxChat/sendFailure';
import {
  showErrorNotice,
  showOutsideWindowNotice,
  showSendError,
} from '@/containers/inboxChat/views/notices';
import { translate } from '@/core/i18n';
import { isOutboxFull } from '@/services/outbox';

export function batchFailureReporter(
  tell: { outsideWindow: () => void; refused: () => void } = {
    outsideWindow: showOutsideWindowNotice,
    refused: showSendError,
  },
) {
  let toldOutsideWindow = false;
  let toldRefused = false;
  let toldFull = false;
  return (failure: unknown) => {
    // The refresh dispatches the send again; its answer is the one to tell.
    if (isUnauthorized(failure)) return;
    if (isOutboxFull(failure)) {
      if (!toldFull) showErrorNotice(translate('outbox_full'));
      toldFull = true;
    } else if (isOutsideWindow(failure)) {
      if (!toldOutsideWindow) tell.outsideWindow();
      toldOutsideWindow = true;
    } else {
      if (!toldRefused) tell.refused();
      toldRefused = true;
    }
  };
}
