// The loading sequence of the post screen: the conversation (for the header), then the post,
// then the thread. Answers for a conversation the screen has left change nothing, and the
// spinner never stays: a conversation fetch that ends without success (refused, or cancelled by
// another screen's fetch of a conversation) ends loading too.
import { useCallback, useEffect, useRef, useState } from 'react';

import { connectSocket, requestConversation } from '@/core/actions';
import { accessTokenSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { useRequestSlot, waitingForReplay } from '@/views/listState';

import { useLatest } from '@/containers/inboxChat/views/useLatest';

import { requestFacebookPost, requestListComment } from '../actions';
import type { PostRecord } from '../types';

export function usePostLoad(
  botId: RecordId | undefined,
  conversationsId: RecordId | undefined,
  postId: RecordId | undefined,
) {
  const dispatch = useAppDispatch();
  const tokenRef = useLatest(useAppSelector(accessTokenSelector));
  const [post, setPost] = useState<PostRecord | null>(null);
  const hasIds = botId !== undefined && conversationsId !== undefined;
  const [loading, setLoading] = useState(hasIds);
  // Another conversation in the same screen starts again.
  const opening = `${botId}/${conversationsId}/${postId}`;
  const [openedFor, setOpenedFor] = useState(opening);
  if (openedFor !== opening) {
    setOpenedFor(opening);
    setPost(null);
    setLoading(hasIds);
  }
  const attempt = useRef(0);
  // The thread under the post: its own list state, asked again on its own.
  const thread = useRequestSlot();
  const { start: startThread } = thread;
  const loadThread = useCallback(() => {
    if (!hasIds) return;
    dispatch(requestListComment({ pageId: botId, id: conversationsId }, startThread()));
  }, [botId, conversationsId, dispatch, hasIds, startThread]);

  const load = useCallback(() => {
    if (!hasIds) return;
    const mine = ++attempt.current;
    const current = () => mine === attempt.current;
    let found = false;
    if (tokenRef.current) dispatch(connectSocket({ token: tokenRef.current }));
    // An expired token: the spinner stays until the replay answers.
    dispatch(
      requestConversation(
        { pageId: botId, conversationId: conversationsId, updateNotification: true },
        waitingForReplay({
          onSuccess: () => {
            if (!current()) return;
            found = true;
            dispatch(
              requestFacebookPost(
                { postId, botId },
                waitingForReplay({
                  onSuccess: (loaded: PostRecord) => {
                    if (!current()) return;
                    setPost(loaded);
                    loadThread();
                  },
                  onFinish: () => current() && setLoading(false),
                }),
              ),
            );
          },
          onFinish: () => {
            if (current() && !found) setLoading(false);
          },
        }),
      ),
    );
  }, [botId, conversationsId, dispatch, hasIds, loadThread, postId, tokenRef]);

  useEffect(() => {
    load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    load();
  }, [load]);

  return {
    post,
    loading,
    retry,
    isThreadLoading: thread.isBusy,
    threadFailed: thread.hasFailed,
    reloadThread: loadThread,
  };
}
