/*
 * Draws the reply row and decides when it may send, but keeps no text of its own. The text comes
 * in as a prop, edits go out through `onChangeText`, and the parent clears or refills it. One
 * flag, worked out on each render, drives the send button and is also handed with `onSend` to
 * `useComposerInput`, which returns the input's height and its key handler.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useComposerInput } from '@/containers/inboxChat/views/useComposerInput';
import { useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no text: the parent sends the value it already holds.
   */
  onSend: () => void;
  /** Absent: the image button is shown disabled. */
  onImage?: () => void;
  /** The top comment's author, named in the placeholder. */
  authorName: string;
  /** The post author's picture. */
  avatar: string | undefined;
  /**
   * Blocks the photo and send buttons; typing stays possible.
   */
  disabled: boolean;
};

/** The reply box under the thread: text that grows up to 150 points, a photo, and send. */
export function ReplyComposer(props: Props) {
  const { text, onChangeText, onSend, onImage, authorName, avatar, disabled } = props;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const blank = text.trim() === '';
  // Three spaces count as blank and cannot be sent; "ok" can, unless `disabled` is set.
  const canSend = !blank && !disabled;
  // Doubles as the accessibility label, so a screen reader can still name the field once typed
  // text has replaced the placeholder.
  const placeholder = t('reply_to_comment', { name: authorName });
  // Takes the same `canSend` as the button, so both ways of sending follow one rule.
  const { height, onKeyPress, onContentSizeChange } = useComposerInput(canSend, onSend);

  return (
    <View style={[styles.row, { borderTopColor: colors.border, backgroundColor: colors.card }]}>
      <Avatar uri={avatar} size={24} />
      <TextInput
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onContentSizeChange={onContentSizeChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline
        style={[
          styles.input,
          { height, color: colors.text, backgroundColor: colors.input },
          Platform.OS === 'web' && styles.webInput,
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('choose_photo')}
        accessibilityState={{ disabled: !onImage || disabled }}
        disabled={!onImage || disabled}
        onPress={onImage}
        hitSlop={6}
        style={[styles.button, (!onImage || disabled) && styles.dimmed]}
      >
        <FontAwesome5 name="image" size={20} color={colors.accentText} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('send_reply')}
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={onSend}
        hitSlop={6}
        style={styles.button}
      >
        <FontAwesome5
          name="paper-plane"
          solid
          size={20}
          color={blank ? colors.textMuted : colors.accentText}
        />
      </Pressable>
    </View>
  );
}

/**
 * `flex-end` keeps the picture and buttons at the bottom edge as the input grows upwards. A radius
 * of 22 is half the minimum height of 44, which gives a single line fully round ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  input: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    fontSize: 15,
  },
  webInput: { outlineStyle: 'none' } as object,
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
