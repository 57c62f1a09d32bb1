// The page's post: its head with the share button, the text, and its photos, video or link.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import dayjs from 'dayjs';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { share } from '@/platform/share';
import { Avatar, ImageWithFallback } from '@/views/ImageWithFallback';

import { commentTimeOf } from '../block';
import type { PostRecord } from '../types';
import { albumTiles, firstAttachment, imageSrcOf, postImages, videoSize } from './postMedia';
import { PostVideo } from './PostVideo';

/**
 * Narrows a field of the post to a string: a missing, null or non-string value becomes ''. The JSX
 * tests that empty string to leave out the admin name, message or share title altogether, so no
 * blank line is drawn.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "DD MMMM, YYYY" with the month's name in the current language; empty for no time. */
export function postDateText(value: unknown, language: string): string {
  // A value with no readable time must give a non-finite number here, since formatting one would
  // print "Invalid Date" on the post. The day shown is that of the device's time zone. dayjs keeps
  // its current locale when the named one has not been loaded.
  const ms = commentTimeOf(value);
  return Number.isFinite(ms) ? dayjs(ms).locale(language).format('DD MMMM, YYYY') : '';
}

/**
 * Shared by PostBody and PostMedia, which receives all three unchanged.
 */
type Props = {
  post: PostRecord;
  /** The width the post's media fill. */
  width: number;
  /**
   * The index counts from 0 through the post's images: a single photo reports 0, an album tile its
   * own index.
   */
  onOpenImage: (index: number) => void;
};

/**
 * memo compares props shallowly, so a parent that builds a new onOpenImage or post object on each
 * render makes the whole post draw again.
 */
export const PostBody = memo(function PostBody({ post, width, onOpenImage }: Props) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const message = text(post.message);
  const adminName = text(post.admin_creator?.name);
  // The permalink travels as the shared message and the post's text as its title; either is ''
  // when missing. void drops the result, so nothing here waits for the share to end.
  const onShare = () => void share({ title: message, message: text(post.permalink_url) });

  return (
    <View style={styles.post} testID="post">
      <View style={styles.head}>
        <Avatar uri={post.from?.picture?.data?.url} size={40} />
        <View style={styles.names}>
          <Text style={[styles.pageName, { color: colors.text }]} numberOfLines={1}>
            {text(post.from?.name)}
          </Text>
          {adminName ? (
            <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={1}>
              {adminName}
            </Text>
          ) : null}
          <Text style={[styles.meta, { color: colors.textMuted }]}>
            {postDateText(post.created_time, i18n.language || 'vi')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('share_post')}
          onPress={onShare}
          hitSlop={8}
          style={styles.share}
        >
          <FontAwesome5 name="share" size={18} color={colors.text} />
        </Pressable>
      </View>
      {message ? (
        <Text style={[styles.message, { color: colors.text }]} selectable>
          {message}
        </Text>
      ) : null}
      <PostMedia post={post} width={width} onOpenImage={onOpenImage} />
    </View>
  );
});

/**
 * Picks one layout from post.type, and for a status from the attachment's own type too. Without a
 * first attachment nothing is drawn, whatever the post's type.
 */
function PostMedia({ post, width, onOpenImage }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const attachment = firstAttachment(post);
  if (!attachment) return null;

  if (post.type === 'photo') {
    const images = postImages(post);
    // An album needs both a subattachments list and at least one usable image. A list that yields
    // no images falls through to the single picture taken from the attachment's own media.
    const album = Array.isArray(attachment.subattachments?.data) && images.length > 0;
    if (!album) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('image_in_message')}
          onPress={() => onOpenImage(0)}
          testID="post-image-0"
        >
          <ImageWithFallback
            uri={imageSrcOf(attachment.media?.image)}
            style={{ width, height: 200 }}
            contentFit="cover"
          />
        </Pressable>
      );
    }
    // Gives two columns through the grid's wrapping: at width 360 three images get 180 each, two
    // on the first row and one below, while a lone image takes the full 360.
    const tileWidth = images.length > 1 ? width / 2 : width;
    // Each tile opens by the index albumTiles gives it. A `more` above 0 lays "+N" over that tile.
    // The key joins id and index, so a repeated id still gives distinct keys.
    return (
      <View style={[styles.grid, { width }]}>
        {albumTiles(images).map(({ image, index, more }) => (
          <Pressable
            key={`${image.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('album_image', { number: index + 1 })}
            onPress={() => onOpenImage(index)}
            testID={`post-image-${index}`}
            style={{ width: tileWidth, height: 200 }}
          >
            <ImageWithFallback
              uri={image.uri}
              // The frame between tiles takes the screen's own ground, light or dark.
              style={[styles.tile, { width: tileWidth, borderColor: colors.background }]}
              contentFit="cover"
            />
            {more > 0 ? (
              <View style={styles.more} testID="post-more">
                <Text style={styles.moreText}>{`+${more}`}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    );
  }

  // The attachment's image serves twice: as the poster and, with the available width, as input to
  // videoSize, whose result is spread into the player's props.
  if (post.type === 'video' || post.type === 'video_inline') {
    const image = attachment.media?.image;
    const size = videoSize(width, image);
    return <PostVideo source={attachment.media?.source} poster={imageSrcOf(image)} {...size} />;
  }

  if (post.type === 'status' && attachment.type === 'share') {
    return (
      <View testID="post-share">
        <ImageWithFallback
          uri={imageSrcOf(attachment.media?.image)}
          style={{ width, height: 200 }}
          contentFit="cover"
        />
        {text(attachment.title) ? (
          <Text style={[styles.shareTitle, { color: colors.text }]}>{text(attachment.title)}</Text>
        ) : null}
      </View>
    );
  }
  // Other combinations draw no media, for example a status whose attachment is not a share.
  return null;
}

/**
 * The tile's height must match the 200 set on its Pressable in PostMedia, and `more` is positioned
 * absolutely so that it covers the tile instead of adding height to it.
 */
const styles = StyleSheet.create({
  post: { paddingHorizontal: 11, paddingTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  names: { flex: 1, marginLeft: 8 },
  pageName: { fontWeight: 'bold', fontSize: 15 },
  meta: { fontSize: 12, marginTop: 1 },
  share: {
    padding: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 15, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { height: 200, borderWidth: StyleSheet.hairlineWidth },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#fff', fontSize: 28, fontWeight: 'bold' },
  shareTitle: { fontSize: 15, fontWeight: '600', paddingVertical: 8 },
});
