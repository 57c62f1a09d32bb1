// Sending text from the composer: the optimistic copy at once, then the outbox, which keeps the
// text (across a restart too) until the service has it. A refused copy goes but its text comes
// back to an empty composer; a copy that got no answer within the outbox's bound stays, marked,
// to be sent again under the same uuid.
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { ChatItem } from '@/containers/messageViews/types';
import { useAppDispatch } from '@/core/hooks';
import type { FailureValue, KeyFilter } from '@/core/types';
import {
  deleteOutboxEntry,
  enqueueOutbox,
  inboxQueue,
  outboxEntrySelector,
  retryOutboxEntry,
} from '@/services/outbox';

import { appendNewMessage, removeMessageError } from '../actions';
import { isUnconfirmed } from '../reducer';
import { messageByUidSelector } from '../selectors';
import { nowText } from '../threadItem';
import type { ChatTarget } from './chatTarget';
import { isOutsideWindow } from '../sendFailure';
import { showSendError } from './notices';
import { tellOutboxFailure } from './outboxNotices';
import { useLatest } from './useLatest';

type Composer = {
  /** The text box's current text. */
  read: () => string;
  write: (text: string) => void;
};

export function useSendText(target: ChatTarget, keyFilter: KeyFilter, composer: Composer) {
  const dispatch = useAppDispatch();
  const store = useStore();
  const targetRef = useLatest(target);
  const composerRef = useLatest(composer);

  /** How a send ended badly: a refusal gives the text back, no answer leaves it marked. */
  const failureOf = useCallback(
    (uuid: string, text: string) => (failure: FailureValue) => {
      const held = messageByUidSelector(store.getState() as object, uuid);
      // Its realtime copy arrived first: the message went out whatever the answer said.
      if (held !== undefined && !isUnconfirmed(held)) return;
      if (!tellOutboxFailure(failure)) return;
      // The text comes back: the send error says why the composer holds it again.
      if (isOutsideWindow(failure)) showSendError();
      dispatch(deleteOutboxEntry(uuid));
      dispatch(removeMessageError(uuid));
      if (composerRef.current.read() === '') composerRef.current.write(text);
    },
    [composerRef, dispatch, store],
  );

  const sendText = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      composerRef.current.write('');
      const uuid = randomUUID();
      const { pageId, customerId, pageFbId, pageName } = targetRef.current;
      const record = {
        message: text,
        id: uuid,
        uid: uuid,
        from: { id: pageFbId, name: pageName },
        created_time: nowText(),
        local_copy: true,
      };
      dispatch(appendNewMessage({ entities: record, result: uuid, keyFilter }));
      dispatch(
        enqueueOutbox(
          {
            id: uuid,
            queue: inboxQueue(pageId, customerId),
            send: { kind: 'text', data: { page_id: pageId, psid: customerId, text, uuid } },
            copy: { keyFilter, record },
          },
          { onFailure: failureOf(uuid, text) },
        ),
      );
    },
    [composerRef, dispatch, failureOf, keyFilter, targetRef],
  );

  const retry = useCallback(
    (message: ChatItem) => {
      const onFailure = failureOf(message.uid, message.content);
      if (outboxEntrySelector(store.getState() as object, message.uid)) {
        dispatch(retryOutboxEntry(message.uid, { onFailure }));
        return;
      }
      // A copy the outbox no longer holds (it was dropped): a new send under the same uuid.
      const { pageId, customerId } = targetRef.current;
      const data = { page_id: pageId, psid: customerId, text: message.content, uuid: message.uid };
      dispatch(
        enqueueOutbox(
          { id: message.uid, queue: inboxQueue(pageId, customerId), send: { kind: 'text', data } },
          { onFailure },
        ),
      );
    },
    [dispatch, failureOf, store, targetRef],
  );

  const removeUnsent = useCallback(
    (message: ChatItem) => {
      dispatch(deleteOutboxEntry(message.uid));
      dispatch(removeMessageError(message.uid));
    },
    [dispatch],
  );

  return { sendText, retry, removeUnsent };
}
