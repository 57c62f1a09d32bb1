// One comment of the thread: the customer's comment on top, or a reply under it, with the
// actions the page may take on it.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { Avatar, ImageWithFallback } from '@/views/ImageWithFallback';
import { hitArea } from '@/views/hitArea';
import { PendingMark, usePendingWish } from '@/views/pendingToggle';

import type { CommentRecord } from '../types';
import { imageSrcOf, videoSize } from './postMedia';
import { PostVideo } from './PostVideo';
import { commentToggleKeys } from './useCommentActions';

/**
 * Decides the avatar size, the indent, the room left for text and video, and whether the hide
 * button can appear.
 */
export type CommentKind = 'comment' | 'reply';

/**
 * Each handler gets the stored record, without any change still on its way. Removal also gets the
 * kind, so the receiver can tell the top comment from a reply.
 */
export type CommentHandlers = {
  onLike: (comment: CommentRecord) => void;
  onToggleHidden: (comment: CommentRecord) => void;
  onRemove: (comment: CommentRecord, kind: CommentKind) => void;
};

type Props = CommentHandlers & {
  comment: CommentRecord;
  kind: CommentKind;
  /** The width of the screen's content. */
  windowWidth: number;
};

const BADGE = '#0084ff';

/**
 * Turns missing, negative, NaN and infinite values into 0. Callers rely on that: 0 is falsy, so
 * the sticker size can fall back with ||, and the like count can be added to.
 */
function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A comment's photo or video takes the row's width on a phone, and no more than a phone gives it
 * in a wide column (a 200-point-high picture across 560 points reads as a banner).
 */
const MEDIA_MAX_WIDTH = 300;

/**
 * Picks one thing to draw, in this order: the note for media that failed, the attachment, then the
 * text. The text is reached only when there is no attachment object.
 */
function CommentContent({ comment, kind, windowWidth }: Omit<Props, keyof CommentHandlers>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const attachment = comment.attachment;
  // The note needs both conditions: once an attachment is present it is drawn, even if the failure
  // flag is still set.
  if (comment.attachment_failed && !attachment) {
    return (
      <Text style={[styles.failed, { color: colors.textMuted }]}>{t('media_not_loaded')}</Text>
    );
  }
  // A value that is not an object, such as plain text, is passed over here and the comment is
  // drawn by its message.
  if (attachment && typeof attachment === 'object') {
    const image = attachment.media?.image;
    if (attachment.type === 'video_inline') {
      // A reply gets 40 less than the top comment, the same 40 by which the reply style indents
      // its row. At 390 the top comment would have 315 and is cut to 300, while a reply has 275.
      const size = videoSize(
        Math.min(MEDIA_MAX_WIDTH, windowWidth - (kind === 'comment' ? 75 : 115)),
        image,
      );
      return (
        <PostVideo
          source={attachment.media?.source}
          poster={imageSrcOf(image)}
          inComment
          {...size}
        />
      );
    }
    // An attachment of type 'video' is left out even when it has a still image, so it falls
    // through to the null below.
    if (image && attachment.type !== 'video') {
      if (attachment.type === 'sticker') {
        // Stickers are drawn at a third of their size: 240 by 120 becomes 80 by 40. Width and
        // height fall back to 40 separately, so one bad value does not discard the other.
        const width = positive(image.width) / 3 || 40;
        const height = positive(image.height) / 3 || 40;
        return (
          <ImageWithFallback
            uri={imageSrcOf(image)}
            style={{ width, height }}
            contentFit="contain"
            testID="comment-sticker"
          />
        );
      }
      // Takes off 115 for both kinds, unlike the video above. The height is fixed by the photo
      // style and the picture is cropped to cover the frame.
      return (
        <ImageWithFallback
          uri={imageSrcOf(image)}
          style={[styles.photo, { width: Math.min(MEDIA_MAX_WIDTH, windowWidth - 115) }]}
          contentFit="cover"
          testID="comment-photo"
        />
      );
    }
    // Reached by an attachment without an image or of an undrawn type; the bubble then holds just
    // the author.
    return null;
  }
  // Text is not held to the media limit, so a wide column gives it more room: at 680 a top comment
  // may take 585 and a reply 545.
  const maxWidth = windowWidth - (kind === 'comment' ? 95 : 135);
  return (
    <Text style={[styles.message, { color: colors.text, maxWidth }]} selectable>
      {typeof comment.message === 'string' ? comment.message : ''}
    </Text>
  );
}

/**
 * memo skips the drawing while the props are the same by identity. A parent that passes new
 * handler functions on each render loses this for every row.
 */
