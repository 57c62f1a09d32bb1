/*
 * Draws one reply of the list as a thumbnail with a line of text, plus a Send button. The picture
 * and text form one pressable that opens the reply; the button sits beside it, so a press on it
 * does not open the reply too. Both callbacks receive the whole record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { cutText } from '@/core/text';
import { ImageWithFallback } from '@/views/ImageWithFallback';
import { SendButton } from '@/views/listSheet/SendButton';

import type { QuickReplyRecord } from '../types';

const MAX_LENGTH = 30;

/** The row's line: the reply's text, or its code when the text is empty. */
export const quickReplyLine = (reply: QuickReplyRecord): string => {
  // A field that is not a string counts as empty: no text and the code `menu` shows `menu`.
  const text = typeof reply.text === 'string' ? reply.text : '';
  const code = typeof reply.code === 'string' ? reply.code : '';
  return text !== '' ? text : code;
};

/**
 * Looks at the first image alone; if that one has no URL the result is undefined, even when a
 * later one has.
 */
const firstImageUrl = (reply: QuickReplyRecord): string | undefined => {
  const first = Array.isArray(reply.images) ? reply.images[0] : undefined;
  const url = first?.file?.url;
  return typeof url === 'string' ? url : undefined;
};

type Props = {
  reply: QuickReplyRecord;
  sending: boolean;
  busy: boolean;
  onOpen: (reply: QuickReplyRecord) => void;
  onSend: (reply: QuickReplyRecord) => void;
};

/**
 * `memo` skips rows whose props are unchanged, which works only while the list passes stable
 * `onOpen` and `onSend` callbacks.
 */
export const QuickReplyRow = memo(function QuickReplyRow({
  reply,
  sending,
  busy,
  onOpen,
  onSend,
}: Props) {
  const { colors } = useAppTheme();
  const line = quickReplyLine(reply);
  return (
    <View
      style={[styles.row, { backgroundColor: colors.modal }]}
      testID={`quick-reply-${reply.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line}
        onPress={() => onOpen(reply)}
        style={styles.open}
      >
        <ImageWithFallback uri={firstImageUrl(reply)} style={styles.image} contentFit="cover" />
        <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
          {cutText(line, MAX_LENGTH)}
        </Text>
      </Pressable>
      <SendButton disabled={sending} busy={busy} onPress={() => onSend(reply)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 10, minHeight: 44 },
  image: { width: 25, height: 25, borderRadius: 3 },
  text: { flex: 1, marginLeft: 10, fontSize: 15 },
});
