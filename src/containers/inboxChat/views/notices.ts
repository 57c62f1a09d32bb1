import { translate } from '@/core/i18n';
import { showToast, TOAST_DURATION_MS } from '@/platform/toast';

let queueEnd = 0;

// One toast shows at a time: a second one waits until the first has gone.
function queueToast(show: () => void) {
  const now = Date.now();
  const wait = Math.max(0, queueEnd - now);
  queueEnd = now + wait + TOAST_DURATION_MS + 300;
  if (wait === 0) show();
  else setTimeout(show, wait);
}

/** The 7-day notice: the customer has not written for 7 days, so the page cannot message them. */
export function showOutsideWindowNotice(): void {
  queueToast(() => showToast({ type: 'error', text2: translate('block_send_message') }));
}

/** A message of the page could not be sent. */
export function showSendError(): void {
  queueToast(() => showToast({ type: 'error', text2: translate('send_chat_message_error') }));
}

/** Any other refusal, in the same queue. */
export function showErrorNotice(text2: string): void {
  queueToast(() => showToast({ type: 'error', text2 }));
}
