// What a person hears when the outbox could not send what they wrote.
import { translate } from '@/core/i18n';
import { isOutboxFull } from '@/services/outbox';
import { isSessionNotRenewed } from '@/services/requestEffect';

import { sendFailureKind } from '../sendFailure';
import { showErrorNotice, showOutsideWindowNotice, showSendError } from './notices';

/**
 * Tells a failed send: the 7-day notice, a full outbox, a session that could not be renewed, or
 * the send error. Returns true when the service refused it (or it was never queued), so what was
 * written goes back to the person; false when it got no answer and stays to be sent again.
 */
export function tellOutboxFailure(
  failure: unknown,
  onOutsideWindow: () => void = showOutsideWindowNotice,
): boolean {
  if (isOutboxFull(failure)) {
    showErrorNotice(translate('outbox_full'));
    return true;
  }
  const kind = sendFailureKind(failure);
  if (kind === 'outsideWindow') onOutsideWindow();
  else if (isSessionNotRenewed(failure)) showErrorNotice(translate('session_not_renewed'));
  else showSendError();
  return kind !== 'noAnswer';
}