export const CommentRow = memo(function CommentRow({
  comment,
  kind,
  windowWidth,
  onLike,
  onToggleHidden,
  onRemove,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const top = kind === 'comment';
  // Decides the bubble's background: a comment with no text, such as a photo alone, gets none.
  const hasText = typeof comment.message === 'string' && comment.message !== '';
  // A change on its way shows as asked, with a busy mark, until the service has answered.
  const keys = commentToggleKeys(comment.id);
  // A wish is undefined when nothing is pending and otherwise holds the value asked for. That is
  // why ?? is used below: a pending false, an unlike or a show, must win over the stored true.
  const likeWish = usePendingWish(keys.like);
  const hideWish = usePendingWish(keys.hide);
  const removing = usePendingWish(keys.remove) === true;
  const storedLike = comment.user_likes === true;
  const liked = likeWish ?? storedLike;
  // The comparison binds tighter than ??, so this reads as the wish, or else whether the stored
  // flag is true.
  const hidden = hideWish ?? comment.is_hidden === true;
  // The stored count moves by one only while the wish differs from the stored like: 3 likes and a
  // pending like show 4. Once the store holds the answer the two agree and nothing is added twice.
  // An unlike with no count stays at 0. The badge below appears from 2 likes up.
  const likes = Math.max(
    0,
    positive(comment.like_count) + (liked === storedLike ? 0 : liked ? 1 : -1),
  );
  const author = typeof comment.from?.name === 'string' ? comment.from.name : '';
  // While a removal is pending the whole row is dimmed and marked busy, but only the remove button
  // is disabled. Hiding is offered on the top comment alone, whatever a reply's can_hide says.
  return (
    <View
      style={[styles.row, !top && styles.reply, removing && styles.removing]}
      testID={`comment-${comment.id}`}
      aria-busy={removing}
    >
      <Avatar uri={comment.from?.profile_pic} size={top ? 40 : 30} />
      <View style={styles.body}>
        <View style={[styles.bubble, hasText && { backgroundColor: colors.backgroundComment }]}>
          <Text style={[styles.author, { color: colors.text }]}>{author}</Text>
          <CommentContent comment={comment} kind={kind} windowWidth={windowWidth} />
          {likes > 1 ? (
            <View
              style={[styles.badge, { backgroundColor: colors.card }]}
              accessibilityLabel={t('like_count', { number: likes })}
              testID="like-badge"
            >
              <FontAwesome5 name="thumbs-up" solid size={10} color={BADGE} />
              <Text style={[styles.badgeText, { color: colors.text }]}>{likes}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          {comment.can_like ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: liked, busy: likeWish !== undefined }}
              onPress={() => onLike(comment)}
              hitSlop={8}
              style={styles.pressable}
            >
              <Text
                style={[
                  styles.action,
                  { color: colors.textMuted },
                  liked && [styles.liked, { color: colors.accentText }],
                ]}
              >
                {t('like')}
              </Text>
              {likeWish !== undefined ? <PendingMark testID="like-pending" /> : null}
            </Pressable>
          ) : null}
          {top && comment.can_hide ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: hideWish !== undefined }}
              onPress={() => onToggleHidden(comment)}
              hitSlop={8}
              style={styles.pressable}
            >
              <Text style={[styles.action, { color: colors.textMuted }]}>
                {hidden ? t('show') : t('hide')}
              </Text>
              {hideWish !== undefined ? <PendingMark testID="hide-pending" /> : null}
            </Pressable>
          ) : null}
          {comment.can_remove ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: removing, disabled: removing }}
              disabled={removing}
              onPress={() => onRemove(comment, kind)}
              hitSlop={8}
              style={styles.pressable}
            >
              <Text style={[styles.action, { color: colors.textMuted }]}>{t('remove')}</Text>
              {removing ? <PendingMark testID="remove-pending" /> : null}
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The reply's left padding of 51 overrides the row's horizontal 11 on that side, which moves
 * replies in by 40, the width of the top avatar. The body may shrink, so long text wraps instead
 * of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 11, marginTop: 10 },
  removing: { opacity: 0.5 },
  pressable: { flexDirection: 'row', alignItems: 'center' },
  reply: { paddingLeft: 51 },
  body: { marginLeft: 8, flexShrink: 1 },
  bubble: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  author: { fontWeight: 'bold', fontSize: 13, marginBottom: 2 },
  message: { fontSize: 15 },
  failed: { fontStyle: 'italic', fontSize: 13 },
  photo: {
    height: 200,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    marginTop: 4,
  },
  // Low enough to sit on the bubble's edge, high enough to clear the actions under a narrow
  // bubble (a photo alone, a short word).
  badge: {
    position: 'absolute',
    right: -8,
    bottom: -3,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 5,
    paddingVertical: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeText: { fontSize: 11, marginLeft: 3 },
  actions: { flexDirection: 'row', gap: 20, paddingLeft: 12, paddingTop: 5 },
  // 15 points of text, taken taps on over about 44.
  action: { fontSize: 13, fontWeight: '600', ...hitArea(15, 10) },
  liked: { fontWeight: 'bold' },
});
