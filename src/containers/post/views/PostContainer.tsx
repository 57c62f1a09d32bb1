// The post screen: a page post with the comment thread of one comment conversation, the page's
// actions on each comment, and a reply box. Route `Post` (conversation and customer stacks) and
// `Comment` (notification links, where ids arrive as text).
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import dayjs from 'dayjs';
import { randomUUID } from 'expo-crypto';
import { useTranslation } from 'react-i18next';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { CameraRollModal } from '@/containers/cameraRoll/views/CameraRollModal';
import { chatTargetOf } from '@/containers/inboxChat/views/chatTarget';
import { tellOutboxFailure } from '@/containers/inboxChat/views/outboxNotices';
import { useLatest } from '@/containers/inboxChat/views/useLatest';
import type { ConversationRecord } from '@/containers/liveChat/types';
import {
  markReadMessage,
  showModal,
  subscribeChatConversation,
  unsubscribeChatConversation,
} from '@/core/actions';
import { conversationNotificationSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { isRecord } from '@/core/records';
import { useInjectFeature } from '@/core/store';
import type { PostParams } from '@/navigator/types';
import { ImageViewer } from '@/platform/imageViewer';
import { commentQueue, enqueueOutbox } from '@/services/outbox';
import { useAppTheme } from '@/theme';
import { EmptyState } from '@/views/EmptyState';
import { listPhaseOf, ListState } from '@/views/listState';

import { POST_KEY } from '../constants';
import { getBlockCommentByFilterSelector } from '../selectors';
import { commentThreadKey } from '../threadKey';
import { CommentRow } from './CommentRow';
import { postFeature } from './feature';
import { PostBody } from './PostBody';
import { PostHeaderLeft } from './PostHeader';
import { postImages } from './postMedia';
import { ReplyComposer } from './ReplyComposer';
import { UnsentReplies } from './UnsentReplies';
import { useCommentActions } from './useCommentActions';
import { usePostLoad } from './usePostLoad';

/**
 * Every route param is optional here, so each id below may be undefined. Code that needs one
 * checks for it and does nothing without it, rather than sending a request with a missing id.
 */
type PostRoute = RouteProp<{ Post: Partial<PostParams> }, 'Post'>;

/** Space left and right of the post's media. */
const MEDIA_INSET = 22;

/**
 * Draws one of three bodies: a spinner while loading, an error with a reload when no post came, or
 * the post with its thread. `usePostLoad` fetches, the `post` slice holds the comments, and the
 * conversation record in the notification state supplies the names for the header and the actions.
 */
export function PostContainer() {
  useInjectFeature(POST_KEY, postFeature);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<PostRoute>();
  const botId = params?.botId;
  const conversationsId = params?.conversationsId;
  const postId = params?.postId;

  // `loading` covers the conversation and the post, while the thread has its own busy and failed
  // flags. So `retry` runs the whole sequence again, but `reloadThread` asks only for the comments
  // and leaves the post on screen.
  const { post, loading, retry, isThreadLoading, threadFailed, reloadThread } = usePostLoad(
    botId,
    conversationsId,
    postId,
  );
  // The same key is built in `useCommentActions` to find a comment in the store, so both must
  // derive it from the same two ids.
  const keyFilter = useMemo(
    () => commentThreadKey(botId, conversationsId),
    [botId, conversationsId],
  );
  // The selector takes the state first and returns a function of the key. `block.comment` is null
  // while the store has no top comment for this thread, and the checks below rely on that.
  const block = useAppSelector((state) => getBlockCommentByFilterSelector(state)(keyFilter));

  // Ids are compared as text because a route opened from a link carries strings: a record id of
  // 123 must still match "123".
  const notification = useAppSelector(conversationNotificationSelector);
  // Another conversation's record (an earlier notification) is not this one's.
  const record =
    isRecord(notification) && String(notification.id) === String(conversationsId)
      ? (notification as ConversationRecord)
      : null;
  const target = useMemo(() => chatTargetOf(record), [record]);
  // Read once per mount and then fixed. A time computed on every render would change the header
  // effect's dependencies and set the header options again and again.
  const [openedAt] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));

  const windowWidth = useWindowDimensions().width;
  // Null until the first layout, so the first render uses the window width. After that the
  // screen's own width counts, which can be narrower than the window.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowWidth;
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  const [text, setText] = useState('');
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  // An image without an address keeps its entry, so positions still count album items: if the
  // second of three has none, index 2 still opens the third.
  const images = useMemo(() => postImages(post).map((image) => ({ uri: image.uri ?? '' })), [post]);

  // This object is new on each render, but the hook reads it through a ref, so the handlers keep
  // their identity and still act on the current conversation.
  const handlers = useCommentActions({
    botId,
    conversationsId,
    pageFbId: target.pageFbId,
    pageName: target.pageName,
  });

  // A layout effect sets the options before the screen is painted, so the navigator's default
  // header does not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitle: () => null,
      headerShadowVisible: false,
      headerBackVisible: false,
      // `||` lets an empty customer name fall back to the page's name. Without a matching record
      // the "Seen at" line is hidden; with a record that was never seen, the time this screen
      // opened stands in.
      headerLeft: () => (
        <PostHeaderLeft
          name={target.customerName || target.pageName}
          avatar={target.avatar}
          since={record ? (target.lastSeenAt ?? openedAt) : undefined}
          onBack={() => navigation.goBack()}
        />
      ),
    });
  }, [
    navigation,
    openedAt,
    record,
    target.avatar,
    target.customerName,
    target.lastSeenAt,
    target.pageName,
  ]);

  // Runs on every focus, not just on mount, because a screen opened on top may have subscribed to
  // another conversation. `useCallback` keeps the effect from running again on each render while
  // focused.
  useFocusEffect(
    useCallback(() => {
      if (botId === undefined || conversationsId === undefined) return;
      // The unsubscribe names no conversation, so it has to come first; dispatched second, it
      // could end the subscription just made.
      dispatch(unsubscribeChatConversation());
      dispatch(subscribeChatConversation(conversationsId, botId, 'comment'));
    }, [botId, conversationsId, dispatch]),
  );

  // False until the matching record has arrived, so nothing is marked read on a guess. The effect
  // depends on this boolean and not on the record, so a fresh copy of a still unread record does
  // not send the request again.
  const unread = record !== null && !target.lastSeenAt;
  useEffect(() => {
    if (unread && botId !== undefined && conversationsId !== undefined) {
      dispatch(markReadMessage(botId, conversationsId));
    }
  }, [botId, conversationsId, dispatch, unread]);

  // A refused reply gives its text back, unless the box holds new text or the screen moved on.
  const openThread = useLatest(keyFilter);
  // Whitespace alone is refused, but the text is queued exactly as typed, untrimmed. The box
  // empties at once, and the pending reply shows in `UnsentReplies` until it is sent.
  const send = () => {
    const typed = text;
    if (typed.trim() === '' || loading || botId === undefined || conversationsId === undefined) {
      return;
    }
    setText('');
    // Remembers the thread at the moment of sending. The failure may arrive after the route has
    // moved to another conversation, whose box must not receive this text.
    const sentFrom = keyFilter;
    // Made text so that the queue name equals the one given to `UnsentReplies` below, whether the
    // route held 12 or "12".
    const [page, conversation] = [String(botId), String(conversationsId)];
    dispatch(
      enqueueOutbox(
        {
          id: randomUUID(),
          queue: commentQueue(page, conversation),
          send: {
            kind: 'commentReply',
            data: { page_id: page, conversation_id: conversation, text: typed },
          },
        },
        {
          onFailure: (failure: unknown) => {
            // No answer within the bound: it stays below the thread to be sent again.
            if (!tellOutboxFailure(failure)) return;
            // The updater sees the box as it is when the failure arrives, not as it was at
            // sending. With "Hi" refused, an empty box gets "Hi" back, while a box that already
            // holds "Hello" keeps it.
            if (openThread.current === sentFrom) setText((now) => (now === '' ? typed : now));
          },
        },
      ),
    );
  };

  // The sheet lists the bot's files on the service: nothing on the phone is read, so no
  // permission is asked.
  const openLibrary = () => {
    if (botId === undefined || conversationsId === undefined) return;
    // With `pop`, a modal screen already in the stack is returned to instead of a second one being
    // pushed.
    navigation.navigate('Modal', undefined, { pop: true });
    // For comments the sheet's `customerId` carries the conversation id, not a customer's.
    dispatch(
      showModal(<CameraRollModal type="comment" pageId={botId} customerId={conversationsId} />, {
        swipeDirection: null,
      }),
    );
  };

  const openImage = useCallback((index: number) => setViewer({ visible: true, index }), []);
  const contentWidth = width - MEDIA_INSET;
  // Also gates the unsent replies and the reply box, so nobody can reply before a top comment is
  // there to answer.
  const showThread = !loading && post !== null && block.comment !== null;
  // A thread without a top comment shows the post alone; one that failed says so.
  const threadPhase = listPhaseOf({
    hasData: block.comment !== null,
    isBusy: isThreadLoading,
    hasFailed: threadFailed,
  });

  // Loading is tested before the missing post, because the post is null during the first load too
  // and the error view would otherwise show first.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#999" testID="post-loading" />
      </View>
    );
  } else if (post === null) {
    body = <EmptyState failed onReload={retry} />;
  } else {
    // With "handled", a tap on a button in the thread acts at once while the keyboard is open,
    // instead of only closing the keyboard.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PostBody post={post} width={contentWidth} onOpenImage={openImage} />
        {threadPhase === 'firstLoad' || threadPhase === 'failed' ? (
          <View style={[styles.thread, { borderTopColor: colors.border }]}>
            <ListState
              phase={threadPhase}
              onReload={reloadThread}
              failureText={t('thread_load_error')}
              testID="post-thread"
            >
              {null}
            </ListState>
          </View>
        ) : null}
        {showThread && block.comment ? (
          <View style={[styles.thread, { borderTopColor: colors.border }]}>
            <CommentRow comment={block.comment} kind="comment" windowWidth={width} {...handlers} />
            {block.replies.map((reply) => (
              <CommentRow
                key={reply.id}
                comment={reply}
                kind="reply"
                windowWidth={width}
                {...handlers}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // Unsent replies and the reply box sit outside the scroll view, so they stay in place while the
  // thread scrolls. Closing the viewer changes only `visible`; the index stays, so the picture
  // does not switch as it closes.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
      onLayout={onLayout}
    >
      {body}
      {showThread && botId !== undefined && conversationsId !== undefined ? (
        <UnsentReplies queue={commentQueue(String(botId), String(conversationsId))} />
      ) : null}
      {showThread && block.comment ? (
        <ReplyComposer
          text={text}
          onChangeText={setText}
          onSend={send}
          onImage={openLibrary}
          authorName={typeof block.comment.from?.name === 'string' ? block.comment.from.name : ''}
          avatar={post?.from?.picture?.data?.url ?? undefined}
          disabled={loading}
        />
      ) : null}
      {images.length > 0 ? (
        <ImageViewer
          images={images}
          imageIndex={viewer.index}
          visible={viewer.visible}
          onRequestClose={() => setViewer((current) => ({ ...current, visible: false }))}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * `thread` serves both the loading or failed state and the loaded comments, so the dividing line
 * stays put when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingBottom: 20 },
  thread: { marginTop: 12, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
});
