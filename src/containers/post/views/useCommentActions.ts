// Like, hide or show, and remove, as the thread's rows offer them. Likes need no confirmation;
// the others ask first. A refusal shows the error toast and leaves the comment as it was.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { showErrorNotice } from '@/containers/inboxChat/views/notices';
import { useLatest } from '@/containers/inboxChat/views/useLatest';
import { requestRemoveConversation } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { isUnauthorized } from '@/services/requestEffect';

import { removeComment, toggleComment, toggleLikeComment } from '../actions';
import type { CommentRecord } from '../types';
import type { CommentHandlers, CommentKind } from './CommentRow';

type Target = {
  botId: RecordId | undefined;
  conversationsId: RecordId | undefined;
  /** The conversation's page, for the conversation list the screen returns to. */
  pageFbId: string;
  pageName: string;
};

export function useCommentActions(target: Target): CommentHandlers {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latest = useLatest({ target, t, dispatch, navigation });

  return useMemo(() => {
    const refused = {
      onFailure: (failure: unknown) => {
        // An expired token: the refresh asks again, and that answer is told.
        if (!isUnauthorized(failure)) showErrorNotice(latest.current.t('comment_action_error'));
      },
    };
    const confirm = (title: string, message: string, onOk: () => void) => {
      const { t: tr } = latest.current;
      showAlert(title, message, [
        { text: tr('cancel'), style: 'cancel' },
        { text: tr('ok'), onPress: onOk },
      ]);
    };

    const onLike = (comment: CommentRecord) => {
      const { target: now, dispatch: put } = latest.current;
      if (now.botId === undefined) return;
      put(
        toggleLikeComment(
          {
            bot_id: now.botId,
            comment_id: comment.id,
            user_likes: comment.user_likes === true,
            like_count: typeof comment.like_count === 'number' ? comment.like_count : 0,
          },
          refused,
        ),
      );
    };

    const onToggleHidden = (comment: CommentRecord) => {
      const { target: now, dispatch: put, t: tr } = latest.current;
      const botId = now.botId;
      if (botId === undefined) return;
      const hidden = comment.is_hidden === true;
      confirm(
        tr(hidden ? 'show_comment' : 'hide_comment', { name: 'comment' }),
        tr(hidden ? 'show_comment_confirm' : 'hide_comment_confirm', { name: 'comment' }),
        () =>
          put(toggleComment({ bot_id: botId, comment_id: comment.id, is_hidden: hidden }, refused)),
      );
    };

    const onRemove = (comment: CommentRecord, kind: CommentKind) => {
      const { target: now, dispatch: put, t: tr, navigation: nav } = latest.current;
      const { botId, conversationsId } = now;
      if (botId === undefined) return;
      const data = { bot_id: botId, comment_id: comment.id };
      confirm(
        tr('delete_comment', { name: kind }),
        tr('delete_comment_confirm', { name: kind }),
        () => {
          if (kind === 'reply') {
            put(removeComment(data, refused));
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
          put(
            removeComment(data, {
              ...refused,
              onSuccess: () => {
                if (conversationsId !== undefined) {
                  put(requestRemoveConversation({ conversation: conversationsId }));
                }
              },
            }),
          );
        },
      );
    };

    return { onLike, onToggleHidden, onRemove };
  }, [latest]);
}
