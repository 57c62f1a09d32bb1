// Sending text from the composer: the optimistic copy at once, the send, and what a failure
// leaves behind. A refused copy goes but its text comes back to an empty composer; a copy that
// got no answer stays, marked, to be sent again under the same uuid.
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { ChatItem } from '@/containers/messageViews/types';
import { useAppDispatch } from '@/core/hooks';
import type { FailureValue, KeyFilter } from '@/core/types';

import {
  appendNewMessage,
  markMessageNotSent,
  markMessageSending,
  removeMessageError,
  sendMessage,
} from '../actions';
import { isUnconfirmed } from '../reducer';
import { messageByUidSelector } from '../selectors';
import { sendFailureKind } from '../sendFailure';
import { nowText } from '../threadItem';
import type { ChatTarget } from './chatTarget';
import { showOutsideWindowNotice, showSendError } from './notices';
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

  const send = useCallback(
    (uuid: string, text: string) => {
      const { pageId, customerId } = targetRef.current;
      const onFailure = (failure: FailureValue) => {
        const held = messageByUidSelector(store.getState() as object, uuid);
        // Its realtime copy arrived first: the message went out whatever the answer said.
        if (!isUnconfirmed(held)) return;
        const kind = sendFailureKind(failure);
        if (kind === 'noAnswer') {
          dispatch(markMessageNotSent(uuid));
          return;
        }
        dispatch(removeMessageError(uuid));
        if (kind === 'outsideWindow') showOutsideWindowNotice();
        showSendError();
        if (composerRef.current.read() === '') composerRef.current.write(text);
      };
      dispatch(sendMessage({ page_id: pageId, psid: customerId, text, uuid }, { onFailure }));
    },
    [composerRef, dispatch, store, targetRef],
  );

  const sendText = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      composerRef.current.write('');
      const uuid = randomUUID();
      const { pageFbId, pageName } = targetRef.current;
      dispatch(
        appendNewMessage({
          entities: {
            message: text,
            id: uuid,
            uid: uuid,
            from: { id: pageFbId, name: pageName },
            created_time: nowText(),
            local_copy: true,
          },
          result: uuid,
          keyFilter,
        }),
      );
      send(uuid, text);
    },
    [composerRef, dispatch, keyFilter, send, targetRef],
  );

  const retry = useCallback(
    (message: ChatItem) => {
      dispatch(markMessageSending(message.uid));
      send(message.uid, message.content);
    },
    [dispatch, send],
  );

  const removeUnsent = useCallback(
    (message: ChatItem) => dispatch(removeMessageError(message.uid)),
    [dispatch],
  );

  return { sendText, retry, removeUnsent };
}
