// Like, hide or show, and remove, as the thread's rows offer them. Likes need no confirmation;
// the others ask first. Each shows at once on its row, with a busy mark, until the service has
// answered; taps meanwhile fold into what is finally asked for (see the toggle board). A refusal
// shows the error toast and puts the comment back as it was.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { showErrorNotice } from '@/containers/inboxChat/views/notices';
import { useLatest } from '@/containers/inboxChat/views/useLatest';
import { requestRemoveConversation } from '@/core/actions';
import { own } from '@/core/dict';
import { useAppDispatch } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { useToggleBoard } from '@/views/pendingToggle';

import { removeComment, toggleComment, toggleLikeComment } from '../actions';
import { commentEntitiesSelector } from '../selectors';
import { commentThreadKey } from '../threadKey';
import type { CommentRecord } from '../types';
import type { CommentHandlers, CommentKind } from './CommentRow';

type Target = {
  botId: RecordId | undefined;
  conversationsId: RecordId | undefined;
  /** The conversation's page, for the conversation list the screen returns to. */
  pageFbId: string;
  pageName: string;
};

/** The board's keys of a comment's like, hide and removal. */
export const commentToggleKeys = (commentId: unknown) => ({
  like: `comment:like:${String(commentId)}`,
  hide: `comment:hide:${String(commentId)}`,
  remove: `comment:remove:${String(commentId)}`,
});

export function useCommentActions(target: Target): CommentHandlers {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore();
  const board = useToggleBoard();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latest = useLatest({ target, t, dispatch, navigation });

  return useMemo(() => {
    const onRefused = () => showErrorNotice(latest.current.t('comment_action_error'));
    const confirm = (title: string, message: string, onOk: () => void) => {
      const { t: tr } = latest.current;
      showAlert(title, message, [
        { text: tr('cancel'), style: 'cancel' },
        { text: tr('ok'), onPress: onOk },
      ]);
    };
    /** The comment as the store holds it now, in the thread on show. */
    const recordOf = (commentId: unknown): CommentRecord | null => {
      const { botId, conversationsId } = latest.current.target;
      const threads = commentEntitiesSelector(store.getState() as object);
      const thread = own(threads, commentThreadKey(botId, conversationsId));
      return own(thread, String(commentId)) ?? null;
    };

    const onLike = (comment: CommentRecord) => {
      const botId = latest.current.target.botId;
      if (botId === undefined) return;
      void board.toggle({
        key: commentToggleKeys(comment.id).like,
        read: () => {
          const record = recordOf(comment.id);
          return record ? record.user_likes === true : null;
        },
        // The routine asks for the opposite of the values sent, so it is sent what is held now.
        send: (liked, callbacks) => {
          const count = recordOf(comment.id)?.like_count;
          latest.current.dispatch(
            toggleLikeComment(
              {
                bot_id: botId,
                comment_id: comment.id,
                user_likes: !liked,
                like_count: typeof count === 'number' ? count : 0,
              },
              callbacks,
            ),
          );
        },
        onRefused,
      });
    };

    const onToggleHidden = (comment: CommentRecord) => {
      const { target: now, t: tr } = latest.current;
      const botId = now.botId;
      if (botId === undefined) return;
      const key = commentToggleKeys(comment.id).hide;
      // The question follows what the row shows, a pending change included.
      const hidden = board.wishOf(key) ?? comment.is_hidden === true;
      confirm(
        tr(hidden ? 'show_comment' : 'hide_comment', { name: 'comment' }),
        tr(hidden ? 'show_comment_confirm' : 'hide_comment_confirm', { name: 'comment' }),
        () =>
          void board.set(
            {
              key,
              read: () => {
                const record = recordOf(comment.id);
                return record ? record.is_hidden === true : null;
              },
              send: (hide, callbacks) =>
                latest.current.dispatch(
                  toggleComment(
                    { bot_id: botId, comment_id: comment.id, is_hidden: !hide },
                    callbacks,
                  ),
                ),
              onRefused,
            },
            !hidden,
          ),
      );
    };

    const onRemove = (comment: CommentRecord, kind: CommentKind) => {
      const { target: now, t: tr, navigation: nav } = latest.current;
      const { botId, conversationsId } = now;
      if (botId === undefined) return;
      const data = { bot_id: botId, comment_id: comment.id };
      const removal = (onRemoved?: () => void) =>
        board.set(
          {
            key: commentToggleKeys(comment.id).remove,
            // Removed once the record has left the store.
            read: () => (recordOf(comment.id) ? false : null),
            send: (_removed, callbacks) =>
              latest.current.dispatch(
                removeComment(data, {
                  ...callbacks,
                  onSuccess: (body: unknown) => {
                    onRemoved?.();
                    callbacks.onSuccess?.(body);
                  },
                }),
              ),
            onRefused,
          },
          true,
        );
      confirm(
        tr('delete_comment', { name: kind }),
        tr('delete_comment_confirm', { name: kind }),
        () => {
          if (kind === 'reply') {
            void removal();
            return;
          }
          // The thread ends with its comment: back to the list, which drops the conversation
          // once the service has removed it.
          const params = { botId, pageId: now.pageFbId, name: now.pageName };
          nav.navigate(
            'LiveChat',
            {
              screen: 'ConversationsTab',
              params: { screen: 'Conversations', params, pop: true },
              pop: true,
            },
            { pop: true },
          );
          void removal(() => {
            if (conversationsId !== undefined) {
              latest.current.dispatch(requestRemoveConversation({ conversation: conversationsId }));
            }
          });
        },
      );
    };

    return { onLike, onToggleHidden, onRemove };
  }, [board, latest, store]);
}
