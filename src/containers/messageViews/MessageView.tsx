/*
 * Draws one message of a thread. The message and its two neighbours give a grouping, which decides
 * the side, the corners, the spacing and whether the avatar shows, while the message's type picks
 * the body. The content column stacks an optional caption, the body, a note for media that failed
 * to load, and a line for a message that was not sent. The row holds no state of its own: taps on
 * images and on that line go out through the callbacks.
 */
import dayjs from 'dayjs';
import { memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { useThemeToggle } from '@/theme/ThemeContext';
import { hitArea } from '@/views/hitArea';
import { Avatar } from '@/views/ImageWithFallback';

import {
  buildMessageItem,
  cornersOf,
  ROUND,
  showsAvatar,
  spacingOf,
  type Corners,
} from './grouping';
import { AudioMessage } from './kinds/AudioMessage';
import { FileMessage } from './kinds/FileMessage';
import { ImageMessage, PhotoList } from './kinds/ImageMessage';
import { MessageText } from './kinds/MessageText';
import { StickerMessage } from './kinds/StickerMessage';
import { VideoMessage } from './kinds/VideoMessage';
import { contentWidth, DARK_TEXT, PAGE_BUBBLE } from './styles';
import type { ChatItem, Neighbour } from './types';

/**
 * The memo around the component compares these props by identity, so a callback or an item made
 * anew at each parent render draws the row again.
 */
export type MessageViewProps = {
  message: ChatItem;
  previousMessage: Neighbour;
  nextMessage: Neighbour;
  customerAvatarUrl?: string | null;
  /** The row's DOM id (the browser's reading order refers to it). */
  rowId?: string;
  /** Called with the id of a tapped image (undefined when the image has none). */
  onShowImageView: (id: string | undefined) => void;
  /** A copy that got no answer: send it again under its own uuid, or take it away. */
  onRetrySend?: (message: ChatItem) => void;
  onRemoveUnsent?: (message: ChatItem) => void;
};

/**
 * For the caption and the media note, which keep their round corners wherever the message stands
 * in its run.
 */
const ALL_ROUND: Corners = {
  borderTopLeftRadius: ROUND,
  borderTopRightRadius: ROUND,
  borderBottomLeftRadius: ROUND,
  borderBottomRightRadius: ROUND,
};

function MessageViewBody({
  message,
  previousMessage,
  nextMessage,
  customerAvatarUrl,
  rowId,
  onShowImageView,
  onRetrySend,
  onRemoveUnsent,
}: MessageViewProps) {
  // The memo does not hold back a change of language: this hook draws the row again even when its
  // props are the same.
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { isThemeDark } = useThemeToggle();
  // `current.isMe` of the result, not the raw message, decides the side and the colours below.
  const grouping = useMemo(
    () => buildMessageItem(message, previousMessage, nextMessage),
    [message, previousMessage, nextMessage],
  );
  const isMe = grouping.current.isMe;
  // A missing sender or a name that is not text becomes an empty string, as does a name of spaces
  // only, and so drops out of the label.
  const sender = typeof message.from?.name === 'string' ? message.from.name.trim() : '';
  const written = dayjs(message.created_at);
  // An unreadable time also becomes an empty string. With both parts empty the label ends as
  // undefined, so the row has no blank name.
  const time = written.isValid() ? written.format('DD/MM/YYYY HH:mm') : '';
  const corners = cornersOf(grouping);
  const width = contentWidth();
  const bubbleColor = isMe ? PAGE_BUBBLE : colors.chatMessage;
  // White on the page's own bubbles in both themes; the dark text is used only for the customer's
  // messages in the light theme.
  const textColor = isMe || isThemeDark ? '#fff' : DARK_TEXT;

  // Takes the corners of the run unless another shape is given. `width` is a maximum, so a short
  // text keeps a narrow bubble.
  const bubble = (content: ReactNode, shape: Corners = corners) => (
    <View style={[styles.bubble, shape, { backgroundColor: bubbleColor, maxWidth: width }]}>
      {content}
    </View>
  );

  let body: ReactNode;
  switch (message.type) {
    case 'image':
      // Shows the first image only, and without a bubble: the picture gets the run's corners and
      // the width limit itself.
      body = (
        <ImageMessage
          image={message.images?.[0]}
          width={width}
          corners={corners}
          onPress={onShowImageView}
        />
      );
      break;
    case 'album':
      // A missing list is passed on as an empty one.
      body = (
        <PhotoList images={message.images ?? []} corners={corners} onPress={onShowImageView} />
      );
      break;
    case 'video':
      body = <VideoMessage video={message.video} width={width} corners={corners} />;
      break;
    case 'audio':
      // Audio and file bodies sit in the common bubble, so they take the side's text colour.
      // Pictures, videos and stickers are drawn without it.
      body = bubble(<AudioMessage audio={message.audio} color={textColor} />);
      break;
    case 'file':
      body = bubble(<FileMessage file={message.file} textColor={textColor} />);
      break;
    case 'sticker':
      body = <StickerMessage uri={message.sticker} />;
      break;
    case 'template': {
      // A template without a name has no body at all; an empty bubble would otherwise stand under
      // its caption.
      const name = typeof message.template?.name === 'string' ? message.template.name : '';
      body = name
        ? bubble(<MessageText text={name} color={textColor} style={styles.template} />)
        : null;
      break;
    }
    default:
      body = bubble(<MessageText text={message.content} color={textColor} />);
  }
  // Media that could not be fetched when the message arrived: said so in place of an empty text.
  const mediaNote = message.mediaFailed
    ? bubble(
        <MessageText text={t('media_not_loaded')} color={textColor} style={styles.note} />,
        ALL_ROUND,
      )
    : null;
  // A text message with no content would draw an empty bubble above the note, so the body is
  // dropped. With content 'hello' both remain: the text, then the note.
  if (mediaNote && message.type === 'text' && message.content === '') body = null;
  const caption =
    message.type !== 'text' && message.content !== ''
      ? bubble(<MessageText text={message.content} color={textColor} />, ALL_ROUND)
      : null;

  return (
    <View
      style={[
        styles.row,
        isMe ? styles.pageSide : styles.customerSide,
        spacingOf(grouping),
        message.pending && styles.pending,
      ]}
      testID={`message-${message.uid}`}
      id={rowId}
      // A screen reader meets each message as a group named by who wrote it and when, then reads
      // its content.
      role="group"
      accessibilityLabel={[sender, time].filter(Boolean).join(', ') || undefined}
    >
      {showsAvatar(grouping) ? (
        <Avatar uri={customerAvatarUrl} size={30} style={styles.avatar} />
      ) : null}
      <View style={[styles.content, isMe ? styles.contentEnd : styles.contentStart]}>
        {caption}
        {body}
        {mediaNote}
        {message.notSent ? (
          <View style={styles.notSent}>
            <Text style={[styles.notSentText, { color: colors.dangerText }]}>
              {t('message_not_sent')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => onRetrySend?.(message)}
              style={styles.notSentButton}
            >
              <Text style={[styles.notSentAction, { color: colors.accentText }]}>
                {t('send_again')}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onRemoveUnsent?.(message)}
              style={styles.notSentButton}
            >
              <Text style={[styles.notSentAction, { color: colors.accentText }]}>
                {t('remove')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One row of the thread; drawn again only when its item or a neighbour changes. */
export const MessageView = memo(MessageViewBody);

/**
 * On the customer's side the content starts 20 + 40 = 60 points in. The avatar is placed
 * absolutely at 20 and is 30 wide, so it ends at 50 and leaves a gap of 10. As it takes no part in
 * the layout, rows with and without it line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 1 },
  pageSide: { justifyContent: 'flex-end', paddingRight: 20, paddingLeft: 60 },
  customerSide: { justifyContent: 'flex-start', paddingLeft: 20, paddingRight: 40 },
  avatar: { position: 'absolute', left: 20, bottom: 1 },
  content: { gap: 2 },
  contentStart: { alignItems: 'flex-start', marginLeft: 40 },
  contentEnd: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  template: { fontWeight: 'bold', fontStyle: 'italic' },
  note: { fontStyle: 'italic', opacity: 0.8 },
  pending: { opacity: 0.6 },
  notSent: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 2 },
  notSentText: { fontSize: 12 },
  notSentAction: { fontSize: 12, fontWeight: '600' },
  notSentButton: hitArea(14, 8),
});
